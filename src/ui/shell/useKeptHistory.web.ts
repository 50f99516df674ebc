import { useEffect } from 'react';
import { useNavigationContainerRef } from 'expo-router';

/**
 * The router files the page's first history entry with the state it read from the address,
 * which has no route keys yet; the browser's Back to that entry resets to it and every screen
 * there is built again, empty. Once the stack is drawn, resetting the root to its own live
 * state changes nothing on screen but files that entry again, keys and all, so Back to it
 * finds the same screens, as every later entry already does.
 */
export function useKeptHistory(drawn: boolean) {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    if (!drawn) return;
    let done = false;
    const refile = () => {
      if (done || !navigation.isReady()) return;
      done = true;
      const state = navigation.getRootState();
      if (state) navigation.resetRoot(state);
    };
    if (navigation.isReady()) {
      refile();
      return;
    }
    return navigation.addListener('ready', refile);
  }, [drawn, navigation]);
}
