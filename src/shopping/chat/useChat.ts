import { useCallback, useEffect, useRef, useState } from 'react';
import { api, uploadImage } from '../../core/api';
import { useI18n } from '../../core/i18n';
import type { ProductRecord } from '../../core/records';
import { allowPhotos, takePhoto, type PhotoSource } from '../../ordering/platform/photos';
import { haptic } from '../../ui/haptics';
import { chatErrText } from './errors';
import { mergeMessages, POLL_MS } from './logic';
import type { ChatMessage, ChatPoll, ChatReply } from './types';

export const CHAT_PHOTO_QUALITY = 0.6;

export type ChatState = ReturnType<typeof useChat>;

/**
 * The conversation of the signed-in customer: first load, polling, send,
 * photos and ending. Without a user it sends nothing.
 */
export function useChat(userId: number | null | undefined, productId?: string | null) {
  const { L } = useI18n();
  const [info, setInfo] = useState<ChatReply | null>(null);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [text, setTextState] = useState('');
  const [product, setProduct] = useState<ProductRecord | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const list = useRef<ChatMessage[]>([]);
  // Only loads and polls move the cursor: a sent message may carry a higher id
  // than replies stored since the last poll, and those must still be fetched.
  const cursor = useRef(0);
  // Bumped whenever the screen closes or the user changes, so late replies are dropped.
  const generation = useRef(0);
  // Until the first full load arrives, ticks ask for it again (greeting and hours come with it).
  const loaded = useRef(false);
  const textRef = useRef('');
  const productRef = useRef<ProductRecord | null>(null);
  const Lref = useRef(L);
  Lref.current = L;

  const setText = useCallback((t: string) => {
    textRef.current = t;
    setTextState(t);
  }, []);
  const attach = useCallback((p: ProductRecord | null) => {
    productRef.current = p;
    setProduct(p);
  }, []);

  const merge = useCallback((batch: ChatMessage[] | undefined, moveCursor: boolean) => {
    const next = mergeMessages(list.current, cursor.current, batch);
    if (moveCursor) cursor.current = next.cursor;
    if (next.list !== list.current) {
      list.current = next.list;
      setMessages(next.list);
    }
  }, []);

  const poll = useCallback(
    async (gen: number) => {
      try {
        const reply = await api<ChatPoll>(`/chat?after=${cursor.current}`);
        if (gen !== generation.current) return;
        merge(reply?.messages, true);
        setInfo((prev) => ({ ...(prev ?? { messages: [] }), thread: reply?.thread }));
      } catch {
        // the next tick tries again
      }
    },
    [merge],
  );

  const load = useCallback(
    async (gen: number, first: boolean) => {
      try {
        const reply = await api<ChatReply>('/chat');
        if (gen !== generation.current) return;
        loaded.current = true;
        setInfo(reply);
        merge(reply?.messages, true);
        // the failure shown was this load's; the conversation is here now
        if (!first) setError('');
      } catch (e) {
        if (first && gen === generation.current) setError(chatErrText(e, Lref.current));
      }
    },
    [merge],
  );

  useEffect(() => {
    if (!userId) return;
    const gen = ++generation.current;
    void load(gen, true);
    const timer = setInterval(() => void (loaded.current ? poll(gen) : load(gen, false)), POLL_MS);
    return () => {
      clearInterval(timer);
      generation.current = gen + 1;
      // another user (or none) starts from an empty conversation
      loaded.current = false;
      list.current = [];
      cursor.current = 0;
      setMessages([]);
      setInfo(null);
      setError('');
    };
  }, [userId, load, poll]);

  useEffect(() => {
    if (!userId || !productId) return;
    let live = true;
    api<ProductRecord>(`/products/${encodeURIComponent(productId)}`)
      .then((p) => {
        if (live && p && typeof p.id === 'number') attach(p);
      })
      .catch(() => {});
    return () => {
      live = false;
      attach(null);
    };
  }, [userId, productId, attach]);

  const send = useCallback(
    async (extra: { image?: string } = {}) => {
      const body = textRef.current.trim();
      const attached = productRef.current;
      if (!body && !extra.image && !attached) return;
      const gen = generation.current;
      setBusy(true);
      try {
        const stored = await api<ChatMessage>('/chat', {
          body: {
            body,
            ...(attached ? { product_id: attached.id } : {}),
            ...(extra.image ? { image: extra.image } : {}),
          },
        });
        if (gen !== generation.current) return;
        merge(stored ? [stored] : [], false);
        // what was typed while the message was on its way stays
        if (textRef.current.trim() === body) setText('');
        if (productRef.current === attached) attach(null);
        setError('');
        haptic.soft();
      } catch (e) {
        if (gen === generation.current) setError(chatErrText(e, Lref.current));
      } finally {
        setBusy(false);
      }
    },
    [merge, setText, attach],
  );

  const photo = useCallback(
    async (source: PhotoSource) => {
      let allowed = false;
      try {
        allowed = await allowPhotos(source);
      } catch {
        allowed = false;
      }
      if (!allowed) return;
      let uri: string | null = null;
      try {
        uri = await takePhoto(source, CHAT_PHOTO_QUALITY);
      } catch {
        uri = null;
      }
      if (!uri) return;
      const gen = generation.current;
      setBusy(true);
      try {
        const path = await uploadImage(uri, 'chat');
        if (gen === generation.current) await send({ image: path });
      } catch (e) {
        if (gen === generation.current) setError(chatErrText(e, Lref.current));
      } finally {
        setBusy(false);
      }
    },
    [send],
  );

  const endChat = useCallback(async () => {
    const gen = generation.current;
    try {
      await api('/chat/end', { body: {} });
    } catch {
      // the poll below shows whatever state the thread is in
    }
    if (gen === generation.current) await poll(gen);
  }, [poll]);

  const canSend = !busy && (text.trim() !== '' || !!product);

  return { info, messages, text, setText, product, attach, busy, error, canSend, send, photo, endChat };
}
