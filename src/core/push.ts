import { useEffect } from 'react';
import { router, type Href } from 'expo-router';
import { api } from './api';
import type { Lang } from './i18n';
import { pushService, type PushResponse } from './notifications';

const BRAND = '#7FA99E';

let token: string | null = null;
let lastHandled: string | null = null;
let foregroundSet = false;
// Registrations whose backend call is still on its way.
const posting = new Set<Promise<void>>();
// A tap can arrive before the stack exists; its route waits here until then.
let stackShown = false;
let queued: string | null = null;

export function pushToken(): string | null {
  return token;
}

export async function registerPush(lang: Lang): Promise<void> {
  try {
    if (!pushService.isPhysicalDevice()) return;
    await pushService.ensureChannel(BRAND);
    if (!(await pushService.permitted())) return;
    const next = await pushService.token();
    const post = api('/push/register', { body: { token: next, platform: 'android', lang } }).then(() => {
      token = next;
    });
    posting.add(post);
    try {
      await post;
    } finally {
      posting.delete(post);
    }
  } catch (e) {
    console.warn('push register', e instanceof Error ? e.message : String(e));
  }
}

export async function unregisterPush(): Promise<void> {
  // Otherwise a registration answered after sign-out would leave this phone
  // receiving the old account's notifications.
  await Promise.allSettled([...posting]);
  const held = token;
  if (!held) return;
  token = null;
  try {
    await api('/push/unregister', { body: { token: held } });
  } catch {
    // the phone forgets the token either way
  }
}

/** Opens the screen a tapped notification points to, once per notification. */
export function handleResponse(r: PushResponse | null, open: (url: string) => void = openRoute): void {
  if (!r || !r.id || r.id === lastHandled || typeof r.url !== 'string') return;
  lastHandled = r.id;
  open(r.url);
}

function openRoute(url: string): void {
  // the backend names a screen of the app by its path
  if (stackShown) router.push(url as Href);
  else queued = url;
}

/** Called by the root gate once it draws the stack; opens a tap that came earlier. */
export function markStackShown(): void {
  stackShown = true;
  const url = queued;
  queued = null;
  if (url !== null) router.push(url as Href);
}

export function usePush(userId: number | null | undefined, lang: Lang): void {
  useEffect(() => {
    if (!foregroundSet) {
      foregroundSet = true;
      pushService.showInForeground();
    }
    pushService
      .lastResponse()
      .then((r) => handleResponse(r))
      .catch(() => {});
    return pushService.onResponse((r) => handleResponse(r));
  }, []);

  useEffect(() => {
    if (userId !== null && userId !== undefined) void registerPush(lang);
  }, [userId, lang]);
}

/** Test hook: forget what this module remembers. */
export function resetPushState(): void {
  token = null;
  lastHandled = null;
  stackShown = false;
  queued = null;
  posting.clear();
}
