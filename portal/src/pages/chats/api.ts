/*
 * Holds the chat section's server access as TanStack Query hooks, along with the shapes they
 * return. Thread lists and open threads are polled and cached under chatKeys, while product cards
 * and product searches use keys of their own. Taking, closing and sending all finish through
 * useAfterChange, which marks the cached chats and the 'today' data stale. Sending also writes the
 * returned message straight into the cached thread, so it shows before the refetch answers.
 */
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../../lib/api';

export interface ChatMessage {
  id: number;
  system: boolean;
  from_staff: boolean;
  sender_name: string;
  body: string;
  image: string;
  product_id: number | null;
  product_ar: string;
  product_en: string;
  product_image: string;
  created_at: string;
}

export type ThreadStatus = 'open' | 'closed';

export interface Thread {
  id: number;
  status: ThreadStatus;
  /** waiting: the customer wrote last */
  state: 'waiting' | 'replied';
  /** the name of the pharmacist holding it, '' when nobody does */
  pharmacist: string;
  pharmacist_id: number | null;
}

export interface ThreadSummary extends Thread {
  customer_id: number;
  customer_name: string;
  customer_phone: string;
  last_at: string;
  last_message: ChatMessage | null;
}

export interface ThreadDetail {
  thread: Thread & { customer_id: number; customer_name: string };
  messages: ChatMessage[];
}

export interface ProductHit {
  id: number;
  name_ar: string;
  name_en: string;
  image: string;
  offer: { price: number } | null;
}

/**
 * Query keys match by prefix, so invalidating `all` reaches each list and thread below it. A new
 * chat key must also start with 'chats', or changes will not refresh it.
 */
export const chatKeys = {
  all: ['chats'] as const,
  list: (status: ThreadStatus) => ['chats', 'list', status] as const,
  thread: (id: number) => ['chats', 'thread', id] as const,
};

export function useThreads(status: ThreadStatus) {
  return useQuery({
    queryKey: chatKeys.list(status),
    queryFn: ({ signal }) =>
      api<{ threads: ThreadSummary[] }>(`/admin/chats?status=${status}`, { signal }).then((r) => r.threads),
    // the stream only tells the pharmacist holding a thread, so the others look again now and then
    refetchInterval: 15_000,
  });
}

export function useThread(id: number) {
  return useQuery({
    queryKey: chatKeys.thread(id),
    queryFn: ({ signal }) => api<ThreadDetail>(`/admin/chats/${id}`, { signal }),
    // the customer's new messages show within seconds even without the stream
    refetchInterval: 5_000,
  });
}

/** A product's card, for the price a product message shows. */
export function useProduct(id: number | null) {
  // The key still holds null when there is no product, but `enabled` stops a request for
  // /products/null.
  return useQuery({
    queryKey: ['chat-product', id],
    queryFn: ({ signal }) => api<ProductHit>(`/products/${id}`, { signal }),
    enabled: id !== null,
    staleTime: 5 * 60_000,
  });
}

export function useProductSearch(q: string) {
  // The trimmed term is both key and query, so "abc" and "abc " share one cache entry. The earlier
  // results stay up while a new term loads.
  const term = q.trim();
  return useQuery({
    queryKey: ['chat-product-search', term],
    queryFn: ({ signal }) =>
      api<ProductHit[]>(`/products?q=${encodeURIComponent(term)}&limit=20`, { signal }),
    enabled: term.length > 0,
    placeholderData: keepPreviousData,
    staleTime: 60_000,
  });
}

function useAfterChange() {
  const qc = useQueryClient();
  // The refetches are not awaited, so a mutation settles without waiting for them.
  return () => {
    void qc.invalidateQueries({ queryKey: chatKeys.all });
    void qc.invalidateQueries({ queryKey: ['today'] });
  };
}

export function useTake(id: number) {
  const after = useAfterChange();
  return useMutation({
    mutationFn: () => api<{ thread: Thread }>(`/admin/chats/${id}/take`, { method: 'POST', body: {} }),
    onSuccess: after,
  });
}

export function useCloseThread(id: number) {
  const after = useAfterChange();
  return useMutation({
    mutationFn: () => api<{ thread: Thread }>(`/admin/chats/${id}/close`, { method: 'POST', body: {} }),
    onSuccess: after,
  });
}

export function useUploadPhoto() {
  return useMutation({
    mutationFn: (file: File) => {
      const form = new FormData();
      form.append('file', file);
      return api<{ path: string }>('/chat/upload', { form }).then((r) => r.path);
    },
  });
}

export interface Outgoing {
  body?: string;
  image?: string;
  product_id?: number;
}

export function useSendMessage(id: number) {
  const qc = useQueryClient();
  const after = useAfterChange();
  return useMutation({
    mutationFn: (m: Outgoing) => api<ChatMessage>(`/admin/chats/${id}/messages`, { body: m }),
    // A poll may already have brought this message in, so it is appended only when its id is not
    // there yet. With no cached thread the updater returns undefined, which leaves the cache
    // untouched.
    onSuccess: (message) => {
      qc.setQueryData<ThreadDetail>(chatKeys.thread(id), (d) =>
        d && !d.messages.some((m) => m.id === message.id) ? { ...d, messages: [...d.messages, message] } : d,
      );
      after();
    },
  });
}
