/*
 * Covers both directions of the pin page exchange: reading its messages and building its address.
 */
import { parsePin, pinPageUrl } from './pinMessage';

describe('the pin page message', () => {
  // Objects pass as well as JSON text, but a number sent as a string is refused, not converted.
  it.each([
    ['{"lat":32.9,"lng":13.2}', { lat: 32.9, lng: 13.2 }],
    [
      { lat: 32.9, lng: 13.2 },
      { lat: 32.9, lng: 13.2 },
    ],
    ['{"lat":"32.9","lng":13.2}', null],
    ['{"lat":32.9}', null],
    ['not json', null],
    ['null', null],
    ['', null],
    [42, null],
  ])('%p → %p', (data, pin) => {
    expect(parsePin(data)).toEqual(pin);
  });
});

it('asks the page for the pin when there is one, else for the city centre', () => {
  // The centre [1, 2] is passed too and must not appear in the address.
  expect(pinPageUrl('http://s', { lat: 32.1, lng: 13.5 }, [1, 2])).toBe(
    'http://s/shop/pin?lat=32.1&lng=13.5',
  );
  expect(pinPageUrl('http://s', null, [32.8872, 13.1913])).toBe('http://s/shop/pin?c=32.8872,13.1913');
});
