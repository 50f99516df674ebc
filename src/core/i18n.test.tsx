/*
 * Checks the language helpers on their own, then the provider that serves them through React
 * context. The provider tests mount a small component that copies what the hook returns, so
 * assertions look at the values a real consumer would get. Stored languages go through
 * AsyncStorage, which is cleared before each provider test. The early read lives in the i18n
 * module instead, so it outlasts a render and the order of preloading, flushing and mounting
 * decides what a provider finds.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { formatMoney, I18nProvider, pickField, preloadLang, startAlign, useI18n, type I18n } from './i18n';

describe('money', () => {
  // the number and the currency are held together by a no-break space, so a line never splits them
  it.each([
    ['ar', undefined, '—'],
    ['ar', null, '—'],
    ['ar', 0, '0.00\u00A0د.ل'],
    ['en', 3, '3.00\u00A0LYD'],
    ['en', '7.5', '7.50\u00A0LYD'],
    ['ar', 12.5, '12.50\u00A0د.ل'],
    ['en', -4.255, '-4.25\u00A0LYD'],
    ['en', 12345.678, '12345.68\u00A0LYD'],
  ] as const)('%s %p → %j', (lang, amount, expected) => {
    // Amounts may be numeric text, as '7.5' shows. -4.255 gives -4.25 because its nearest binary
    // value lies just short of the half, so toFixed does not round it away from zero.
    expect(formatMoney(lang, amount)).toBe(expected);
  });
});

describe('bilingual fields', () => {
  const product = { name_ar: '', name_en: 'Paracetamol', supplier_ar: 'مورد', supplier_en: 'Supplier' };
  it('falls back to the other language when the current one is empty', () => {
    // name_ar is an empty string, which counts as missing, so the search goes on to name_en.
    expect(pickField('ar', product)).toBe('Paracetamol');
    expect(pickField('en', product)).toBe('Paracetamol');
  });
  it('reads a named field and gives empty text for nothing', () => {
    expect(pickField('ar', product, 'supplier')).toBe('مورد');
    expect(pickField('en', product, 'supplier')).toBe('Supplier');
    expect(pickField('en', null)).toBe('');
    expect(pickField('en', { name_ar: '', name_en: '' })).toBe('');
  });
  it('aligns the start of a line by direction', () => {
    expect(startAlign(true)).toBe('right');
    expect(startAlign(false)).toBe('left');
  });
});

describe('language provider', () => {
  // Reassigned on each render of Probe, so after a waitFor or act it holds the latest context
  // value.
  let seen: I18n;
  function Probe() {
    seen = useI18n();
    return null;
  }
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['nothing stored', null, 'ar', false],
    ['English stored', 'en', 'en', false],
    ['an unknown value', 'fr', 'ar', false],
    // an early read still under way when the provider draws is waited for as before
    ['English stored and still being read ahead', 'en', 'en', true],
  ])('starts from %s', async (_n, stored, lang, readAhead) => {
    if (stored) await AsyncStorage.setItem('kovri.lang', stored);
    // Not awaited on purpose: the read is still unfinished at render, so the provider must start
    // its own and begin with ready false.
    if (readAhead) preloadLang();
    render(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    expect(seen.ready).toBe(false);
    await waitFor(() => expect(seen.ready).toBe(true));
    expect(seen).toMatchObject({ lang, rtl: lang === 'ar' });
  });

  it('switches only after the write, and a failed write keeps the language', async () => {
    render(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    await waitFor(() => expect(seen.ready).toBe(true));
    await act(() => seen.setLang('en'));
    expect(seen).toMatchObject({ lang: 'en', rtl: false });
    expect(await AsyncStorage.getItem('kovri.lang')).toBe('en');
    // Only the next write fails; later ones work normally again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      await expect(seen.setLang('ar')).rejects.toThrow('disk full');
    });
    // The state is set after the awaited write, so the rejection leaves English in place.
    expect(seen.lang).toBe('en');
    expect(seen.L('عربي', 'English')).toBe('English');
  });

  it('writes counts in the language it is in', async () => {
    const items = {
      ar: { one: 'منتج واحد', two: 'منتجان', few: '{n} منتجات', many: '{n} منتجاً', other: '{n} منتج' },
      en: { one: '1 item', other: '{n} items' },
    };
    render(
      <I18nProvider initialLang="ar">
        <Probe />
      </I18nProvider>,
    );
    // Arabic picks its form by the last two digits: 5 takes few, 24 falls in 11 to 99 and takes
    // many, 200 ends in 00 and takes other.
    expect([1, 2, 5, 24, 200].map((c) => seen.plural(c, items))).toEqual([
      'منتج واحد',
      'منتجان',
      '5 منتجات',
      '24 منتجاً',
      '200 منتج',
    ]);
    await act(() => seen.setLang('en'));
    expect([1, 2, 24].map((c) => seen.plural(c, items))).toEqual(['1 item', '2 items', '24 items']);
  });

  it('draws its first frame in a language read ahead of it, and reads afresh after that', async () => {
    // Collects every render in order, because the first frame is what matters here and a final
    // value would hide it.
    const frames: string[] = [];
    function Frames() {
      const { lang, ready } = useI18n();
      frames.push(`${lang}:${ready}`);
      return null;
    }
    await AsyncStorage.setItem('kovri.lang', 'en');
    preloadLang();
    // Lets the pending read settle, so its record is marked done before the provider mounts.
    await act(async () => {});
    const first = render(
      <I18nProvider>
        <Frames />
      </I18nProvider>,
    );
    expect(frames[0]).toBe('en:true');
    first.unmount();

    // the early read is used once: a later provider finds what was written since
    await AsyncStorage.setItem('kovri.lang', 'ar');
    frames.length = 0;
    render(
      <I18nProvider>
        <Frames />
      </I18nProvider>,
    );
    // Ready is false here because the first provider emptied the early slot, so this one starts
    // from the default and reads storage itself.
    expect(frames[0]).toBe('ar:false');
    await waitFor(() => expect(frames.at(-1)).toBe('ar:true'));
  });
});
