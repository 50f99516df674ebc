/*
 * Checks that amounts typed as text, in Western, Arabic-Indic, Persian or full-width digits,
 * become the right numbers, first through `amount` and `minQty` alone and then in the body that
 * `supplierBody` builds for sending.
 */
import { amount, minQty, supplierBody, EMPTY_SUPPLIER } from './productForm';

describe('typed amounts', () => {
  it.each([
    ['', 0],
    ['abc', 0],
    ['12.5', 12.5],
    [' 7 ', 7],
    // an Arabic keyboard: Arabic-Indic digits, the Arabic decimal mark or a comma
    ['١٢٫٥', 12.5],
    ['١٠', 10],
    ['۱۲٫۵', 12.5],
    ['１２', 12],
    ['12,5', 12.5],
    ['0x10', 0],
    ['1e3', 0],
    ['0b11', 0],
  ])('%p reads as %p', (typed, value) => {
    expect(amount(typed)).toBe(value);
  });

  it('a minimum typed in Arabic digits is kept, and zero still becomes one', () => {
    // `amount` reads both '٠' and '' as 0, and `minQty` raises exactly 0 to 1, while 24 passes
    // through unchanged.
    expect([minQty('٢٤'), minQty('٠'), minQty('')]).toEqual([24, 1, 1]);
  });

  it('a supplier price typed on an Arabic keyboard is sent, not dropped to 0', () => {
    const body = supplierBody(
      {
        ...EMPTY_SUPPLIER,
        sku: 'S1',
        name: 'Item',
        retail_price: '٣٫٧٥',
        stock: [{ warehouse_id: 2, name: 'الرئيسي', name_ar: 'الرئيسي', name_en: 'Main', qty: '١٢' }],
      },
      '6221000000010',
    );
    expect([body.retail_price, body.stock[0].qty]).toEqual([3.75, 12]);
  });
});
