import { useEffect, useState } from 'react';

/**
 * False until the frame drawn once `ready` turned true has reached the screen, then true for
 * good. A screen draws what is in view first and the rest right after, so its first frame
 * does not wait for content below the fold.
 */
export function useAfterFirstFrame(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the frame callback runs before that frame is painted; the timer lands after it
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [ready, after]);
  return after;
}
