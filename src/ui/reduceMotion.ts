import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One flag for the whole app, following the phone's "reduce motion" setting live.
let reduce = false;
let changedLive = false;
const listeners = new Set<() => void>();

function apply(next: boolean): void {
  if (next === reduce) return;
  reduce = next;
  listeners.forEach((l) => l());
}

try {
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => {
    changedLive = true;
    apply(!!on);
  });
  AccessibilityInfo.isReduceMotionEnabled()
    .then((on) => {
      // A change that arrived first is newer than this answer.
      if (!changedLive) apply(!!on);
    })
    .catch(() => {});
} catch {
  // no accessibility service: motion stays on
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current flag, for code that runs outside of a render (gesture ends, timers). */
export function reduceMotionNow(): boolean {
  return reduce;
}

export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, reduceMotionNow, reduceMotionNow);
}
