import * as ImagePicker from 'expo-image-picker';
import { allowPhotos } from '../ordering/platform/photos';

// Product photos are square so they fill the catalogue's tiles; in the browser the picker
// opens the file chooser and the crop is left out.

export const allowCamera = (): Promise<boolean> => allowPhotos('camera');

/** One square picture from the camera; null when the user cancelled. */
export async function takeSquarePhoto(): Promise<string | null> {
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.7,
  });
  if (result.canceled) return null;
  return result.assets?.[0]?.uri ?? null;
}
