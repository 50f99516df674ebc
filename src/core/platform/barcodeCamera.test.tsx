/*
 * Checks how `useCameraAccess` turns the platform's permission answers into its access state, with
 * expo-camera mocked. Each case sets what the mocked query or request does, renders the hook and
 * lets the promises settle inside `act` before reading the result. A call that rejects must end as
 * denied, the same as a refusal.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useCameraAccess } from './barcodeCamera';

jest.mock('expo-camera', () => ({
  CameraView: () => null,
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));
const { Camera } = jest.requireMock('expo-camera') as {
  Camera: { getCameraPermissionsAsync: jest.Mock; requestCameraPermissionsAsync: jest.Mock };
};

const answer = (granted: boolean) => async () => ({ granted, status: granted ? 'granted' : 'denied' });
const broken = async () => {
  throw new Error('permissions query unavailable');
};

it.each([
  ['granted', answer(true), 'granted'],
  ['refused', answer(false), 'denied'],
  ['unreadable', broken, 'denied'],
])('a permission the platform reports as %s reads as the matching access', async (_case, read, access) => {
  Camera.getCameraPermissionsAsync.mockImplementation(read);
  const { result } = renderHook(() => useCameraAccess());
  expect(result.current.access).toBe('unknown');
  // The empty async `act` gives the query's promise time to settle and its state update to apply;
  // until then access is still `unknown`.
  await act(async () => {});
  expect(result.current.access).toBe(access);
});

it.each([
  ['granted', answer(true), true, 'granted'],
  ['refused', answer(false), false, 'denied'],
  ['failing', broken, false, 'denied'],
])('asking again when the request is %s', async (_case, request, granted, access) => {
  // The first query refuses, so a final `granted` can only have come from the request.
  Camera.getCameraPermissionsAsync.mockImplementation(answer(false));
  Camera.requestCameraPermissionsAsync.mockImplementation(request);
  const { result } = renderHook(() => useCameraAccess());
  await act(async () => {});
  let reply: boolean | undefined;
  await act(async () => {
    reply = await result.current.ask();
  });
  expect(reply).toBe(granted);
  expect(result.current.access).toBe(access);
});
