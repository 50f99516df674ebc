import { useSyncExternalStore } from 'react';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { onReachability, SERVER } from './api';
import { deviceOnline, watchForeground, watchNetwork } from './platform/connection';

// The app is online when the device has a network and the backend answers. A request that
// cannot reach the backend is checked once with a cheap request; if that fails too the app
// is offline, and keeps checking until the backend answers again. So a network that is up
// but leads nowhere still counts as offline, and one endpoint failing does not.

const PROBE_EVERY_MS = 4_000;
const PROBE_TIMEOUT_MS = 5_000;

let device = deviceOnline();
let reached = true;
let probing: ReturnType<typeof setTimeout> | null = null;
let checking = false;
let publish: ((online: boolean) => void) | null = null;

const isOnline = () => device && reached;

function update(): void {
  publish?.(isOnline());
}

let inFlight: AbortController | null = null;

async function backendAnswers(): Promise<boolean> {
  const controller = new AbortController();
  inFlight = controller;
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    // any reply at all, even an error status, means the backend is there
    await fetch(`${SERVER}/api/health`, { signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

function stopProbing(): void {
  if (probing !== null) clearTimeout(probing);
  probing = null;
}

function probeLater(): void {
  stopProbing();
  probing = setTimeout(() => void probe(), PROBE_EVERY_MS);
}

let generation = 0;

async function probe(): Promise<void> {
  if (checking) return;
  checking = true;
  const mine = generation;
  const ok = await backendAnswers();
  if (mine !== generation) return;
  checking = false;
  if (ok) {
    stopProbing();
    if (!reached) {
      reached = true;
      update();
    }
    return;
  }
  if (reached) {
    reached = false;
    update();
  }
  // with no network at all the device's own event says when to look again
  if (device) probeLater();
}

onReachability((ok) => {
  if (ok) {
    stopProbing();
    if (!reached) {
      reached = true;
      update();
    }
  } else if (reached && !checking) {
    void probe();
  }
});

onlineManager.setEventListener((setOnline) => {
  publish = setOnline;
  setOnline(isOnline());
  const unwatch = watchNetwork((online) => {
    device = online;
    if (online && !reached) void probe();
    update();
  });
  return () => {
    unwatch();
    publish = null;
  };
});

focusManager.setEventListener((setFocused) => watchForeground((active) => setFocused(active)));

/** Whether the backend can be reached now; redraws when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (changed) => onlineManager.subscribe(changed),
    () => onlineManager.isOnline(),
  );
}

/** Test hook: online, nothing pending. */
export function resetConnection(): void {
  generation++;
  inFlight?.abort();
  stopProbing();
  checking = false;
  device = true;
  reached = true;
  onlineManager.setOnline(true);
}
