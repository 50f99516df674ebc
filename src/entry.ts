/* eslint-disable @typescript-eslint/no-require-imports */
import { bootEarly } from './core/boot';
import { onStartCity } from './core/store';
import { prefetchHomeFeed } from './shopping/home/homeApi';

// The app's entry. The start's storage and network work goes out first, then the router
// takes over as usual. In the browser both run just after the bundle's own evaluation rather
// than inside it: under developer tools or a test driver, a request started from inside it
// makes the browser re-read the whole bundle to record where the request came from.
function start() {
  // the home is the first screen of most starts: its feed goes out with the rest of the start
  onStartCity(prefetchHomeFeed);
  bootEarly();
  require('expo-router/entry');
}

if (process.env.EXPO_OS === 'web') void Promise.resolve().then(start);
else start();
