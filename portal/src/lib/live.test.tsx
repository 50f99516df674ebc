/*
 * Tests the live provider together with the real layout, with the event stream and the audio
 * context replaced by fakes. Creating the provider registers a fake source in a shared list; a
 * test then calls its open and error handlers or emits events, and checks the badge, tab title,
 * notices, chimes and the query keys marked stale. The shared lists are emptied before each test,
 * so a stream or chime from an earlier one is not counted.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Layout } from '../shell/Layout';
import { STAFF, fakeApi, renderPortal } from '../../test/render';
import { LiveProvider } from './live';

// A stand-in for the stream: the test plays the backend's events into it.
const { FakeSource, streams } = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock is lifted above the imports, and its factory needs the
  // class before ordinary constants of this module are initialised.
  const streams: InstanceType<typeof FakeSource>[] = [];
  class FakeSource {
    onopen: (() => void) | null = null;
    onerror: (() => void) | null = null;
    closed = false;
    listeners = new Map<string, ((e: MessageEvent) => void)[]>();
    constructor(
      readonly url: string,
      readonly init: { fetch: (input: string, init: RequestInit) => Promise<Response> },
    ) {
      // The provider creates the source inside an effect and never hands it out, so the instance
      // records itself for the test to find.
      streams.push(this);
    }
    addEventListener(kind: string, fn: (e: MessageEvent) => void) {
      this.listeners.set(kind, [...(this.listeners.get(kind) ?? []), fn]);
    }
    /**
     * The data goes out as JSON text because the provider parses e.data, as it would with a real
     * stream.
     */
    emit(kind: string, data: object) {
      for (const fn of this.listeners.get(kind) ?? [])
        fn(new MessageEvent(kind, { data: JSON.stringify(data) }));
    }
    close() {
      this.closed = true;
    }
  }
  return { FakeSource, streams };
});
vi.mock('eventsource', () => ({ EventSource: FakeSource }));

const chimes: number[] = [];
class FakeAudio {
  currentTime = 0;
  destination = {};
  createOscillator() {
    // Counts oscillators, not chimes: one chime plays two notes and adds two entries, so the tests
    // only ask for more than zero or for none.
    chimes.push(Date.now());
    return { frequency: {}, connect: (n: unknown) => n, start() {}, stop() {} };
  }
  createGain() {
    const node = {
      gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} },
      // Returning the argument, as the real connect does, lets the chain
      // osc.connect(gain).connect(destination) work.
      connect: (n: unknown) => n,
    };
    return node;
  }
  close() {
    return Promise.resolve();
  }
}

const event = (kind: string, id: number) => ({
  id,
  kind,
  ref_id: id,
  title_ar: 'طلب جديد · KV-1',
  title_en: 'New order · KV-1',
  body_ar: 'سالم علي',
  body_en: 'سالم علي',
  url: '/manage',
  created_at: '2027-01-02 10:00:00',
});

function desk() {
  const view = renderPortal(
    <LiveProvider>
      <Layout />
    </LiveProvider>,
    { user: STAFF, path: '/' },
  );
  const invalidated: unknown[] = [];
  const spy = vi.spyOn(view.client, 'invalidateQueries');
  // Replaces the real invalidation, so keys are recorded in call order and nothing is refetched
  // through it.
  spy.mockImplementation(async (filters) => {
    invalidated.push(filters?.queryKey);
  });
  // The newest stream belongs to this render. It exists only if the session already had a token
  // and a team role when the effects ran; otherwise the list is empty and the value undefined.
  return { ...view, invalidated, stream: streams.at(-1)! };
}

describe('the live stream', () => {
  beforeEach(() => {
    streams.length = 0;
    chimes.length = 0;
    vi.stubGlobal('AudioContext', FakeAudio);
    fakeApi({});
  });
  afterEach(() => vi.unstubAllGlobals());

  it('sends the session in a header, never in the address', async () => {
    const { stream } = desk();
    expect(stream.url).toBe('/api/admin/events');
    const seen: RequestInit[] = [];
    // Stubbing fetch after the provider has rendered still works, because its wrapper looks up the
    // global fetch at each call.
    vi.stubGlobal('fetch', async (_: string, init: RequestInit) => (seen.push(init), new Response('')));
    await stream.init.fetch('/api/admin/events', { headers: { Accept: 'text/event-stream' } });
    expect(seen[0].headers).toMatchObject({
      Accept: 'text/event-stream',
      Authorization: 'Bearer test-token',
    });
  });

  it('a new order chimes, counts in the side bar and the tab title, and makes the lists stale', async () => {
    const { stream, invalidated } = desk();
    act(() => stream.onopen?.());
    expect(await screen.findByTestId('live-status')).toHaveAttribute('data-connected', '1');
    // Opening the stream marks all the lists stale by itself, so the record is emptied to prove
    // that the keys below come from the order events.
    invalidated.length = 0;
    act(() => {
      stream.emit('order_new', event('order_new', 41));
      stream.emit('order_new', event('order_new', 42));
    });
    expect(screen.getByTestId('unseen-orders')).toHaveTextContent('2');
    expect(document.title).toMatch(/^\(2\) /);
    expect(chimes.length).toBeGreaterThan(0);
    expect(invalidated).toEqual(expect.arrayContaining([['orders'], ['today']]));
    expect(await screen.findAllByText('New order · KV-1')).not.toHaveLength(0);
  });

  it.each([
    ['rx_new', [['prescriptions'], ['today']]],
    ['chat_message', [['chats'], ['today']]],
  ])('%s refreshes its lists without counting as an order', (kind, keys) => {
    const { stream, invalidated } = desk();
    act(() => stream.emit(kind, event(kind, 7)));
    expect(invalidated).toEqual(expect.arrayContaining(keys));
    expect(screen.queryByTestId('unseen-orders')).toBeNull();
    expect(chimes).toEqual([]);
  });

  it('a dropped stream shows as offline and refetches everything when it is back', () => {
    const { stream, invalidated } = desk();
    act(() => stream.onerror?.());
    expect(screen.getByTestId('live-status')).toHaveAttribute('data-connected', '0');
    act(() => stream.onopen?.());
    expect(screen.getByTestId('live-status')).toHaveAttribute('data-connected', '1');
    expect(invalidated).toEqual(
      expect.arrayContaining([['orders'], ['prescriptions'], ['chats'], ['today']]),
    );
  });
});
