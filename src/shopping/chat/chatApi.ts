import { api, uploadImage } from '../../core/api';
import { queryClient, useScreenQuery, type Viewer } from '../../core/query';
import { useViewer } from '../../core/store';
import { mergeMessages, POLL_MS } from './logic';
import type { ChatMessage, ChatPoll, ChatReply } from './types';

/** The conversation held: what the first full load said, every message, and the poll cursor. */
export type ChatHeld = { info: ChatReply; messages: ChatMessage[]; cursor: number };

export const chatKeys = {
  all: ['chat'] as const,
  chat: (viewer: Viewer) => ['chat', viewer] as const,
};

// The first read is the full one (greeting and hours come with it); later reads ask only for
// what came after the cursor. Each reply is merged into what is held when it lands, so a
// message sent meanwhile stays.
async function readChat(viewer: Viewer, signal: AbortSignal): Promise<ChatHeld> {
  const key = chatKeys.chat(viewer);
  const before = queryClient.getQueryData<ChatHeld>(key);
  if (!before) {
    const reply = await api<ChatReply | null>('/chat', { signal });
    const held = queryClient.getQueryData<ChatHeld>(key);
    const merged = mergeMessages(held?.messages ?? [], held?.cursor ?? 0, reply?.messages);
    return { info: reply ?? { messages: [] }, messages: merged.list, cursor: merged.cursor };
  }
  const reply = await api<ChatPoll | null>(`/chat?after=${before.cursor}`, { signal });
  const held = queryClient.getQueryData<ChatHeld>(key) ?? before;
  const merged = mergeMessages(held.messages, held.cursor, reply?.messages);
  return { info: { ...held.info, thread: reply?.thread }, messages: merged.list, cursor: merged.cursor };
}

/** The signed-in customer's conversation, asked again every 2.5 s while the chat is in front. */
export function useChatThread(enabled: boolean) {
  const viewer = useViewer();
  return useScreenQuery({
    queryKey: chatKeys.chat(viewer),
    queryFn: ({ signal }) => readChat(viewer, signal),
    enabled: enabled && viewer !== 0,
    refetchInterval: POLL_MS,
  });
}

/**
 * Shows a message the backend stored at once. It does not move the cursor: a sent message
 * may carry a higher id than replies stored since the last poll, and those must still come.
 */
export function holdSent(viewer: Viewer, stored: ChatMessage | null | undefined): void {
  if (!stored) return;
  queryClient.setQueryData<ChatHeld>(chatKeys.chat(viewer), (held) => {
    if (!held) return held;
    return { ...held, messages: mergeMessages(held.messages, held.cursor, [stored]).list };
  });
}

export type ChatSend = { body: string; productId?: number; image?: string };

export function sendMessage({ body, productId, image }: ChatSend): Promise<ChatMessage | null> {
  return api<ChatMessage | null>('/chat', {
    body: {
      body,
      ...(productId !== undefined ? { product_id: productId } : {}),
      ...(image ? { image } : {}),
    },
  });
}

export function uploadChatPhoto(uri: string): Promise<string> {
  return uploadImage(uri, 'chat');
}

export function endChat(): Promise<unknown> {
  return api<unknown>('/chat/end', { body: {} });
}
