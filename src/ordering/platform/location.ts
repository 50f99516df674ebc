import * as Location from 'expo-location';

// On web expo-location runs on navigator.geolocation, so this one module serves both.

export type Fix = { lat: number; lng: number; accuracy: number | null };

/** Asks for location while the app is in use; a failing request counts as a refusal. */
export async function allowLocation(): Promise<boolean> {
  try {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** One high-accuracy position fix. */
export async function currentFix(): Promise<Fix> {
  const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy ?? null };
}
