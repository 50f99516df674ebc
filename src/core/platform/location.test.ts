/*
 * Tests the location helpers against a mocked expo-location, above all how each treats failure.
 * The permission helpers turn a rejection into false and `lastPosition` turns it into null, while
 * `currentFix` lets it through to the caller. Each test queues one-time answers on the native
 * mocks, then checks the converted result and, where accuracy matters, the options passed on.
 */
import * as Location from 'expo-location';
import { askLocation, currentFix, lastPosition, locationAllowed, watchPosition } from './location';

// The helpers only pass the `Accuracy` members through, so the mock needs just the two they read,
// with different values so that a mix-up would show.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));
const mocked = Location as jest.Mocked<typeof Location>;
/**
 * Builds only the coordinates the helpers read; the cast lets this partial object stand where the
 * library's full type is expected.
 */
const at = (latitude: number, longitude: number, accuracy?: number | null) =>
  ({ coords: { latitude, longitude, accuracy } }) as never;

// Clears recorded calls, so that `mock.calls[0]` in the watching test is that test's own call.
beforeEach(() => jest.clearAllMocks());

describe('permission', () => {
  it.each([
    [askLocation, mocked.requestForegroundPermissionsAsync],
    [locationAllowed, mocked.getForegroundPermissionsAsync],
  ])('%p is the answer given, and a failure counts as a refusal', async (fn, native) => {
    (native as jest.Mock).mockResolvedValueOnce({ granted: true });
    (native as jest.Mock).mockResolvedValueOnce({ granted: false });
    (native as jest.Mock).mockRejectedValueOnce(new Error('no service'));
    // The array's items are awaited from left to right, so they use up the queued answers in
    // order: granted, refused, failed.
    expect([await fn(), await fn(), await fn()]).toEqual([true, false, false]);
  });
});

describe('positions', () => {
  it.each([
    [
      'a known position',
      () => mocked.getLastKnownPositionAsync.mockResolvedValueOnce(at(32.9, 13.2)),
      { lat: 32.9, lng: 13.2 },
    ],
    ['none known', () => mocked.getLastKnownPositionAsync.mockResolvedValueOnce(null), null],
    ['a failure', () => mocked.getLastKnownPositionAsync.mockRejectedValueOnce(new Error('off')), null],
  ])('the last position from %s', async (_name, arrange, expected) => {
    arrange();
    await expect(lastPosition()).resolves.toEqual(expected);
  });

  // A missing accuracy becomes null, so callers have one empty value to check; a number such as
  // 12.5 is kept as it is.
  it.each([
    [12.5, 12.5],
    [undefined, null],
    [null, null],
  ])('a fix at high accuracy keeps accuracy %p as %p', async (accuracy, kept) => {
    mocked.getCurrentPositionAsync.mockResolvedValueOnce(at(32.9, 13.2, accuracy));
    await expect(currentFix()).resolves.toEqual({ lat: 32.9, lng: 13.2, accuracy: kept });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it('a fix that cannot be had rejects, so the caller can say so', async () => {
    mocked.getCurrentPositionAsync.mockRejectedValueOnce(new Error('timeout'));
    await expect(currentFix()).rejects.toThrow('timeout');
  });

  it('following moves every 100 m at balanced accuracy and stops on demand', async () => {
    const remove = jest.fn();
    // Reports a position before the subscription is returned, so `onMove` runs while the caller is
    // still waiting for its stop function.
    mocked.watchPositionAsync.mockImplementationOnce(async (_o, cb) => {
      cb(at(32.9, 13.2));
      return { remove } as never;
    });
    const moves: unknown[] = [];
    const stop = await watchPosition((p) => moves.push(p));
    expect(mocked.watchPositionAsync.mock.calls[0][0]).toEqual({
      accuracy: Location.Accuracy.Balanced,
      distanceInterval: 100,
    });
    expect(moves).toEqual([{ lat: 32.9, lng: 13.2 }]);
    // Stopping must reach the subscription's own `remove`, otherwise the phone would go on
    // tracking the position.
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
