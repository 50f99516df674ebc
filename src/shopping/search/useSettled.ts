import { useEffect, useState } from 'react';

/**
 * `value` once it has stayed the same for `ms` (null until then); `now` skips the wait, e.g.
 * for an emptied field.
 */
export function useSettled<T>(value: T, ms: number, now = false): T | null {
  const [settled, setSettled] = useState<T | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), now ? 0 : ms);
    return () => clearTimeout(timer);
  }, [value, ms, now]);
  return now ? value : settled;
}
