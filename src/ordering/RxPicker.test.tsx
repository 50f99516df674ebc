/*
 * Checks the photo picker through what it shows and what it hands to `onChange`, with the
 * permission, camera and dialog modules replaced by mocks. The mocks grant access and return a
 * photo by default, and single tests override one answer to play a refusal or a cancel.
 */
import React from 'react';
import { act, fireEvent, renderApp, screen } from '../../tests/render';
import { alertDialog as notice } from '../core/platform/dialog';
import { allowPhotos, takePhoto } from './platform/photos';
import { RxPicker } from './RxPicker';

// Jest lifts these calls above the imports, so the picker already receives the mocks when it
// loads; that is also why the icon factory calls `require` itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('../ui/__testing__/icons'));
jest.mock('./platform/photos', () => ({ allowPhotos: jest.fn(), takePhoto: jest.fn() }));
jest.mock('../core/platform/dialog', () => ({ alertDialog: jest.fn() }));

const allow = allowPhotos as jest.Mock;
const take = takePhoto as jest.Mock;
const onChange = jest.fn();

beforeEach(() => {
  // Clears recorded calls but keeps configured answers, so the two lines below must restore the
  // defaults that a test changed to false or null.
  jest.clearAllMocks();
  allow.mockResolvedValue(true);
  take.mockResolvedValue('file:///rx.jpg');
});

describe('without a photo', () => {
  it.each([
    ['rx-camera', 'camera'],
    ['rx-library', 'library'],
  ])('%s asks for its permission and hands over the photo', async (tile, source) => {
    renderApp(<RxPicker uri={null} onChange={onChange} />, { lang: 'en' });
    // The async `act` lets the chain of permission, photo and `onChange` settle before the checks
    // run.
    await act(async () => fireEvent.press(screen.getByTestId(tile)));
    expect(allow).toHaveBeenCalledWith(source);
    expect(take).toHaveBeenCalledWith(source);
    expect(onChange).toHaveBeenCalledWith('file:///rx.jpg');
  });

  it('a refusal explains itself and opens nothing', async () => {
    allow.mockResolvedValue(false);
    renderApp(<RxPicker uri={null} onChange={onChange} />, { lang: 'en' });
    await act(async () => fireEvent.press(screen.getByText('Take photo')));
    expect(notice).toHaveBeenCalledWith('Permission needed', 'Allow access in Settings');
    expect(take).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('cancelling the camera changes nothing', async () => {
    take.mockResolvedValue(null);
    renderApp(<RxPicker uri={null} onChange={onChange} />);
    // No language is passed here, so the Arabic text is what the default rendering shows.
    await act(async () => fireEvent.press(screen.getByText('من الصور')));
    expect(onChange).not.toHaveBeenCalled();
    expect(notice).not.toHaveBeenCalled();
  });
});

it('with a photo, shows it as attached and "Change" clears it', () => {
  renderApp(<RxPicker uri="file:///rx.jpg" onChange={onChange} />, { lang: 'en' });
  // The picker passes a single object; the rendered image carries it as a list of one.
  expect(screen.getByTestId('rx-photo').props.source).toEqual([{ uri: 'file:///rx.jpg' }]);
  expect(screen.getByText('Photo attached')).toBeTruthy();
  expect(screen.queryByTestId('rx-camera')).toBeNull();
  fireEvent.press(screen.getByText('Change'));
  expect(onChange).toHaveBeenCalledWith(null);
});
