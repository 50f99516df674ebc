import { useCallback, useContext, useSyncExternalStore } from 'react';
import Constants from 'expo-constants';
import {
  QueryClient,
  useQuery,
  type DefaultError,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
  type PersistedQueryClientSaveOptions,
} from '@tanstack/react-query-persist-client';
// the navigator's own context, read without the router's hooks so that a component drawn
// outside a screen (a sheet, a test) counts as shown
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
import './connection';
import { plainStore } from './storage';

// One cache for every backend read. Keys are `[resource, viewer, ...what the reply depends
// on]`: the viewer is the signed-in account's id (0 for a visitor), so a reply for another
// account can never be drawn, and a change of account drops the last one's replies.

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long a reply kept on the phone may be shown without the network. */
export const KEEP_MS = 7 * DAY_MS;
const CACHE_KEY = 'kovri.cache';

export type Viewer = number;

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // A failure shows at once with its Retry; retrying first would multiply a timeout's wait.
      retry: false,
      // the app decides what "offline" means itself (see connection.ts): requests always go
      networkMode: 'always',
      staleTime: 0,
      gcTime: KEEP_MS,
      refetchOnWindowFocus: true,
      refetchOnReconnect: 'always',
    },
    mutations: { networkMode: 'always', retry: false },
  },
});

export function viewerOf(user: { id?: number } | null | undefined): Viewer {
  return typeof user?.id === 'number' ? user.id : 0;
}

const keyViewer = (key: QueryKey): unknown => key[1];
let currentViewer: Viewer = 0;

/**
 * The account now reading. Every reply read for another account is forgotten, in memory and
 * on the phone, so a sign-in, a sign-out or an ended session leaves nothing of the last one.
 */
export function setViewer(viewer: Viewer): void {
  currentViewer = viewer;
  queryClient.removeQueries({
    predicate: (q) => typeof keyViewer(q.queryKey) === 'number' && keyViewer(q.queryKey) !== viewer,
  });
  if (restoring) void restoring.then(keepOnPhone);
}

type ScreenNavigation = {
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', cb: () => void) => () => void;
};
const noScreen = () => () => {};
const alwaysShown = () => true;

/** Whether the screen around the caller is the one in front; true outside any screen. */
export function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext) as ScreenNavigation | undefined;
  const subscribe = useCallback(
    (changed: () => void) => {
      const offFocus = navigation!.addListener('focus', changed);
      const offBlur = navigation!.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const shown = useCallback(() => navigation!.isFocused(), [navigation]);
  return useSyncExternalStore(navigation ? subscribe : noScreen, navigation ? shown : alwaysShown);
}

/**
 * A read for a screen. While another screen covers it, it neither redraws nor refetches; on
 * coming back it refetches what has gone stale, which is what a return to a screen means.
 */
export function useScreenQuery<T, K extends QueryKey = QueryKey>(
  options: UseQueryOptions<T, DefaultError, T, K>,
): UseQueryResult<T, DefaultError> {
  const shown = useScreenShown();
  return useQuery({ ...options, subscribed: shown && options.subscribed !== false });
}

/** Marks a read as one worth keeping on the phone for a start without network. */
export const KEEP = { keep: true } as const;

type Kept = { clientState: { queries: { state: Record<string, unknown> }[] } };

// What is kept is the last reply read; a failed refetch after it is this run's news, not the next.
function asLastRead(client: Kept): Kept {
  for (const q of client.clientState.queries) {
    if (q.state.status === 'error')
      Object.assign(q.state, { status: 'success', error: null, errorUpdateCount: 0 });
  }
  return client;
}

const persister = createAsyncStoragePersister({
  storage: { getItem: plainStore.get, setItem: plainStore.set, removeItem: plainStore.remove },
  key: CACHE_KEY,
  throttleTime: 1_000,
  serialize: (client) => JSON.stringify(asLastRead(client as unknown as Kept)),
});

// a new version of the app may read its replies differently
export const CACHE_BUSTER = `1:${Constants.expoConfig?.version ?? ''}`;

const saveOptions: PersistedQueryClientSaveOptions = {
  queryClient,
  persister,
  buster: CACHE_BUSTER,
  dehydrateOptions: {
    // public replies (no viewer in the key) and the current account's only; a reply whose
    // refetch failed is still the last one read, and the one to show offline
    shouldDehydrateQuery: (q) =>
      q.state.data !== undefined &&
      q.meta?.keep === true &&
      (keyViewer(q.queryKey) === currentViewer || typeof keyViewer(q.queryKey) !== 'number'),
    shouldDehydrateMutation: () => false,
  },
};

let restoring: Promise<void> | null = null;
let subscribed = false;
let unsubscribe = () => {};

/**
 * Puts back what the last run kept (nothing older than a week, nothing from another version).
 * Runs once; later calls wait for the first. Keeping the cache on the phone starts with the
 * first `setViewer`, once the start knows whose replies are to be kept: until then a save
 * would drop the account's kept replies.
 */
export function restoreCache(): Promise<void> {
  restoring ??= persistQueryClientRestore({
    queryClient,
    persister,
    buster: CACHE_BUSTER,
    maxAge: KEEP_MS,
  }).catch(() => {});
  return restoring;
}

function keepOnPhone(): void {
  if (subscribed) {
    void persistQueryClientSave(saveOptions).catch(() => {});
    return;
  }
  subscribed = true;
  unsubscribe = persistQueryClientSubscribe(saveOptions);
  void persistQueryClientSave(saveOptions).catch(() => {});
}

/** The time of the newest reply held for `key`, for "last updated"; 0 when none. */
export function heldSince(key: QueryKey): number {
  return queryClient.getQueryState(key)?.dataUpdatedAt ?? 0;
}

/** Test hook: an empty cache that keeps nothing. */
export function resetQueries(): void {
  unsubscribe();
  unsubscribe = () => {};
  subscribed = false;
  restoring = null;
  currentViewer = 0;
  queryClient.clear();
}
