/*
 * Takes a pharmacy's cart through checkout twice in each language: first below the minimum, then
 * above it. wholesaleCart reads the live offer and works out both the starting quantity and the
 * units still lacking, so the test follows the seeded prices instead of fixing them. The test then
 * drives the page and finally reads the order back from the API to compare it with what the page
 * shows.
 */
import type { APIRequestContext } from '@playwright/test';
import { apiLogin, expect, prime, shot, test } from './fixtures';

// A wholesale order under the minimum is refused; the pharmacy goes back to the cart for
// more and returns to checkout to find everything it typed still there.

const PHARMACY = '0910000002';
const PRODUCT = 1;
/**
 * Has to agree with the minimum the backend applies to this pharmacy, since both the refusal and
 * the later success are computed from it.
 */
const MINIMUM = 50;

const TEXT = {
  ar: { refused: 'قيمة الطلب أقل من الحد الأدنى', landmark: 'قرب جامع قرجي', note: 'اتصل قبل الوصول' },
  en: {
    refused: 'Order total is below the minimum',
    landmark: 'Near the mosque',
    note: 'Call before arriving',
  },
};

type Offer = { id: number; qty: number; min_qty?: number; price: number };

/** A cart of the product's first offer at its wholesale minimum, as the pharmacy sees it. */
async function wholesaleCart(request: APIRequestContext, token: string) {
  const res = await request.get(`/api/products/${PRODUCT}?city_id=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const p = (await res.json()) as { id: number; name_ar: string; name_en: string; offers: Offer[] };
  const offer = p.offers[0];
  // A missing or zero min_qty counts as one unit.
  const qty = Math.max(1, offer.min_qty ?? 1);
  // Guards the scenario itself: if seeded prices rose so far that the starting cart met the
  // minimum, there would be no refusal to test.
  expect(qty * offer.price).toBeLessThan(MINIMUM);
  const line = {
    product_id: p.id,
    offer_id: offer.id,
    qty,
    min_qty: qty,
    max: offer.qty,
    name_ar: p.name_ar,
    name_en: p.name_en,
    price: offer.price,
  };
  // the units that take the order over the minimum
  const more = Math.ceil(MINIMUM / offer.price) - qty + 1;
  // At a price of 8 and a starting quantity of 2, more is 7 - 2 + 1 = 6, and the 8 units cost 64.
  // The extra one keeps the total above the minimum even when the price divides it exactly: at 10
  // and 1, more is 5 and the total 60. The offer must have that many in stock.
  expect(qty + more).toBeLessThanOrEqual(offer.qty);
  // The cart screen names its rows by product and offer, so lineId must be built from the same two
  // ids.
  return { stored: JSON.stringify([line]), lineId: `cart-line-${p.id}:${offer.id}`, more };
}

for (const lang of ['ar', 'en'] as const) {
  test(`a refused wholesale order keeps the typed address, phone, note and payment for the return (${lang})`, async ({
    page,
    request,
  }) => {
    const t = TEXT[lang];
    const { token } = await apiLogin(request, PHARMACY);
    const cart = await wholesaleCart(request, token);
    // prime seeds the cart only on the first load of the browser session. Later page loads
    // therefore keep what the app itself stored, which the fresh-checkout check at the end depends
    // on.
    await prime(page, { lang, token, plain: { 'kovri.cart': cart.stored } });
    await page.goto('/cart');
    await page.getByTestId('cart-checkout').click();
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(page.getByTestId('checkout-min-order')).toBeVisible();

    // With a saved address the card is shown and the new-address form has to be opened through it;
    // without one the fields are expected to be there already. isVisible does not wait, so it
    // comes after a check that does.
    if (await page.getByTestId('checkout-address-card').isVisible()) {
      await page.getByTestId('checkout-address-card-change').click();
      await page.getByTestId('picker-new').click();
    }
    await page.getByTestId('picker-area-input').fill('قرجي');
    await page.getByTestId('picker-landmark-input').fill(t.landmark);
    await page.getByTestId('checkout-phone-input').fill('0921111111');
    await page.getByTestId('checkout-add-note').click();
    await page.getByTestId('checkout-notes-input').fill(t.note);
    await page.getByTestId('checkout-payment-card-change').click();
    await page.getByTestId('pay-cod').click();

    await page.getByTestId('checkout-place').click();
    await expect(page.getByTestId('checkout-error')).toHaveText(t.refused);
    await shot(page, `checkout-draft-refused-${lang}`);

    // back to the cart for more
    await page.getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/cart$/);
    // Each click is awaited, so the quantity rises one unit at a time.
    for (let i = 0; i < cart.more; i++) await page.getByTestId(`${cart.lineId}-qty-inc`).click();
    await page.getByTestId('cart-checkout').click();
    await expect(page).toHaveURL(/\/checkout$/);

    // The warning and the earlier refusal must both be gone, while the typed fields below must not
    // be.
    await expect(page.getByTestId('checkout-min-order')).toHaveCount(0);
    await expect(page.getByTestId('checkout-error')).toHaveCount(0);
    await expect(page.getByTestId('picker-area-input')).toHaveValue('قرجي');
    await expect(page.getByTestId('picker-landmark-input')).toHaveValue(t.landmark);
    await expect(page.getByTestId('checkout-phone-input')).toHaveValue('0921111111');
    await expect(page.getByTestId('checkout-notes-input')).toHaveValue(t.note);
    await shot(page, `checkout-draft-return-${lang}`);

    await page.getByTestId('checkout-place').click();
    await expect(page).toHaveURL(/\/orders\/\d+\?placed=1$/);
    const [latest] = (await (
      await request.get('/api/orders', { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { id: number; payment_method: string; phone: string; notes: string; area: string }[];
    expect(page.url()).toContain(`/orders/${latest.id}?placed=1`);
    // The payment choice is not read from the screen after the return; it is checked here, through
    // the order that was placed.
    expect(latest.payment_method).toBe('cod');

    // placed, the next checkout starts afresh
    await page.goto(`/product/${PRODUCT}`);
    await page.getByTestId('product-add').click();
    await page.goto('/checkout');
    // This button opened the note field earlier, so seeing it again shows that the old note was
    // not carried over.
    await expect(page.getByTestId('checkout-add-note')).toBeVisible();
  });
}
