/*
 * Checks the text `fmtDate` gives for timestamps, calendar days and unreadable input.
 * Zone-dependent cases call `phoneIn` before formatting, and the mock is removed after each case
 * so that no zone leaks into the next.
 */
import { fmtDate } from './fmtDate';

// Jest cannot move the process's own zone, so the phone's zone is put in as the formatter's default.
function phoneIn(timeZone: string) {
  // Taken before the spy is installed; otherwise the mock would call itself without end. Options
  // are spread after the zone, so an explicit `timeZone` still wins.
  const Real = Intl.DateTimeFormat;
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation((locale, options) => new Real(locale, { timeZone, ...options }));
}

afterEach(() => jest.restoreAllMocks());

describe('fmtDate', () => {
  it('shows a late UTC evening as the next day on a phone in Libya (UTC+2)', () => {
    phoneIn('Africa/Tripoli');
    expect(fmtDate('2025-01-31 23:30:00', 'en')).toBe('1 Feb, 01:30');
    const ar = fmtDate('2025-01-31 23:30:00', 'ar');
    expect(ar).toMatch(/^1 فبراير/);
    expect(ar).toContain('01:30');
  });

  it('reads the timestamp as UTC', () => {
    phoneIn('UTC');
    expect(fmtDate('2025-03-04 18:05:00', 'en')).toBe('4 Mar, 18:05');
  });

  // Honolulu is ten hours behind UTC, so midnight UTC on the 14th would read as the 13th if the
  // phone's zone were used.
  it('shows a calendar day as that day in every zone', () => {
    phoneIn('Pacific/Honolulu');
    expect(fmtDate('2026-12-14', 'en')).toBe('14 Dec');
    expect(fmtDate('2026-12-14', 'ar')).toMatch(/^14 ديسمبر$/);
  });

  it.each([
    ['', ''],
    [null, ''],
    ['yesterday', 'yesterday'],
  ])('does not throw on %p', (value, shown) => {
    expect(fmtDate(value, 'en')).toBe(shown);
  });
});
