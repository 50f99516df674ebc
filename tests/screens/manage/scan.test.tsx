/*
 * Checks how the scan screen turns a barcode, read by the camera or by a hardware scanner, into
 * one navigation to the product editor. The router, haptics and camera are replaced by stubs, and
 * the stubbed camera view keeps its props so a test can call `onCode` itself. Stored device
 * settings choose the mode, so `open` writes them before it renders. The stubs are shared by the
 * tests, and `beforeEach` brings calls, storage, user and camera access back to a known start.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderApp, screen } from '../../render';
import { useStore } from '../../../src/core/store';
import ManageScan from '../../../src/screens/manage/scan';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer only to outer
 * variables whose names begin with `mock`, so the prefix has to stay. The router is read when
 * `useRouter` runs, by which time it has been assigned.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@expo/vector-icons/Ionicons', () => require('../../../src/ui/__testing__/icons'));
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => {}),
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {
    // Rejects on each call, so a screen that let a failed vibration stop it would not navigate in
    // these tests.
    throw new Error('no vibrator');
  }),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success' },
}));
const haptics = jest.requireMock('expo-haptics') as { notificationAsync: jest.Mock };

const mockCamera = { access: 'granted' as string, ask: jest.fn(async () => true), asked: jest.fn() };
jest.mock('../../../src/core/platform/camera', () => {
  const { View } = require('react-native');
  return {
    useCameraAccess: () => {
      mockCamera.asked();
      return { access: mockCamera.access, ask: mockCamera.ask };
    },
    BarcodeCamera: (props: object) => <View {...props} />,
  };
});

/**
 * The settings must be in storage before the first render. The empty `act` then lets pending
 * promises settle, so the checks see the screen after its settings have been read. Null leaves
 * storage empty.
 */
async function open(devices: object | null) {
  if (devices) await AsyncStorage.setItem('kovri.devices', JSON.stringify(devices));
  renderApp(<ManageScan />, { lang: 'en' });
  await act(async () => {});
}

const report = (text: string) => screen.getByTestId('manage-scan-view').props.onCode(text);
const opened = () => mockRouter.replace.mock.calls.map((c) => c[0]);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears recorded calls but keeps implementations, so `canGoBack` still returns true and the
  // haptic still rejects.
  jest.clearAllMocks();
  useStore.setState({ user: { id: 6, role: 'staff', permissions: [] } as never });
  mockCamera.access = 'granted';
});

describe('camera', () => {
  it.each([
    ['nothing stored', 'back', null],
    ['the front camera chosen', 'front', { scanner: 'camera', facing: 'front' }],
    ['an unknown scanner kind', 'back', { scanner: 'laser' }],
  ])('with %s uses the %s camera', async (_case, facing, devices) => {
    await open(devices);
    expect(screen.getByTestId('manage-scan-view').props.facing).toBe(facing);
  });

  it('takes the first code only, without its blanks, even when the haptic fails', async () => {
    await open(null);
    // All four codes arrive inside one `act`, before the screen can render again, so a guard
    // relying on rendered state would let the later ones through. The blank read must not use up
    // the single navigation.
    act(() => {
      report('   ');
      report(' 6221000000010 \n');
      report('5012345678900');
      report('6221000000010');
    });
    expect(opened()).toEqual(['/manage/product?barcode=6221000000010']);
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(1);
  });

  it('sends a code with other characters encoded', async () => {
    await open(null);
    act(() => report('AB 12/3&x'));
    // Unencoded, the `&` would end the barcode parameter and the editor would receive only 'AB
    // 12/3'.
    expect(opened()).toEqual(['/manage/product?barcode=AB%2012%2F3%26x']);
  });

  it('switches the torch', async () => {
    await open(null);
    fireEvent.press(screen.getByTestId('manage-scan-torch'));
    expect(screen.getByTestId('manage-scan-view').props.torch).toBe(true);
    expect(screen.getByTestId('manage-scan-torch-on')).toBeTruthy();
  });

  it('asks for the permission when it is refused', async () => {
    mockCamera.access = 'denied';
    await open(null);
    expect(screen.getByText('Camera access needed')).toBeTruthy();
    expect(screen.queryByTestId('manage-scan-view')).toBeNull();
    fireEvent.press(screen.getByTestId('manage-scan-allow'));
    expect(mockCamera.ask).toHaveBeenCalledTimes(1);
  });
});

describe('hardware scanner', () => {
  const external = { scanner: 'external', facing: 'front' };

  it('never starts the camera nor reads its permission; the field takes focus without a keyboard', async () => {
    await open(external);
    expect(screen.queryByTestId('manage-scan-view')).toBeNull();
    // Counts runs of the hook itself, so even asking for the access state without showing a camera
    // would fail here.
    expect(mockCamera.asked).not.toHaveBeenCalled();
    const field = screen.getByTestId('manage-scan-field-input');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.inputMode).toBe('none');
    // 'submit' sends the event without blurring the field, so the next hardware read still lands
    // in it.
    expect(field.props.submitBehavior).toBe('submit');
  });

  it('ignores a blank read and keeps the field; the next read opens the editor once', async () => {
    await open(external);
    const field = screen.getByTestId('manage-scan-field-input');
    fireEvent.changeText(field, '   ');
    expect(screen.getByTestId('manage-scan-lookup').props.accessibilityState.disabled).toBe(true);
    // Submitting from the field bypasses the disabled button, so the submit handler has to reject
    // blanks as well.
    fireEvent(field, 'submitEditing');
    expect(opened()).toEqual([]);

    fireEvent.changeText(field, ' 6221000000010 ');
    fireEvent(field, 'submitEditing');
    // A second trigger for the same code, by button after submit, must not navigate again.
    fireEvent.press(screen.getByTestId('manage-scan-lookup'));
    expect(opened()).toEqual(['/manage/product?barcode=6221000000010']);
  });

  it('looks up what was typed by the button', async () => {
    await open(external);
    fireEvent.changeText(screen.getByTestId('manage-scan-field-input'), '123');
    fireEvent.press(screen.getByTestId('manage-scan-lookup'));
    expect(opened()).toEqual(['/manage/product?barcode=123']);
  });
});

it.each([
  ['camera', 'manage-scan-type'],
  ['external', 'manage-scan-manual'],
])('in %s mode "Type it manually" opens the typing form', async (scanner, button) => {
  await open({ scanner });
  fireEvent.press(screen.getByTestId(button));
  expect(opened()).toEqual(['/manage/product?manual=1']);
});
