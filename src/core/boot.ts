import { loadAsync } from 'expo-font';
import { FONT_FACES } from './fonts';
import { preloadLang } from './i18n';
import { bootStore } from './store';
// follows the phone's reduce-motion setting from the start, before the first entrance plays
import '../ui/reduceMotion';

let booted = false;

/**
 * The start's slow parts, begun the moment the app's code has loaded rather than after
 * React's first frame: the stored language, the session and the shop's config (and with
 * them the home feed), and the fonts. The providers take what has arrived by the time they
 * draw, and wait for the rest as before.
 */
export function bootEarly(): void {
  if (booted) return;
  booted = true;
  preloadLang();
  bootStore();
  // a font that fails is the root's to handle through its own hook
  loadAsync(FONT_FACES).catch(() => {});
}
