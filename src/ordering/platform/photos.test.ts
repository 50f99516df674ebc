/*
 * Checks takePhoto against a mocked picker: which launcher each source opens, the options it
 * passes and what a cancelled pick returns.
 */
import * as ImagePicker from 'expo-image-picker';
import { takePhoto } from './photos';

// Jest hoists this above the imports, so photos.ts already receives the fakes. The permission
// calls are not faked, so allowPhotos cannot run here.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const camera = ImagePicker.launchCameraAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;

it('opens camera and library for stills at quality 0.7, without cropping', async () => {
  camera.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.jpg' }] });
  library.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///b.jpg' }] });
  expect(await takePhoto('camera')).toBe('file:///a.jpg');
  expect(await takePhoto('library')).toBe('file:///b.jpg');
  for (const open of [camera, library]) {
    expect(open).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.7, allowsEditing: false });
  }
});

it('a cancelled pick gives no photo', async () => {
  // Replaces the successful result that the first test left on this mock.
  camera.mockResolvedValue({ canceled: true, assets: null });
  expect(await takePhoto('camera')).toBeNull();
});
