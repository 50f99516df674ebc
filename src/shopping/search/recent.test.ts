/*
 * Checks the recent-search list in two layers: the pure function that reorders it, and the
 * functions that load, save and clear it. The storage cases write and read AsyncStorage directly
 * as well, so the key and the JSON format are pinned, not just the round trip.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearRecent, loadRecent, saveRecent, withRecent } from './recent';

/**
 * Newest first and exactly as long as the limit, so a new text has to push out 'a' while a
 * repeated one must not.
 */
const EIGHT = ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'];

describe('withRecent', () => {
  it.each([
    ['a new text goes in front', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['a repeated text moves to the front, kept once', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['a ninth text pushes out the oldest', EIGHT, 'i', ['i', 'h', 'g', 'f', 'e', 'd', 'c', 'b']],
    ['a repeat in a full list drops nothing else', EIGHT, 'a', ['a', 'h', 'g', 'f', 'e', 'd', 'c', 'b']],
    ['the text is kept trimmed', ['b'], '  a ', ['a', 'b']],
    ['only spaces are never recorded', ['b'], '   ', ['b']],
    ['comparison is exact: case differs, two entries', ['omega'], 'Omega', ['Omega', 'omega']],
  ])('%s', (_, list, text, expected) => {
    expect(withRecent(list, text)).toEqual(expected);
  });
});

describe('stored recent searches', () => {
  // All cases share one store and one key, so each starts from an empty store; returning the
  // promise makes Jest wait for it.
  beforeEach(() => AsyncStorage.clear());

  it('round-trips as a JSON array under its key, and clearing removes the key', async () => {
    await saveRecent(['بنادول', 'Omega 3']);
    expect(await AsyncStorage.getItem('kovri.recent')).toBe('["بنادول","Omega 3"]');
    expect(await loadRecent()).toEqual(['بنادول', 'Omega 3']);
    await clearRecent();
    expect(await AsyncStorage.getItem('kovri.recent')).toBeNull();
    expect(await loadRecent()).toEqual([]);
  });

  it.each([['not json'], ['{"a":1}'], ['"text"'], ['null']])(
    'an unreadable value %s is no list',
    async (raw) => {
      // Two paths are covered: 'not json' makes the parse throw, while the object, the string and
      // null parse well and then fail the array check.
      await AsyncStorage.setItem('kovri.recent', raw);
      expect(await loadRecent()).toEqual([]);
    },
  );

  it('keeps only the texts of a damaged list', async () => {
    // 3 and null fail the string check and '' fails the blank check, which leaves 'a' and 'b' in
    // their order.
    await AsyncStorage.setItem('kovri.recent', JSON.stringify(['a', 3, null, '', 'b']));
    expect(await loadRecent()).toEqual(['a', 'b']);
  });

  it('a failing store reads as empty and writes without throwing', async () => {
    // The rejection applies to one call only, so it is used up by the single load below.
    const get = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    const set = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    expect(await loadRecent()).toEqual([]);
    await expect(saveRecent(['a'])).resolves.toBeUndefined();
    get.mockRestore();
    set.mockRestore();
  });
});
