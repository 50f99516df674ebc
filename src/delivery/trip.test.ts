/*
 * Checks the pure helpers behind the driver's screens: distances and sorting, cash sums, chat and
 * map links, address lines, pick-up groups and the code field. Helpers are called directly, with
 * literal values or with records from the shared builders, which are given the fields a case is
 * about. Where a result depends on the current time, the test passes its own Date, so the outcome
 * does not hang on the day of the run.
 */
import { FSI, PDI } from '../core/bidi';
import {
  byDistance,
  cashToCollect,
  cashToday,
  chatLink,
  chatNumber,
  codeDigits,
  dist,
  distText,
  mapLinks,
  monthStart,
  pickupGroups,
  placeLines,
} from './trip';
import { orderLine, trip, tripDetail } from '../../tests/records';

/**
 * Takes the place of the language picker the helpers expect and returns the English side, so no
 * i18n setup is needed.
 */
const en = (_ar: string, english: string) => english;

describe('distance', () => {
  const tripoli = { lat: 32.8872, lng: 13.1913 };

  // With equal longitudes the cosine term drops out, and the result is the diameter times half the
  // angle, about 111.2 km.
  it('is the haversine distance on a sphere of diameter 12742 km', () => {
    // one degree of latitude on that sphere is π·12742/360 km
    expect(dist({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo((Math.PI * 12742) / 360, 6);
    // One digit of precision accepts a difference below 0.05 km.
    expect(dist(tripoli, { lat: 32.8941, lng: 13.2462 })).toBeCloseTo(5.19, 1);
  });

  // A latitude of 0 counts as no pin, even beside a valid longitude.
  it.each([
    ['no driver position', null, { lat: 32.9, lng: 13.2 }],
    ['no pin', tripoli, {}],
    ['a zero latitude', tripoli, { lat: 0, lng: 13.2 }],
  ])('is unknown with %s', (_name, from, to) => {
    expect(dist(from, to)).toBeNull();
  });

  // The unit is chosen before rounding: 0.9996 is below 1, so it stays in metres and rounds up to
  // 1000, while exactly 1 turns to kilometres.
  it.each([
    [0.95, '950 m'],
    [0.9996, '1000 m'],
    [1, '1.0 km'],
    [12.345, '12.3 km'],
  ])('%p km reads %p', (km, text) => {
    expect(distText(km, en)).toBe(text);
  });

  it('sorts nearest first, unpinned last, ties and the unknown in the backend order', () => {
    const here = { lat: 32.88, lng: 13.19 };
    // Holds two ties on purpose: the twins share one pin, and 'nopin-1' and 'zero' both have no
    // distance.
    const list = [
      { id: 'far', lat: 32.95, lng: 13.3 },
      { id: 'nopin-1' },
      { id: 'near', lat: 32.881, lng: 13.19 },
      { id: 'zero', lat: 0, lng: 0 },
      { id: 'far-twin', lat: 32.95, lng: 13.3 },
    ];
    expect(byDistance(list, here).map((o) => o.id)).toEqual(['near', 'far', 'far-twin', 'nopin-1', 'zero']);
    // Without a position every key is equal and the index decides. Sorting works on a mapped copy,
    // so `list` still has its own order here.
    expect(byDistance(list, null).map((o) => o.id)).toEqual(list.map((o) => o.id));
  });
});

describe('money', () => {
  it('cash today sums the orders delivered on the current UTC day, whatever the method', () => {
    // Half an hour before midnight UTC: in zones further ahead the local date is already the next
    // one, so counting by local day would fail.
    const now = new Date('2026-12-23T23:30:00Z');
    const finished = [
      trip({ status: 'delivered', payment_method: 'wallet', total: 10, updated_at: '2026-12-23 00:05:00' }),
      trip({ status: 'delivered', payment_method: 'cod', total: 5.5, updated_at: '2026-12-23 23:00:00' }),
      trip({ status: 'delivered', total: 100, updated_at: '2026-12-22 23:59:59' }),
      trip({ status: 'cancelled', total: 100, updated_at: '2026-12-23 10:00:00' }),
      trip({ status: 'rejected', total: 100, updated_at: '2026-12-23 10:00:00' }),
    ];
    // 10 + 5.5: the order from one second before the day began and the two that were not delivered
    // stay out.
    expect(cashToday(finished, now)).toBe(15.5);
    expect(cashToday([], now)).toBe(0);
  });

  it('counts by the delivery time: an old order rated today stays out, one delivered today counts', () => {
    const now = new Date('2026-12-23T12:00:00Z');
    const finished = [
      trip({
        status: 'delivered',
        total: 40,
        delivered_at: '2026-12-20 09:00:00',
        updated_at: '2026-12-23 11:00:00',
      }),
      trip({
        status: 'delivered',
        total: 7,
        delivered_at: '2026-12-23 08:00:00',
        updated_at: '2026-12-23 08:00:00',
      }),
    ];
    // The delivery time is read before the update time, so the 40 belongs to an earlier day
    // although its record changed today.
    expect(cashToday(finished, now)).toBe(7);
  });

  // Only 'cod' leaves cash to collect, as total less paid: 30 - 12.5 = 17.5.
  it.each([
    ['prepaid', { payment_method: 'wallet', total: 30, paid_amount: 30 }, 0],
    ['cash, nothing paid', { payment_method: 'cod', total: 30, paid_amount: 0 }, 30],
    ['cash, part paid', { payment_method: 'cod', total: 30, paid_amount: 12.5 }, 17.5],
    ['cash, fully paid', { payment_method: 'cod', total: 30, paid_amount: 30 }, 0],
  ])('collects the right cash: %s', (_name, o, cash) => {
    expect(cashToCollect(trip(o))).toBe(cash);
  });

  it('asks the stats from the first day of the local month', () => {
    // Both dates catch a month taken in UTC: behind UTC the first would already be February, ahead
    // of it the second would still be November.
    expect(monthStart(new Date(2026, 0, 31, 23, 0))).toBe('2026-01-01');
    expect(monthStart(new Date(2026, 11, 1))).toBe('2026-12-01');
  });
});

describe('chat and map links', () => {
  // Non-digits go first, then a leading 218, then one leading 0, and 218 is put back in front.
  it.each(['0912345678', '218912345678', '+218 91 234 5678', '091-234-5678'])(
    '%p chats with one and the same number',
    (phone) => {
      expect(chatNumber(phone)).toBe('218912345678');
    },
  );

  // A bare & would end the text parameter and cut the message short.
  it('puts the message in the text key, encoded', () => {
    expect(chatLink('0912345678', 'مرحباً & 🙏')).toBe(
      `https://wa.me/218912345678?text=${encodeURIComponent('مرحباً & 🙏')}`,
    );
  });

  it('drives to a pin, or searches the address with the city and Libya', () => {
    const pinned = trip({ lat: 32.89, lng: 13.24, address: 'x', city_ar: 'طرابلس', city_en: 'Tripoli' });
    expect(mapLinks(pinned, 'en')).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=32.89,13.24&travelmode=driving',
      'https://www.google.com/maps/search/?api=1&query=32.89,13.24',
    ]);
    // Latitude 0 means no pin, so the links fall back to searching the address.
    const loose = trip({ lat: 0, address: 'شارع جرابة', city_ar: 'طرابلس', city_en: 'Tripoli' });
    const q = encodeURIComponent('شارع جرابة, طرابلس, Libya');
    expect(mapLinks(loose, 'ar')).toEqual([
      `geo:0,0?q=${q}`,
      `https://www.google.com/maps/search/?api=1&query=${q}`,
    ]);
    // Only the city follows the language; the address stays as typed.
    expect(mapLinks(loose, 'en')[0]).toBe(`geo:0,0?q=${encodeURIComponent('شارع جرابة, Tripoli, Libya')}`);
  });
});

describe('the address and the pick-up', () => {
  const details = JSON.stringify({
    area: 'قرجي',
    street: 'شارع قرجي',
    building: 'عمارة 4',
    floor: '2',
    landmark: 'بجانب المدرسة',
  });

  // Direction marks are expected only where a district and a city share the line; the city alone
  // stays bare. Unreadable details fall back to the one-line address.
  it.each([
    [
      'full details',
      { area: '', address: 'one line', address_details: details },
      [`${FSI}قرجي${PDI} — ${FSI}Tripoli${PDI}`, 'شارع قرجي، عمارة 4، Floor 2', '📍 بجانب المدرسة'],
    ],
    [
      'details without a floor, area of the order first',
      { area: 'حي الأندلس', address: 'one line', address_details: '{"street":"s","floor":""}' },
      [`${FSI}حي الأندلس${PDI} — ${FSI}Tripoli${PDI}`, 's', null],
    ],
    [
      'broken details',
      { area: '', address: 'one line', address_details: '{oops' },
      ['Tripoli', 'one line', null],
    ],
    [
      'no details',
      { area: 'قرجي', address: 'one line' },
      [`${FSI}قرجي${PDI} — ${FSI}Tripoli${PDI}`, 'one line', null],
    ],
    [
      'a floor typed with its word',
      { area: 'قرجي', address: 'one line', address_details: '{"street":"s","floor":"الدور 3 شقة 7"}' },
      [`${FSI}قرجي${PDI} — ${FSI}Tripoli${PDI}`, 's، الدور 3 شقة 7', null],
    ],
  ])('%s', (_name, o, lines) => {
    expect(placeLines(tripDetail(o), 'Tripoli', en)).toEqual(lines);
  });

  it('groups items by supplier in the order they first appear', () => {
    const items = [
      orderLine({ id: 1, supplier_en: 'B' }),
      orderLine({ id: 2, supplier_en: null }),
      orderLine({ id: 3, supplier_en: 'B', qty: 2 }),
      orderLine({ id: 4, supplier_en: 'A' }),
    ];
    // A null supplier becomes the empty title and forms a group of its own, in its place. Item 3
    // joins the first group although another came between.
    const groups = pickupGroups(items, (i) => i.supplier_en ?? '');
    expect(groups.map((g) => [g.title, g.items.map((i) => i.id)])).toEqual([
      ['B', [1, 3]],
      ['', [2]],
      ['A', [4]],
    ]);
  });
});

// Arabic and Persian digits are converted before non-digits are dropped, as \D would remove them
// too. The cut to four comes last, so spaces and dashes use up no places.
it.each([
  ['12a3', '123'],
  ['123456', '1234'],
  ['١٢', '12'],
  ['۴۸۲۱', '4821'],
  [' 4 8-2 1 ', '4821'],
])('the code field keeps %p as %p', (typed, kept) => {
  expect(codeDigits(typed)).toBe(kept);
});
