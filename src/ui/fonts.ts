import Ionicons from '@expo/vector-icons/Ionicons';
import { loadAsync } from 'expo-font';
import { FONT_FACES } from '../core/fonts';

/**
 * Every face the first screen draws with: the five text faces and the icon font. Loaded
 * together before the first frame, so no icon mounts blank and waits for its own font.
 */
export const APP_FONTS = { ...FONT_FACES, ...Ionicons.font };

let loading: Promise<void> | null = null;

/** Loads them once; a face that fails leaves its text in the fallback face, as the root's hook does. */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync(APP_FONTS).catch(() => {});
  return loading;
}
