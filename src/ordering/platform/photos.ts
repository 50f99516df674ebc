import * as ImagePicker from 'expo-image-picker';

// On web expo-image-picker opens the browser's file chooser (with a capture hint for the camera).

export type PhotoSource = 'camera' | 'library';

export async function allowPhotos(source: PhotoSource): Promise<boolean> {
  const reply =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return reply.granted;
}

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.7,
  allowsEditing: false,
};

/** A still photo from the camera or the library; null when the user cancelled. */
export async function takePhoto(source: PhotoSource, quality = OPTIONS.quality): Promise<string | null> {
  const options = { ...OPTIONS, quality };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return null;
  return result.assets?.[0]?.uri ?? null;
}
