/*
 * Drives a sheet's opening and closing from one number between 0 and 1, used directly as the
 * backdrop's opacity and mapped to the panel's offset. Turning `visible` on mounts the sheet and
 * springs the number to 1. Turning it off runs the number back to 0, and only a run that finishes
 * unmounts the sheet and calls `onClosed`.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { reduceMotionNow } from './reduceMotion';
import { useAnimValue } from './animatedValue';

export const SHEET_DROP = 500;

export type SheetMotion = {
  mounted: boolean;
  /** 0 closed, 1 open. */
  value: Animated.Value;
  /** Backdrop opacity. */
  opacity: Animated.Value;
  /** Downward offset of the panel. */
  translateY: Animated.AnimatedInterpolation<number>;
};

export function useSheetMotion(visible: boolean, onClosed?: () => void): SheetMotion {
  const [mounted, setMounted] = useState(visible);
  // Opening mounts at once, in the same draw that turned `visible` on.
  if (visible && !mounted) setMounted(true);
  const value = useAnimValue(0);
  // 0 puts the panel 500 down, 0.5 gives 250 and 1 gives 0. A spring value past 1 carries on along
  // the same line, so 1.02 gives -10.
  const translateY = useMemo(
    () => value.interpolate({ inputRange: [0, 1], outputRange: [SHEET_DROP, 0] }),
    [value],
  );
  const closed = useRef(onClosed);
  // Keeps the latest callback without making it a dependency, so a new function on each render
  // does not restart the animation.
  closed.current = onClosed;
  const mountedRef = useRef(mounted);
  mountedRef.current = mounted;

  useEffect(() => {
    if (visible) {
      let anim: Animated.CompositeAnimation | null = null;
      // Wait a frame so the modal is on screen before the panel starts rising.
      const frame = requestAnimationFrame(() => {
        anim = Animated.spring(value, { toValue: 1, tension: 68, friction: 12, useNativeDriver: true });
        anim.start();
      });
      return () => {
        cancelAnimationFrame(frame);
        anim?.stop();
      };
    }
    // A sheet that starts out closed has nothing to animate and must not report a close.
    if (!mountedRef.current) return;
    const anim = Animated.timing(value, {
      toValue: 0,
      duration: reduceMotionNow() ? 0 : 200,
      easing: Easing.in(Easing.quad),
      useNativeDriver: true,
    });
    anim.start(({ finished }) => {
      // Reopening midway stops this run through the cleanup below; it then ends unfinished and the
      // sheet stays mounted.
      if (!finished) return;
      setMounted(false);
      closed.current?.();
    });
    return () => anim.stop();
  }, [visible, value]);

  return { mounted, value, opacity: value, translateY };
}
