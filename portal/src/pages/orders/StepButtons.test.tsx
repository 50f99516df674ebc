/*
 * Drives an order's step buttons, either alone or on the full order page, over a fake API that
 * records calls. openOrder keeps the order in one variable that the GET handler reads and a
 * successful POST replaces, so a refetch after a step sees what the step left. The cases run from
 * which steps are offered, through one sent at once and one that asks first, to one the backend
 * refuses. They check the posted bodies as well as the screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Reply, fakeApi, renderPortal, reply, type Call } from '../../../test/render';
import type { Lang } from '../../lib/i18n';
import type { Order } from './api';
import { OrderPage } from './OrderPage';
import { StepButtons } from './StepButtons';
import { makeOrder } from './testOrder';

const DRIVER = { id: 4, name: 'مراد سالم', phone: '0910000004' };

/**
 * Ids come back in document order, so one equality check covers both which steps are offered and
 * their sequence. Buttons without a test id turn into an empty string and drop out at the prefix
 * filter; the step-note fields are not buttons, so the role query skips them.
 */
function stepButtons() {
  return screen
    .queryAllByRole('button')
    .map((b) => b.getAttribute('data-testid') ?? '')
    .filter((id) => id.startsWith('step-'));
}

/** The order page over a backend that keeps the order and answers a step as `onStep` says. */
function openOrder(order: Order, onStep: (call: Call) => unknown, lang: Lang = 'en') {
  let current = order;
  const api = fakeApi({
    [`GET /admin/orders/${order.id}`]: () => current,
    [`POST /admin/orders/${order.id}/status`]: async (call: Call) => {
      const answer = await onStep(call);
      // A Reply instance leaves the stored order as it was; a test whose order moves during a
      // refusal has to call setCurrent itself.
      if (!(answer instanceof Reply)) current = answer as Order;
      return answer;
    },
  });
  const view = renderPortal(<OrderPage />, { path: `/orders/${order.id}`, route: '/orders/:id', lang });
  return { api, view, setCurrent: (o: Order) => (current = o) };
}

const statusPosts = (calls: Call[]) => calls.filter((c) => c.method === 'POST');

describe('the next steps of an order', () => {
  // The last column is the text expected in place of buttons; null means that text must be absent.
  it.each([
    ['a new order', makeOrder(), ['step-confirmed', 'step-cancelled', 'step-rejected'], null],
    [
      'one being prepared',
      makeOrder({ status: 'preparing', next: ['ready', 'cancelled', 'rejected'] }),
      ['step-ready', 'step-cancelled', 'step-rejected'],
      null,
    ],
    [
      'one out for delivery',
      makeOrder({ status: 'out_for_delivery', next: ['returned'], driver: DRIVER }),
      ['step-returned'],
      null,
    ],
    [
      'one a driver holds',
      makeOrder({ status: 'ready', next: [], driver: DRIVER }),
      [],
      /Driver مراد سالم holds/,
    ],
    ['a delivered one', makeOrder({ status: 'delivered', next: [] }), [], /closed \(Delivered\)/],
  ])('%s offers exactly its allowed steps, in order', (_, order, buttons, why) => {
    // No route is needed: StepButtons gets the order as a prop and sends its own request only when
    // a step is taken.
    fakeApi({});
    renderPortal(<StepButtons order={order} />);
    expect(stepButtons()).toEqual(buttons);
    if (why) expect(screen.getByTestId('no-steps')).toHaveTextContent(why);
    else expect(screen.queryByTestId('no-steps')).toBeNull();
  });

  it('a forward step goes at once with both notes, is busy meanwhile, then shows the new status', async () => {
    const order = makeOrder({ id: 7 });
    // Holds the promise's resolver, so the POST stays pending until the test calls it and the busy
    // state can be observed.
    let answer: (o: Order) => void = () => {};
    const { api } = openOrder(order, () => new Promise<Order>((r) => (answer = r)));
    // The spaces around this text must be gone from the posted body, because send trims both
    // notes.
    fireEvent.change(await screen.findByTestId('step-note'), { target: { value: ' نجهزه الآن ' } });
    fireEvent.change(screen.getByTestId('step-note-en'), { target: { value: 'Preparing it now' } });
    fireEvent.click(screen.getByTestId('step-confirmed'));

    await waitFor(() => expect(statusPosts(api.calls)).toHaveLength(1));
    expect(statusPosts(api.calls)[0].body).toEqual({
      status: 'confirmed',
      note: 'نجهزه الآن',
      note_en: 'Preparing it now',
    });
    // All three are disabled, not just the pressed one, so a second step cannot overtake the
    // first.
    for (const id of ['step-confirmed', 'step-cancelled', 'step-rejected'])
      expect(screen.getByTestId(id)).toBeDisabled();

    // The fake backend stores this order too, so a later GET agrees with the reply already put in
    // the cache.
    answer({ ...order, status: 'confirmed', next: ['preparing', 'cancelled', 'rejected'] });
    expect(await screen.findByTestId('step-preparing')).toBeEnabled();
    const title = screen.getByRole('heading', { level: 1 }).parentElement!;
    expect(title.querySelector('[data-status]')).toHaveAttribute('data-status', 'confirmed');
    // Empty fields show that the form was reset, which happens on success only.
    expect(screen.getByTestId('step-note')).toHaveValue('');
    expect(screen.getByTestId('step-note-en')).toHaveValue('');
    expect(await screen.findByText(`Order ${order.code} is now: Confirmed`)).toBeInTheDocument();
  });

  // Phrases the confirmation must and must not contain for each way of paying. With 45 paid by
  // wallet, releaseWords adds the refund line; with credit unpaid it adds the account line; with
  // cash and 0 paid it adds neither, hence both words are excluded there.
  const PAYMENTS = [
    {
      payment: 'cash not yet paid',
      lang: 'en' as Lang,
      order: { payment: { method: 'cod', status: 'unpaid', paid_amount: 0, total: 45 } },
      says: [/go back on the shelves/],
      never: [/wallet/, /account/],
    },
    {
      payment: 'paid by wallet',
      lang: 'en' as Lang,
      order: { payment: { method: 'wallet', status: 'paid', paid_amount: 45, total: 45 } },
      says: [/go back on the shelves/, /45\.00 LYD paid by Wallet goes back to the customer’s wallet/],
      never: [/account/],
    },
    {
      payment: 'paid online',
      lang: 'ar' as Lang,
      order: { payment: { method: 'edfali', status: 'paid', paid_amount: 45, total: 45 } },
      says: [
        /تعود الأصناف .* إلى الرفوف/,
        /يُعاد المبلغ المدفوع \(45\.00 د\.ل عبر إدفع لي\) إلى محفظة العميل/,
      ],
      never: [/على حساب العميل/],
    },
    {
      payment: 'on account',
      lang: 'en' as Lang,
      order: { payment: { method: 'credit', status: 'unpaid', paid_amount: 0, total: 45 } },
      says: [/no longer counts towards what the customer owes on account/],
      never: [/wallet/],
    },
  ];

  it.each(PAYMENTS)('cancelling an order $payment asks first, in words that fit it ($lang)', async (c) => {
    const order = makeOrder({ id: 8, ...(c.order as Partial<Order>) });
    const { api } = openOrder(order, () => ({ ...order, status: 'cancelled', next: [] }), c.lang);
    fireEvent.change(await screen.findByTestId('step-note'), { target: { value: 'نفد الصنف' } });
    fireEvent.click(screen.getByTestId('step-cancelled'));

    const dialog = await screen.findByRole('dialog');
    // Read from the body of the dialog alone, so its title and buttons cannot match a pattern.
    const text = within(dialog).getByTestId('step-confirm-text').textContent ?? '';
    for (const re of c.says) expect(text).toMatch(re);
    for (const re of c.never) expect(text).not.toMatch(re);

    fireEvent.click(within(dialog).getByTestId('step-confirm-back'));
    // The first dialog must be gone before the button is pressed again, or the next lookup could
    // find the closing one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(statusPosts(api.calls)).toEqual([]);
    expect(screen.getByTestId('step-note')).toHaveValue('نفد الصنف');

    fireEvent.click(screen.getByTestId('step-cancelled'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByTestId('step-confirm'));
    await waitFor(() => expect(statusPosts(api.calls)).toHaveLength(1));
    // An unused language is sent as an empty string, not left out.
    expect(statusPosts(api.calls)[0].body).toEqual({ status: 'cancelled', note: 'نفد الصنف', note_en: '' });
    expect(await screen.findByTestId('no-steps')).toBeInTheDocument();
  });

  it.each([
    ['en' as Lang, /someone may have changed it/],
    ['ar' as Lang, /ربما غيّره شخص آخر/],
  ])(
    'a refused step says why in words (%s), keeps the note and fetches the order again',
    async (lang, words) => {
      const order = makeOrder({ id: 9 });
      const elsewhere = { ...order, status: 'confirmed', next: ['preparing', 'cancelled', 'rejected'] };
      const { api, setCurrent } = openOrder(
        order,
        () => {
          // The order has to change before the refusal is returned, because bad_status_step
          // triggers a refetch that must already find the new state.
          setCurrent(elsewhere);
          return reply(409, { error: 'bad_status_step', status: 'confirmed', allowed: elsewhere.next });
        },
        lang,
      );
      fireEvent.change(await screen.findByTestId('step-note-en'), { target: { value: 'On its way soon' } });
      fireEvent.click(screen.getByTestId('step-confirmed'));

      expect(await screen.findByTestId('step-error')).toHaveTextContent(words);
      expect(screen.getByTestId('step-note-en')).toHaveValue('On its way soon');
      // the page now offers what is allowed from where someone else left it
      expect(await screen.findByTestId('step-preparing')).toBeInTheDocument();
      // One read for opening the page and one caused by the refusal; the periodic refresh is 15
      // seconds apart and plays no part.
      expect(api.calls.filter((c) => c.method === 'GET' && c.path === '/admin/orders/9')).toHaveLength(2);
    },
  );
});
