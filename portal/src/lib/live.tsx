import { notifications } from '@mantine/notifications';
import { useQueryClient } from '@tanstack/react-query';
import { EventSource } from 'eventsource';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { tokenStore } from './api';
import { useLang } from './i18n';
import { useSession } from './session';

export interface LiveEvent {
  id: number;
  kind: string;
  ref_id: number | null;
  title_ar: string;
  title_en: string;
  body_ar: string;
  body_en: string;
  url: string;
  created_at: string;
}

/** Which cached lists an event makes stale. */
export const STALE_BY_KIND: Record<string, string[][]> = {
  order_new: [['orders'], ['today']],
  order_status: [['orders'], ['today']],
  rx_new: [['prescriptions'], ['today'], ['orders']],
  chat_message: [['chats'], ['today']],
};

const KINDS = Object.keys(STALE_BY_KIND);

interface LiveValue {
  connected: boolean;
  /** new orders that arrived since the desk was last looked at */
  unseenOrders: number;
  markOrdersSeen: () => void;
}

const LiveContext = createContext<LiveValue>({ connected: false, unseenOrders: 0, markOrdersSeen: () => {} });

/** A short two-note chime, drawn by the browser itself. */
function chime() {
  try {
    const Ctx =
      window.AudioContext ??
      (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctx) return;
    const ctx = new Ctx();
    const notes = [880, 1320];
    notes.forEach((f, i) => {
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.frequency.value = f;
      const at = ctx.currentTime + i * 0.18;
      gain.gain.setValueAtTime(0.0001, at);
      gain.gain.exponentialRampToValueAtTime(0.25, at + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.35);
      osc.connect(gain).connect(ctx.destination);
      osc.start(at);
      osc.stop(at + 0.4);
    });
    setTimeout(() => void ctx.close(), 1200);
  } catch {
    // a browser that refuses sound still shows the count and the notice
  }
}

/**
 * One event stream for the signed-in team member. The stream reconnects by itself and
 * resumes from the last event id it saw, so nothing that happened meanwhile is missed.
 */
export function LiveProvider({ children }: { children: ReactNode }) {
  const { token, isTeam } = useSession();
  const { lang } = useLang();
  const langRef = useRef(lang);
  langRef.current = lang;
  const qc = useQueryClient();
  const [connected, setConnected] = useState(false);
  const [unseenOrders, setUnseen] = useState(0);

  useEffect(() => {
    if (!token || !isTeam) return;
    const es = new EventSource('/api/admin/events', {
      fetch: (input, init) =>
        fetch(input, {
          ...init,
          headers: { ...init?.headers, Authorization: `Bearer ${tokenStore.get() ?? token}` },
        }),
    });
    es.onopen = () => {
      setConnected(true);
      // whatever changed while the stream was down is fetched again
      for (const keys of Object.values(STALE_BY_KIND))
        for (const k of keys) void qc.invalidateQueries({ queryKey: k });
    };
    es.onerror = () => setConnected(false);
    const onEvent = (e: MessageEvent) => {
      let ev: LiveEvent;
      try {
        ev = JSON.parse(e.data) as LiveEvent;
      } catch {
        return;
      }
      for (const k of STALE_BY_KIND[ev.kind] ?? []) void qc.invalidateQueries({ queryKey: k });
      if (ev.kind === 'order_status') return;
      const ar = langRef.current === 'ar';
      notifications.show({
        title: ar ? ev.title_ar : ev.title_en,
        // a customer's words keep their own direction whatever the portal's language
        message: <bdi>{ar ? ev.body_ar : ev.body_en}</bdi>,
        color: ev.kind === 'order_new' ? 'brand' : 'blue',
        autoClose: 6000,
      });
      if (ev.kind === 'order_new') {
        setUnseen((n) => n + 1);
        chime();
      }
    };
    for (const k of KINDS) es.addEventListener(k, onEvent);
    return () => {
      es.close();
      setConnected(false);
    };
  }, [token, isTeam, qc]);

  const markOrdersSeen = useCallback(() => setUnseen(0), []);
  return (
    <LiveContext.Provider value={{ connected, unseenOrders, markOrdersSeen }}>
      {children}
    </LiveContext.Provider>
  );
}

export function useLive(): LiveValue {
  return useContext(LiveContext);
}
