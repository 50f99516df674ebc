import { formatMoney, pickField, startAlign } from './i18n';

describe('money', () => {
  it.each([
    ['ar', undefined, '—'],
    ['ar', null, '—'],
    ['ar', 0, '0.00 د.ل'],
    ['en', 3, '3.00 LYD'],
    ['en', '7.5', '7.50 LYD'],
    ['ar', 12.5, '12.50 د.ل'],
    ['en', -4.255, '-4.25 LYD'],
    ['en', 12345.678, '12345.68 LYD'],
  ] as const)('%s %p → %s', (lang, amount, expected) => {
    expect(formatMoney(lang, amount)).toBe(expected);
  });
});

describe('bilingual fields', () => {
  const product = { name_ar: '', name_en: 'Paracetamol', supplier_ar: 'مورد', supplier_en: 'Supplier' };
  it('falls back to the other language when the current one is empty', () => {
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
