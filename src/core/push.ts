import { useEffect } from 'react';
import { router } from 'expo-router';
import { api } from './api';
import type { Lang } from './i18n';
import { pushService, type PushResponse } from './notifications';

const BRAND = '#7FA99E';

let token: string | null = null;
let lastHandled: string | null = null;
let foregroundSet = false;

export function pushToken(): string | null {
  return token;
}

export async function registerPush(lang: Lang): Promise<void> {
  try {
    if (!pushService.isPhysicalDevice()) return;
    await pushService.ensureChannel(BRAND);
    if (!(await pushService.permitted())) return;
    const next = await pushService.token();
    await api('/push/register', { body: { token: next, platform: 'android', lang } });
    token = next;
  } catch (e) {
    console.warn('push register', e instanceof Error ? e.message : String(e));
  }
}

export async function unregisterPush(): Promise<void> {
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

// A cold-start tap can arrive before the stack is mounted; retry briefly.
function openRoute(url: string, tries = 0): void {
  try {
    router.push(url as never);
  } catch {
    if (tries < 30) setTimeout(() => openRoute(url, tries + 1), 100);
  }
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
}
