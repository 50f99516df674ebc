import { cleanup } from '@testing-library/react-native';
import { notifyManager } from '@tanstack/react-query';
import { resetConnection } from '../src/core/connection';
import { resetQueries } from '../src/core/query';

// Every test starts with an empty query cache and the app online.
afterEach(() => {
  // unmounted first, so no screen asks again into the emptied cache
  cleanup();
  resetQueries();
  resetConnection();
});

// The cache tells its readers in a microtask rather than a timer, so an answer that lands
// inside act() is drawn inside it.
notifyManager.setScheduler(queueMicrotask);
