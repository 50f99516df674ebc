/*
 * Joins the polled conversation, the text being typed, an attached product and photo sending into
 * one state object for the chat screen. Typed text and product are each held twice, as values for
 * rendering and as refs for callbacks that finish after a wait. A photo is first uploaded, then
 * sent as an ordinary message carrying its path, so every message leaves through send and deliver.
 */
import { useCallback, useRef, useState } from 'react';
import { useI18n } from '../../core/i18n';
import { useAction } from '../../core/mutation';
import type { ProductRecord } from '../../core/records';
import { useStore, useViewer } from '../../core/store';
import { allowPhotos, takePhoto, type PhotoSource } from '../../ordering/platform/photos';
import { haptic } from '../../ui/haptics';
import { useProduct } from '../catalogueApi';
import {
  chatKeys,
  endChat,
  holdSent,
  sendMessage,
  uploadChatPhoto,
  useChatThread,
  type ChatSend,
} from './chatApi';
import { chatErrText } from './errors';

export const CHAT_PHOTO_QUALITY = 0.6;

export type ChatState = ReturnType<typeof useChat>;

/**
 * The conversation of the signed-in customer: first load, polling, send, photos and ending.
 * With `enabled` false (a visitor, an account the chat is not for) it sends nothing.
 */
export function useChat(enabled: boolean, productId?: string | null) {
  const { L } = useI18n();
  const viewer = useViewer();
  const cityId = useStore((s) => s.cityId);
  const thread = useChatThread(enabled);
  const [text, setTextState] = useState('');
  // Mirrors the text state. Callbacks read it to get what is typed now and not what was typed when
  // they were created, so change both through setText.
  const textRef = useRef('');
  // Stored with the account it happened under, so the message disappears when another one signs
  // in.
  const [sendError, setSendError] = useState<{ viewer: number; text: string } | null>(null);

  // the product the chat was opened from, until it is sent or put away
  const asked = useProduct(productId ?? null, cityId, { enabled: enabled && viewer !== 0 });
  const [putAway, setPutAway] = useState<ProductRecord | null>(null);
  const [picked, setPicked] = useState<ProductRecord | null>(null);
  const fromRoute = asked.data && asked.data !== putAway ? asked.data : null;
  // A product picked in the chat takes precedence over the one the chat was opened from.
  const product = picked ?? fromRoute;
  const productRef = useRef<ProductRecord | null>(null);
  productRef.current = product;

  const setText = useCallback((t: string) => {
    textRef.current = t;
    setTextState(t);
  }, []);
  const attach = useCallback(
    (p: ProductRecord | null) => {
      setPicked(p);
      // Clearing has to put the route's product away as well; otherwise removing a picked one
      // would bring it back.
      if (p === null && productRef.current) setPutAway(asked.data ?? null);
    },
    [asked.data],
  );

  const failed = useCallback(
    (e: unknown) => {
      setSendError({ viewer, text: chatErrText(e, L) });
      return true;
    },
    [viewer, L],
  );

  const deliver = useAction(sendMessage, {
    onSuccess: (stored, sent) => {
      // Shows the stored message at once, without waiting for the next poll.
      holdSent(viewer, stored);
      // what was typed while the message was on its way stays
      if (textRef.current.trim() === sent.body) setText('');
      // Detaches only the product that was sent; one chosen while the message was on its way
      // stays.
      if (sent.productId !== undefined && productRef.current?.id === sent.productId) attach(null);
      setSendError(null);
      haptic.soft();
    },
    onError: failed,
  });

  const upload = useAction(uploadChatPhoto, { onError: failed });

  // The bare ["chat"] key is a prefix of every viewer's key, so ending refreshes the held
  // conversation whoever it belongs to.
  const ending = useAction(endChat, { invalidate: [chatKeys.all] });

  const send = useCallback(
    async (extra: { image?: string } = {}) => {
      const body = textRef.current.trim();
      const attached = productRef.current;
      // A photo or a product may go without words, but a message with none of the three is dropped
      // silently.
      if (!body && !extra.image && !attached) return;
      const message: ChatSend = { body, ...(attached ? { productId: attached.id } : {}), ...extra };
      await deliver.run(message);
    },
    [deliver],
  );

  const photo = useCallback(
    async (source: PhotoSource) => {
      let allowed = false;
      try {
        allowed = await allowPhotos(source);
      } catch {
        allowed = false;
      }
      // Refused permission, a failed picker and a cancelled choice all end quietly, with no error
      // shown.
      if (!allowed) return;
      let uri: string | null = null;
      try {
        uri = await takePhoto(source, CHAT_PHOTO_QUALITY);
      } catch {
        uri = null;
      }
      if (!uri) return;
      const path = await upload.run(uri);
      // Text and product are read at this moment, so whatever is in the box when the upload ends
      // goes out with the photo.
      if (path) await send({ image: path });
    },
    [upload, send],
  );

  const busy = deliver.busy || upload.busy;
  const held = thread.data;
  // a failed first load says why until a later poll brings the conversation
  const loadError = !held && thread.error ? chatErrText(thread.error, L) : '';
  // A send or upload failure is shown ahead of a load failure.
  const error = (sendError?.viewer === viewer ? sendError.text : '') || loadError;
  const canSend = !busy && (text.trim() !== '' || !!product);

  return {
    info: held?.info ?? null,
    messages: held?.messages ?? [],
    text,
    setText,
    product,
    attach,
    busy,
    error,
    canSend,
    send,
    photo,
    // Wrapped so that arguments from a caller, such as a press event, do not reach run.
    endChat: () => ending.run(),
  };
}
