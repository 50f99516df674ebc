/*
 * Tells one tap from two by the time since the last tap. A second tap inside `delay` cancels the
 * waiting single and runs the double at once. The state sits in refs, so taps redraw nothing.
 */
import { useCallback, useEffect, useRef } from 'react';

export const DOUBLE_TAP_MS = 260;

/** A tap handler that runs `onDouble` for two quick taps and `onSingle` (late) for one. */
export function useDoubleTap(onDouble: () => void, onSingle?: () => void, delay = DOUBLE_TAP_MS): () => void {
  const last = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const actions = useRef({ onDouble, onSingle });
  // Refreshed on each draw, so a waiting timer runs the newest callbacks.
  actions.current = { onDouble, onSingle };

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback(() => {
    const now = Date.now();
    if (last.current !== null && now - last.current < delay) {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      // Forgetting the pair makes a third quick tap start afresh.
      last.current = null;
      actions.current.onDouble();
      return;
    }
    last.current = now;
    if (actions.current.onSingle) {
      timer.current = setTimeout(() => {
        timer.current = null;
        actions.current.onSingle?.();
      }, delay);
    }
  }, [delay]);
}
