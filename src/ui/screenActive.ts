import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from 'expo-router/build/react-navigation/core';

/**
 * Whether the screen around the caller is the one in front. Outside any navigator
 * (a component drawn on its own) it counts as in front.
 */
export function useScreenActive(): boolean {
  const navigation = useContext(NavigationContext);
  const [active, setActive] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setActive(true));
    const offBlur = navigation.addListener('blur', () => setActive(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return active;
}
