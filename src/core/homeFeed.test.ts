/*
 * Follows the home feed from the start sequence to the home's first load, counting the `/home`
 * requests that reach a fake backend. Holding back the `/config` answer shows which requests
 * depend on it and which go out at once. The cases cover a stored city, no stored city, a
 * signed-in start and an early answer for the wrong city.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeFetch } from '../../tests/fakeFetch';
import { saveToken } from './api';
import { arrivedHomeFeed, homeFeed } from './homeFeed';
import { resetStore, startStore } from './store';

const config = { cities: [{ id: 1 }, { id: 2 }], settings: { default_city_id: 1 } };
const feed = (city: number) => ({ sections: [], city });

/** A backend whose /config answers only when let go, to see what goes out meanwhile. */
function slowConfig() {
  // The promise below runs its callback at once, so `release` is already the real resolver when it
  // is returned; the empty function only gives it a first value.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  const f = fakeFetch({
    'GET /config': async () => {
      await held;
      return { json: config };
    },
    'GET /home?city_id=1': { json: feed(1) },
    'GET /home?city_id=2': { json: feed(2) },
    'GET /auth/me': { json: { user: { id: 7, role: 'customer', city_id: 2 } } },
  });
  return { f, release };
}

const homes = (f: ReturnType<typeof fakeFetch>) => f.calls.filter((c) => c.path.startsWith('/home'));

describe('the home feed at start', () => {
  beforeEach(async () => {
    resetStore();
    await AsyncStorage.clear();
    await saveToken(null);
  });

  it('goes out with a stored city before the config answers, and the home takes it without asking again', async () => {
    await AsyncStorage.setItem('kovri.city', '2');
    const { f, release } = slowConfig();
    const started = startStore();
    // A zero timeout lets the pending promise steps run, so whatever can go out without the config
    // has gone out by the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(homes(f).map((c) => c.path)).toEqual(['/home?city_id=2']);
    release();
    await started;
    await expect(homeFeed(2)).resolves.toEqual(feed(2));
    expect(homes(f)).toHaveLength(1);
    // taken once: a later load asks afresh
    await homeFeed(2);
    expect(homes(f)).toHaveLength(2);
  });

  it('once arrived, is there for the first frame of the home, for its city only and once', async () => {
    await AsyncStorage.setItem('kovri.city', '2');
    const { f, release } = slowConfig();
    release();
    await startStore();
    await new Promise((r) => setTimeout(r, 0));
    // Asking for another city returns null without using the answer up, so the next line still
    // finds it; that one takes it, and the third call gets null.
    expect(arrivedHomeFeed(1)).toBeNull();
    expect(arrivedHomeFeed(2)).toEqual(feed(2));
    expect(arrivedHomeFeed(2)).toBeNull();
    expect(homes(f)).toHaveLength(1);
  });

  it("a visitor without a stored city gets the shop's default city's feed once the config is known", async () => {
    const { f, release } = slowConfig();
    const started = startStore();
    await new Promise((r) => setTimeout(r, 0));
    expect(homes(f)).toHaveLength(0);
    release();
    await started;
    expect(homes(f).map((c) => c.path)).toEqual(['/home?city_id=1']);
  });

  it('a signed-in start without a stored city waits for the account city, and an answer for another city is not used', async () => {
    await saveToken('t');
    const { f, release } = slowConfig();
    release();
    await startStore();
    expect(homes(f)).toHaveLength(0);

    resetStore();
    await saveToken(null);
    await AsyncStorage.setItem('kovri.city', '1');
    await startStore();
    // The early answer is for city 1, so `homeFeed(2)` drops it and sends its own request, which
    // is why two paths are recorded.
    await expect(homeFeed(2)).resolves.toEqual(feed(2));
    expect(homes(f).map((c) => c.path)).toEqual(['/home?city_id=1', '/home?city_id=2']);
  });
});
