import { preloadLang } from './i18n';
import type { StartFacts } from './routing';
import { bootStore, useStore, whenStoreReady } from './store';
import { isWelcomed } from './welcomed';
// follows the phone's reduce-motion setting from the start, before the first entrance plays
import '../ui/reduceMotion';

let booted: Promise<StartFacts> | null = null;

/**
 * The start's slow parts, begun the moment the app's code has loaded rather than after
 * React's first frame: the stored language, the welcomed flag, the session and the shop's
 * config (and with them the home feed). Resolves with what the first screen is chosen by,
 * once the store has what that screen draws (at once when the last run left it).
 */
export function bootEarly(): Promise<StartFacts> {
  booted ??= (() => {
    preloadLang();
    bootStore();
    const welcomed = isWelcomed();
    return whenStoreReady().then(async () => ({
      role: useStore.getState().user?.role ?? null,
      welcomed: await welcomed,
    }));
  })();
  return booted;
}

/** Test hook: the next `bootEarly` starts again. */
export function resetBoot(): void {
  booted = null;
}
