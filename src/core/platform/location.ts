import * as Location from 'expo-location';

// On web expo-location runs on navigator.geolocation, so this one module serves both.

export type Position = { lat: number; lng: number };
export type Fix = Position & { accuracy: number | null };

/** Asks for location while the app is in use; a failing request counts as a refusal. */
export async function askLocation(): Promise<boolean> {
  try {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** Whether location is already allowed, without asking. */
export async function locationAllowed(): Promise<boolean> {
  try {
    return (await Location.getForegroundPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** The phone's last known position, or null. */
export async function lastPosition(): Promise<Position | null> {
  try {
    const p = await Location.getLastKnownPositionAsync();
    return p ? { lat: p.coords.latitude, lng: p.coords.longitude } : null;
  } catch {
    return null;
  }
}

/** One high-accuracy position fix; rejects when none can be had. */
export async function currentFix(): Promise<Fix> {
  const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy ?? null };
}

/** Follows the position at balanced accuracy, every 100 m moved; returns the stop. */
export async function watchPosition(onMove: (p: Position) => void): Promise<() => void> {
  const sub = await Location.watchPositionAsync(
    { accuracy: Location.Accuracy.Balanced, distanceInterval: 100 },
    (p) => onMove({ lat: p.coords.latitude, lng: p.coords.longitude }),
  );
  return () => sub.remove();
}
