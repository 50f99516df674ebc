/*
 * Checks the pure helpers behind the order screens with plain values, without rendering or a
 * backend. The cases cover the first day of a period, the choice between Arabic and English notes,
 * the cart line made from a refill entry, and the expiry and receipt formats. `fromDate` is given
 * its clock, so the results do not depend on the day the tests run.
 */
import {
  expiryText,
  fromDate,
  latestNote,
  messagesOf,
  noteText,
  receiptLink,
  refillLine,
  type RefillEntry,
} from './orders';
import { orderEvent } from '../../../tests/records';

describe('fromDate', () => {
  // Today counts as a day of the period, so "7" goes back six days, from 3 January over the year's
  // end to 28 December.
  it.each([
    // 31 March at 01:00 in UTC+2 is still 30 March in UTC; 29 days before is 1 March
    ['30', '2026-03-30T23:00:00Z', '2026-03-01'],
    ['7', '2026-01-03T12:00:00Z', '2025-12-28'],
    ['90', '2026-03-31T00:00:00Z', '2026-01-01'],
    ['', '2026-03-31T00:00:00Z', ''],
  ] as const)('period "%s" at %s starts on "%s"', (period, now, expected) => {
    expect(fromDate(period, new Date(now))).toBe(expected);
  });
});

describe('notes and messages', () => {
  const events = [
    orderEvent({ id: 1, status: 'new', note: 'A' }),
    orderEvent({ id: 2, status: 'message', note: 'B' }),
    orderEvent({ id: 3, status: 'confirmed', note: '' }),
  ];
  it('the latest note skips empty notes and pharmacy messages', () => {
    // Read from the newest event back, event 3 has an empty note and event 2 is a message, which
    // leaves "A" from event 1.
    expect(latestNote(events)).toBe('A');
    expect(messagesOf(events).map((e) => e.note)).toEqual(['B']);
    expect(latestNote([events[1]])).toBe('');
    expect(latestNote(undefined)).toBe('');
  });

  it('reads the English note in English, falling back to the Arabic one', () => {
    const events = [
      orderEvent({ id: 1, status: 'confirmed', note: 'تم التأكيد', note_en: 'Confirmed by phone' }),
      orderEvent({ id: 2, status: 'message', note: 'سنصل قريباً', note_en: null }),
      orderEvent({ id: 3, status: 'message', note: '', note_en: 'English only' }),
    ];
    expect(latestNote(events, 'en')).toBe('Confirmed by phone');
    expect(latestNote(events, 'ar')).toBe('تم التأكيد');
    // The last message has no Arabic note but is still kept, because `noteText` falls back in both
    // directions.
    expect(messagesOf(events).map((e) => noteText(e, 'en'))).toEqual(['سنصل قريباً', 'English only']);
  });
});

describe('refillLine', () => {
  const entry: RefillEntry = {
    id: 3,
    qty: 0,
    name_ar: 'فيتامين',
    name_en: 'Vitamin',
    offer: { id: 9, price: 24, min_qty: null, qty: null, supplier_ar: 'س', supplier_en: 'S' },
  };
  it('fills the gaps of an offer with the smallest sane values', () => {
    // The zero quantity is raised to 1, and the null minimum and null stock each become 1.
    expect(refillLine(entry)).toMatchObject({
      product_id: 3,
      offer_id: 9,
      qty: 1,
      min_qty: 1,
      max: 1,
      price: 24,
    });
  });
  it('has no line for a product without an offer', () => {
    expect(refillLine({ ...entry, offer: null })).toBeNull();
  });
});

describe('small formats', () => {
  it('expiry shows month and year', () => expect(expiryText('2026-11-30')).toBe('11/2026'));
  it.each([
    ['/r/1', 'en', '/r/1?lang=en'],
    ['/r/1', 'ar', '/r/1'],
    ['/r/1?t=x', 'en', '/r/1?t=x&lang=en'],
  ] as const)('receipt %s in %s opens %s', (url, lang, expected) => {
    // The language joins an existing query with "&", and Arabic leaves the address unchanged.
    expect(receiptLink(url, lang)).toBe(expected);
  });
});
