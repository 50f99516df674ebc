/*
 * Drives the customer's chat screen against a small stateful backend held in memory. `chatBackend`
 * keeps the thread and its messages; the screen's posts and the tests' pharmacist replies both go
 * through its `store`, so ids run in one sequence. The screen learns of new messages from a full
 * load, from its own posts and from polls that ask for ids after a cursor. Tests move the fake
 * clock with `tick` and count the polls to see when the screen asks and from where. Photo picking
 * and navigation are mocked.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { fakeFetch, type FakeRequest } from '../fakeFetch';
import { act, fireEvent, leaveScreen, renderApp, returnToScreen, screen } from '../render';
import { resetStore, useStore } from '../../src/core/store';
import { allowPhotos, takePhoto } from '../../src/ordering/platform/photos';
import type { ChatMessage, ChatThread } from '../../src/shopping/chat/types';
import Chat from '../../src/screens/chat';
import { chatMessage, chatThread } from '../records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));
jest.mock('../../src/ordering/platform/photos', () => ({ allowPhotos: jest.fn(), takePhoto: jest.fn() }));

/**
 * Read at each hook call, so a test sets the route parameters before it opens the screen.
 */
let mockParams: Record<string, string | undefined> = {};
/**
 * One shared object, unlike a new one per call, so a test can assert on the same `push` the screen
 * used.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const allow = allowPhotos as jest.Mock;
const take = takePhoto as jest.Mock;

/**
 * Serves both the product route and the names stamped on a stored message, so the attached card
 * and the sent bubble agree.
 */
const PARACETAMOL = { id: 1, name_ar: 'باراسيتامول 500 ملغ', name_en: 'Paracetamol 500mg', image: '' };

/** A backend holding one customer's thread; the test adds the pharmacist's side. */
function chatBackend(opts: { thread?: ChatThread | null; messages?: ChatMessage[] } = {}) {
  // Mutable on purpose: the handlers read it at request time, so a test can change the thread or
  // messages between polls. The messages are copied so the caller's array isn't appended to. With
  // a last message of id 1 the next id is 2; with no messages it is 1.
  const state = {
    thread: opts.thread === undefined ? null : opts.thread,
    messages: [...(opts.messages ?? [])],
    nextId: (opts.messages?.at(-1)?.id ?? 0) + 1,
  };
  // Used for both sides of the conversation. The overrides are spread last, so a caller can
  // replace the default time, whose 14:07 is what a bubble shows. The first message creates a
  // waiting thread; an existing thread is left as it is.
  const store = (m: Partial<ChatMessage>) => {
    const stored = chatMessage({ id: state.nextId++, created_at: '2024-05-01 14:07:33', ...m });
    state.messages.push(stored);
    state.thread ??= chatThread({ state: 'waiting', pharmacist: '' });
    return stored;
  };
  // A missing thread is sent as undefined, not null.
  const reply = (state_: typeof state) => ({ thread: state_.thread ?? undefined });
  const f = fakeFetch({
    'GET /chat': (req: FakeRequest) => {
      // One route gives two kinds of reply. With a cursor it returns just the newer messages and
      // the thread; without one it returns the whole conversation plus the welcome and the hours,
      // which a poll never carries.
      const after = /after=(\d+)/.exec(req.path);
      if (after) {
        // Strictly greater: with messages 1, 2 and 3, a cursor of 1 returns 2 and 3, and a cursor
        // of 3 returns nothing.
        const cursor = Number(after[1]);
        return { json: { messages: state.messages.filter((m) => m.id > cursor), ...reply(state) } };
      }
      return {
        json: {
          messages: state.messages,
          ...reply(state),
          welcome: 'أهلاً بك',
          welcome_en: 'Welcome to Kovri',
          hours: 'من 9 إلى 11',
          hours_en: 'From 9 to 11',
        },
      };
    },
    'POST /chat': (req: FakeRequest) => {
      const b = req.body as { body: string; product_id?: number; image?: string };
      // Refused before anything is stored, so a message that is too long creates no thread and
      // uses no id.
      if (b.body.length > 2000) return { status: 400, json: { error: 'message_too_long' } };
      return {
        status: 201,
        json: store({
          body: b.body,
          image: b.image ?? '',
          product_id: b.product_id ?? null,
          product_ar: b.product_id ? PARACETAMOL.name_ar : '',
          product_en: b.product_id ? PARACETAMOL.name_en : '',
        }),
      };
    },
    'POST /chat/end': () => {
      // The thread is closed before the system line is stored. As it isn't null, `store` keeps it
      // and doesn't start a waiting one. A test that presses End needs a thread to begin with.
      state.thread = { ...state.thread!, status: 'closed' };
      store({ system: true, body: 'Chat ended' });
      return { json: { ok: true } };
    },
    'POST /chat/upload': { status: 201, json: { path: 'chat/abc123.jpg' } },
    'GET /products/1': { json: PARACETAMOL },
  });
  // The first load asks for plain `/chat`, so it isn't counted here.
  const polls = () => f.calls.filter((c) => c.method === 'GET' && c.path.startsWith('/chat?after='));
  return { f, state, store, polls };
}

const signIn = (id = 1) => useStore.setState({ user: { id, role: 'customer' } as never });

async function open(lang: 'ar' | 'en' = 'en') {
  const view = renderApp(<Chat />, { lang });
  await act(async () => {});
  return view;
}

/**
 * The default is one polling interval, so one call brings one poll. The second act lets that
 * poll's reply settle and render before the test looks.
 */
async function tick(ms = 2500) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
}

/**
 * Gives undefined when the header has no subtitle, so a failed comparison shows the value and not
 * a lookup error.
 */
const sub = () => screen.queryByTestId('header-sub')?.props.children;

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations, so the usual answers, permission granted
  // and one photo, are set again below.
  jest.clearAllMocks();
  resetStore();
  mockParams = {};
  allow.mockResolvedValue(true);
  take.mockResolvedValue('file:///cache/pack.jpg');
});

afterEach(() => {
  jest.useRealTimers();
});

it.each([['staff'], ['admin'], ['supplier'], ['driver']])(
  'the %s role is told the chat is not theirs and sends no request',
  async (role) => {
    const { f } = chatBackend();
    useStore.setState({ user: { id: 6, role } as never });
    await open();
    expect(screen.getByTestId('chat-not-yours')).toHaveTextContent("You don't have permission for this");
    // Four polling intervals, long enough for a stray timer to show up as a request.
    await tick(10_000);
    expect(f.calls).toEqual([]);
    expect(screen.queryByTestId('chat-list')).toBeNull();
  },
);

it('signed out: offers sign-in and sends no request, not even later', async () => {
  const { f } = chatBackend();
  await open();
  expect(screen.getByText('Sign in to chat with a pharmacist')).toBeTruthy();
  await tick(10_000);
  expect(f.calls).toEqual([]);
  fireEvent.press(screen.getByText('Log in'));
  expect(mockRouter.push).toHaveBeenCalledWith('/login');
});

it('a new conversation: greeting, hint, the hours as subtitle, no End', async () => {
  chatBackend();
  signIn();
  await open();
  // Both parts are matched in one expression because the text is read from the whole greeting
  // block, name first.
  expect(screen.getByTestId('chat-greeting')).toHaveTextContent(/Kovri Pharmacy.*Welcome to Kovri/);
  expect(screen.getByText('Type your question and a pharmacist will reply.')).toBeTruthy();
  // With no thread there is no pharmacist to report, so the opening hours take the subtitle.
  expect(sub()).toBe('From 9 to 11');
  expect(screen.queryByTestId('chat-end')).toBeNull();
  expect(screen.getByTestId('chat-send')).toBeDisabled();
});

it('opened from a product: sends the product alone, then the card is gone', async () => {
  const { f } = chatBackend();
  signIn();
  // Must be set before opening, as the screen reads its parameters when it renders.
  mockParams = { product: '1' };
  await open();
  expect(screen.getByTestId('chat-attached-name')).toHaveTextContent('Paracetamol 500mg');
  expect(screen.getByTestId('chat-send')).toBeEnabled();
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  expect(f.last('/chat')).toMatchObject({ method: 'POST', body: { body: '', product_id: 1 } });
  // `toMatchObject` would let extra keys through, so the key list is compared as well: no image
  // field goes along.
  expect(Object.keys(f.last('/chat')!.body as object)).toEqual(['body', 'product_id']);
  expect(screen.queryByTestId('chat-attached')).toBeNull();
  expect(screen.getByTestId('chat-send')).toBeDisabled();
  // the sent bubble links to the product and shows its time
  expect(screen.getByText('14:07')).toBeTruthy();
  // The backend started empty, so the sent message has id 1.
  fireEvent.press(screen.getByTestId('chat-msg-1-product'));
  expect(mockRouter.push).toHaveBeenCalledWith('/product/1');
});

it('does not lose a reply stored between the last poll and a send', async () => {
  const backend = chatBackend({
    thread: chatThread({ state: 'waiting', pharmacist: '' }),
    messages: [chatMessage({ id: 1, body: 'Is this safe with tea?', created_at: '2024-05-01 14:00:00' })],
  });
  signIn();
  await open();
  await tick();
  // The cursor is 1, the last id the screen has received from a load or poll.
  expect(backend.polls().at(-1)?.path).toBe('/chat?after=1');

  // the pharmacist answers right after that poll...
  backend.store({ from_staff: true, sender_name: 'Huda', body: 'Yes, after food.' });
  backend.state.thread = chatThread({ state: 'replied', pharmacist: 'Huda' });
  // ...and the customer sends before the next one
  fireEvent.changeText(screen.getByTestId('chat-text-input'), '  Thanks  ');
  // The pharmacist's reply has already taken id 2, so this message is stored as 3.
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  expect(backend.f.last('/chat')?.body).toEqual({ body: 'Thanks' });
  expect(screen.getByTestId('chat-text-input').props.value).toBe('');
  // The answer to a send holds that message alone, so the screen doesn't know about 2 yet.
  expect(screen.queryByTestId('chat-msg-2')).toBeNull();

  await tick();
  // The cursor must not follow the sent message. Asking after 3 would skip id 2 for good, since
  // the backend returns only higher ids.
  expect(backend.polls().at(-1)?.path).toBe('/chat?after=1');
  expect(screen.getByTestId('chat-msg-2-sender')).toHaveTextContent('Huda');
  expect(screen.getByTestId('chat-msg-2-body')).toHaveTextContent('Yes, after food.');
  expect(screen.getByTestId('chat-msg-3-body')).toHaveTextContent('Thanks');
  // The pattern ends at the number, so it matches whole bubbles and not their sender or body
  // parts. The poll returned message 3 a second time, yet it is listed once and in id order.
  const ids = screen.getAllByTestId(/^chat-msg-\d+$/).map((n) => n.props.testID);
  expect(ids).toEqual(['chat-msg-1', 'chat-msg-2', 'chat-msg-3']);
  expect(sub()).toBe('\u2068Huda\u2069 replied');
  // The mark is hidden from accessibility queries, so the lookup has to ask for hidden elements.
  expect(screen.getByTestId('header-sub-mark', { includeHiddenElements: true })).toBeTruthy();

  // repeated polls add nothing and keep asking after the last message
  await tick();
  // Now that a poll has delivered 2 and 3, the cursor may move to 3.
  expect(backend.polls().at(-1)?.path).toBe('/chat?after=3');
  await tick();
  expect(screen.getAllByTestId(/^chat-msg-\d+$/)).toHaveLength(3);
});

it('End shows only while open and leaves the ended text', async () => {
  const backend = chatBackend({ thread: chatThread({ state: 'waiting', pharmacist: 'Huda' }) });
  signIn();
  await open();
  // The state is still waiting, but a named pharmacist changes the subtitle from the hours to
  // this.
  expect(sub()).toBe('\u2068Huda\u2069 is with you');
  // Hidden elements are included here too; otherwise the mark would seem absent even when drawn.
  expect(screen.queryByTestId('header-sub-mark', { includeHiddenElements: true })).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('chat-end')));
  expect(backend.f.calls.find((c) => c.path === '/chat/end')).toMatchObject({ method: 'POST', body: {} });
  expect(sub()).toBe('Chat ended — write within a day to continue');
  expect(screen.queryByTestId('chat-end')).toBeNull();
  expect(screen.getByText('— Chat ended —')).toBeTruthy();
});

it('a refused message shows why and keeps the text', async () => {
  chatBackend();
  signIn();
  await open();
  // One character over the limit of 2,000.
  const long = 'a'.repeat(2001);
  fireEvent.changeText(screen.getByTestId('chat-text-input'), long);
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  expect(screen.getByTestId('chat-error')).toHaveTextContent(
    'The message is too long — 2,000 characters at most',
  );
  expect(screen.getByTestId('chat-text-input').props.value).toBe(long);
});

describe('photos', () => {
  it('a gallery photo goes up as a chat upload at quality 0.6, with the typed text', async () => {
    const { f: fake } = chatBackend();
    signIn();
    await open();
    fireEvent.changeText(screen.getByTestId('chat-text-input'), 'What is this?');
    await act(async () => fireEvent.press(screen.getByTestId('chat-gallery')));
    expect(allow).toHaveBeenCalledWith('library');
    expect(take).toHaveBeenCalledWith('library', 0.6);
    expect(fake.calls.map((c) => `${c.method} ${c.path}`)).toContain('POST /chat/upload');
    // The message carries the path returned by the upload, not the local file address, so the
    // upload has to finish before the send.
    expect(fake.last('/chat')?.body).toEqual({ body: 'What is this?', image: 'chat/abc123.jpg' });
    expect(screen.getByTestId('chat-msg-1-photo')).toBeTruthy();
  });

  it('a refused permission or a cancelled pick does nothing', async () => {
    const { f: fake } = chatBackend();
    signIn();
    await open();
    // Applies to the next call only. After it the permission is granted again, which lets the
    // second press reach the picker.
    allow.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('chat-camera')));
    expect(take).not.toHaveBeenCalled();
    take.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByTestId('chat-camera')));
    // Covers both the upload and the message, since each is a POST.
    expect(fake.calls.filter((c) => c.method === 'POST')).toEqual([]);
    expect(screen.queryByTestId('chat-error')).toBeNull();
  });
});

describe('polling', () => {
  it('one timer per screen, stopped when the screen closes', async () => {
    const backend = chatBackend();
    signIn();
    const view = await open();
    // each poll's reply lands before the next is due, as it does on a phone
    for (let i = 0; i < 3; i++) await tick();
    // Three intervals gave three polls; a second timer would have doubled that.
    expect(backend.polls()).toHaveLength(3);
    view.unmount();
    await tick(10_000);
    expect(backend.polls()).toHaveLength(3);
  });

  it('a screen over the chat stops the polls; coming back asks at once and polls again', async () => {
    const backend = chatBackend();
    signIn();
    await open();
    await tick();
    expect(backend.polls()).toHaveLength(1);
    await leaveScreen();
    await tick(10_000);
    expect(backend.polls()).toHaveLength(1);
    backend.store({ from_staff: true, body: 'Still there?' });
    await returnToScreen();
    await act(async () => {});
    // The clock hasn't moved since the return, so this poll comes from the return itself. The tick
    // below shows that the interval is running again, once.
    expect(backend.polls()).toHaveLength(2);
    expect(screen.getByTestId('chat-msg-1-body')).toHaveTextContent('Still there?');
    await tick();
    expect(backend.polls()).toHaveLength(3);
  });

  it('a failed first load shows the error; a later poll fills the conversation', async () => {
    const backend = chatBackend({ thread: chatThread({ state: 'waiting', pharmacist: '' }) });
    backend.store({ body: 'Hello?' });
    // Kept so the working handler can be put back after the outage.
    const full = backend.f.routes['GET /chat'];
    backend.f.routes['GET /chat'] = 'offline';
    signIn();
    await open();
    expect(screen.getByTestId('chat-error')).toHaveTextContent(/^Can't reach the server/);
    backend.f.routes['GET /chat'] = full;
    // No retry is pressed: the next interval is enough to recover.
    await tick();
    expect(screen.getByTestId('chat-msg-1-body')).toHaveTextContent('Hello?');
    // the recovered load brings what only the first load carries, and the failure goes
    expect(screen.getByTestId('chat-greeting')).toHaveTextContent(/Welcome to Kovri/);
    expect(screen.queryByTestId('chat-error')).toBeNull();
  });

  it('a new user starts from an empty conversation of their own', async () => {
    const backend = chatBackend({ thread: chatThread({ state: 'waiting', pharmacist: '' }) });
    backend.store({ body: 'first user' });
    signIn(1);
    await open();
    expect(screen.getByTestId('chat-msg-1')).toBeTruthy();
    // The backend is emptied before the user changes, so a bubble still showing afterwards could
    // come only from what the screen had kept.
    backend.state.messages = [];
    backend.state.thread = null;
    await act(async () => signIn(2));
    await act(async () => {});
    expect(screen.queryByTestId('chat-msg-1')).toBeNull();
    // The exact path leaves the polls out, so two means one full load for each user.
    const loads = backend.f.calls.filter((c) => c.method === 'GET' && c.path === '/chat');
    expect(loads).toHaveLength(2);
  });

  it('scrolls to the end 60 ms after new messages arrive', async () => {
    // Spied on the prototype because the test has no handle on the screen's list, and replaced so
    // that no real scrolling runs.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => {});
    const backend = chatBackend();
    signIn();
    await open();
    backend.store({ from_staff: true, body: 'Hello' });
    await tick();
    // The reply lands after the clock has finished moving, so the 60 ms delay has started but not
    // run out.
    expect(scroll).not.toHaveBeenCalled();
    await tick(60);
    expect(scroll).toHaveBeenCalledWith({ animated: true });
    // The prototype is shared, so the spy must not outlive this test.
    scroll.mockRestore();
  });
});
