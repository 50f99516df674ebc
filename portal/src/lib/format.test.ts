/*
 * Pins down how waiting times, amounts and server timestamps read in Arabic and English. The age
 * tests build a stamp in the server's format a given number of minutes before a fixed moment and
 * pass that moment in as the clock, so results do not depend on when they run.
 */
import { describe, expect, it } from 'vitest';
import { age, ago, dateTime, money } from './format';

const NOW = Date.parse('2027-01-02T12:00:00Z');
/**
 * Cutting at 19 characters drops the milliseconds and the Z: 5 minutes gives '2027-01-02
 * 11:55:00'.
 */
const minutesBefore = (minutes: number) =>
  new Date(NOW - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');

describe('how long an order has waited', () => {
  // The day rows cover the Arabic plural forms: 1, 2, 3, 11 and 100 days each take a different
  // branch of arabicCount.
  it.each([
    [0, 'الآن', 'now'],
    [5, '5 د', '5 min'],
    [130, '2 س 10 د', '2 h 10 min'],
    [1 * 1440, 'يوم', '1 d'],
    [2 * 1440, 'يومان', '2 d'],
    [3 * 1440, '3 أيام', '3 d'],
    [11 * 1440, '11 يوماً', '11 d'],
    [100 * 1440, '100 يوم', '100 d'],
  ])('%i minutes', (minutes, ar, en) => {
    expect(age(minutesBefore(minutes), 'ar', NOW)).toBe(ar);
    expect(age(minutesBefore(minutes), 'en', NOW)).toBe(en);
  });

  it('reads as a time past, and a fresh order as just now', () => {
    expect([ago(minutesBefore(0), 'ar', NOW), ago(minutesBefore(0), 'en', NOW)]).toEqual([
      'الآن',
      'just now',
    ]);
    expect([ago(minutesBefore(5), 'ar', NOW), ago(minutesBefore(5), 'en', NOW)]).toEqual([
      'منذ 5 د',
      '5 min ago',
    ]);
  });
});

describe('amounts and times', () => {
  it('dinars with two decimals and the sign of the language', () => {
    expect(money(12.5, 'ar')).toBe('12.50 د.ل');
    expect(money(0, 'en')).toBe('0.00 LYD');
  });

  it('a server time is shown on Tripoli’s clock, two hours ahead of UTC', () => {
    expect(dateTime('2027-01-02 22:30:00', 'en')).toMatch(/3 Jan.*00:30/);
  });
});
