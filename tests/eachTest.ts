import { cleanup, configure } from '@testing-library/react-native';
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

// On a loaded machine a screen's redraw after an answer can take longer than the default
// second that findBy and waitFor wait; an answer that never comes still fails the test.
configure({ asyncUtilTimeout: 5_000 });
