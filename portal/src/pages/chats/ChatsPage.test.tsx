/*
 * Exercises the chat page as a user would, against a fake backend that records the calls made to
 * it. Each test sets up the backend, opens thread 4 by its address, acts on the screen and then
 * checks both what is shown and what was posted. The labels expected are the English ones, while
 * the sample names and messages are partly Arabic.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, renderPortal, reply, STAFF, type Call } from '../../../test/render';
import type { ChatMessage } from './api';
import { ChatsPage } from './ChatsPage';

/**
 * By default a customer's plain text message with no photo or product; a test overrides only the
 * fields it cares about.
 */
const message = (over: Partial<ChatMessage>): ChatMessage => ({
  id: 1,
  system: false,
  from_staff: false,
  sender_name: 'ليلى محمد',
  body: 'هل يمكن أخذ فيتامين د مع دواء الضغط؟',
  image: '',
  product_id: null,
  product_ar: '',
  product_en: '',
  product_image: '',
  created_at: '2027-01-02 10:10:00',
  ...over,
});

const THREAD = { id: 4, status: 'open', state: 'waiting', pharmacist: '', pharmacist_id: null };
const PANADOL = {
  id: 5,
  name_ar: 'باراسيتامول 500 ملغ',
  name_en: 'Paracetamol 500mg',
  image: '',
  offer: { price: 2.8 },
};

/**
 * The default `send` answers like a stored message: it spreads the posted fields over a staff
 * message with id 9. A test can pass its own function to make sending fail.
 */
function backend(
  send: (call: Call) => unknown = (c) => message({ id: 9, from_staff: true, ...(c.body as object) }),
) {
  // Routes are keyed by method and path. Both the thread list and thread 4 itself are needed,
  // since the page loads them separately.
  return fakeApi({
    'GET /admin/chats': {
      threads: [
        {
          ...THREAD,
          customer_id: 9,
          customer_name: 'ليلى محمد',
          customer_phone: '0910000009',
          last_at: '2027-01-02 10:10:00',
          last_message: message({}),
        },
      ],
    },
    'GET /admin/chats/4': {
      thread: { ...THREAD, customer_id: 9, customer_name: 'ليلى محمد' },
      messages: [message({}), message({ id: 2, system: true, body: 'محادثة جديدة · New conversation' })],
    },
    'GET /products': [PANADOL],
    'GET /products/5': PANADOL,
    'POST /chat/upload': { path: 'chat/0123abcd.png' },
    'POST /admin/chats/4/messages': send,
    'POST /admin/chats/4/take': { thread: { ...THREAD, pharmacist: STAFF.name, pharmacist_id: STAFF.id } },
    'POST /admin/chats/4/close': { thread: { ...THREAD, status: 'closed' } },
  });
}

/**
 * The route pattern has to be given with the path, because the page reads the selected thread from
 * the `:id` parameter.
 */
function open() {
  return renderPortal(<ChatsPage />, { path: '/chats/4', route: '/chats/:id?' });
}

/**
 * Bodies of the messages posted to thread 4, in order. Comparing the whole array also catches a
 * message sent twice.
 */
const sent = (api: ReturnType<typeof fakeApi>) =>
  api.calls.filter((c) => c.method === 'POST' && c.path === '/admin/chats/4/messages').map((c) => c.body);

/**
 * Holds a single byte but reports any size asked for, so the size limit can be tested without
 * building a file of several megabytes.
 */
const png = (bytes = 1024) => {
  const file = new File(['x'], 'pack.png', { type: 'image/png' });
  Object.defineProperty(file, 'size', { value: bytes });
  return file;
};

// jsdom has no object URLs, so picking a photo would throw without these. Fresh mocks are made
// before each test.
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
});

describe('chat inbox', () => {
  it('shows the thread as a conversation and offers to take it', async () => {
    backend();
    open();
    const row = await screen.findByTestId('thread-4');
    expect(within(row).getByText('Waiting')).toBeInTheDocument();
    expect(within(row).getByText('Nobody holds it')).toBeInTheDocument();
    expect(await screen.findByTestId('msg-1')).toHaveAttribute('data-side', 'customer');
    // The stored body holds both languages around a dot. The anchored pattern proves that the
    // English half alone is shown, followed by the time.
    expect(screen.getByTestId('msg-2')).toHaveTextContent(/^New conversation · /);
    expect(screen.getByTestId('chat-take')).toBeInTheDocument();
  });

  it('Enter sends the text, Shift+Enter starts a new line', async () => {
    const user = userEvent.setup();
    const api = backend();
    open();
    const input = await screen.findByTestId('chat-input');
    await user.type(input, 'نعم، بفارق ساعتين{Shift>}{Enter}{/Shift}بعد الأكل');
    // Shift+Enter has been pressed by now, so an empty list shows that it did not send.
    expect(sent(api)).toEqual([]);
    await user.type(input, '{Enter}');
    await waitFor(() => expect(sent(api)).toEqual([{ body: 'نعم، بفارق ساعتين\nبعد الأكل' }]));
    await waitFor(() => expect(input).toHaveValue(''));
  });

  it('a product from the catalogue search is sent by its id', async () => {
    const user = userEvent.setup();
    const api = backend();
    open();
    await user.type(await screen.findByTestId('chat-product'), 'parac');
    // jsdom lays nothing out, so the dropdown counts its input as out of sight and hides itself
    await user.click(await screen.findByText('Paracetamol 500mg · 2.80 LYD'));
    await user.click(screen.getByTestId('chat-send'));
    // With no text typed, the message carries the product alone and no `body` field.
    await waitFor(() => expect(sent(api)).toEqual([{ product_id: 5 }]));
    // Recorded paths include the query string, so the prefix with `?` picks out the search and not
    // the lookup of `/products/5`.
    expect(api.calls.find((c) => c.path.startsWith('/products?'))?.path).toBe('/products?q=parac&limit=20');
  });

  it('a photo is previewed, uploaded on sending, and sent by its stored path with the text', async () => {
    const user = userEvent.setup();
    const api = backend();
    const { container } = open();
    await screen.findByTestId('chat-input');
    const input = container.ownerDocument.querySelector<HTMLInputElement>('input[type=file]')!;
    await user.upload(input, png());
    expect(screen.getByAltText('Preview of the attached photo')).toHaveAttribute('src', 'blob:preview');
    // Choosing the photo must not upload it; that waits for the send button.
    expect(api.calls.some((c) => c.path === '/chat/upload')).toBe(false);
    await user.type(screen.getByTestId('chat-input'), 'Is this yours?');
    await user.click(screen.getByTestId('chat-send'));
    await waitFor(() => expect(sent(api)).toEqual([{ body: 'Is this yours?', image: 'chat/0123abcd.png' }]));
    const upload = api.calls.find((c) => c.path === '/chat/upload')!;
    expect((upload.body as FormData).get('file')).toBeInstanceOf(File);
    await waitFor(() => expect(screen.queryByTestId('chat-photo-preview')).not.toBeInTheDocument());
  });

  it('a photo over 8 MB is refused before any upload', async () => {
    const api = backend();
    const { container } = open();
    await screen.findByTestId('chat-input');
    const input = container.ownerDocument.querySelector<HTMLInputElement>('input[type=file]')!;
    // 8,388,609 bytes, one more than the limit allows, so this pins the boundary.
    fireEvent.change(input, { target: { files: [png(8 * 1024 * 1024 + 1)] } });
    expect(await screen.findByTestId('chat-error')).toHaveTextContent('The picture is larger than 8 MB.');
    expect(screen.queryByTestId('chat-photo-preview')).not.toBeInTheDocument();
    expect(api.calls.some((c) => c.path === '/chat/upload')).toBe(false);
  });

  it('a refused message says why and keeps the typed text', async () => {
    const user = userEvent.setup();
    backend(() => reply(400, { error: 'message_too_long' }));
    open();
    const input = await screen.findByTestId('chat-input');
    await user.type(input, 'A long answer{Enter}');
    expect(await screen.findByTestId('chat-error')).toHaveTextContent('The message is too long.');
    // The text survives because the fields are cleared only after a successful send.
    expect(input).toHaveValue('A long answer');
  });

  it('closing asks first', async () => {
    const user = userEvent.setup();
    const api = backend();
    open();
    await user.click(await screen.findByTestId('chat-close'));
    // The first click only opens the dialog, so nothing may have been posted yet.
    expect(api.calls.some((c) => c.path === '/admin/chats/4/close')).toBe(false);
    await user.click(await screen.findByTestId('chat-close-confirm'));
    await waitFor(() => expect(api.calls.some((c) => c.path === '/admin/chats/4/close')).toBe(true));
  });
});
