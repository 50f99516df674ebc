/*
 * Checks the health screen: refilling approved medicines into the cart, editing the list of
 * conditions, and loading, failing and retrying. Most tests go through open(), which installs the
 * replies, renders the screen and waits until the profile is shown; the loading tests for a failed
 * start and for a visitor render it themselves because that profile never comes first. Results are
 * read from three places: the screen, the cart in the shared store and the requests recorded by
 * the fake backend.
 */
import React from 'react';
import { fakeFetch, type FakeReply } from '../fakeFetch';
import { act, fireEvent, renderApp, returnToScreen, screen, waitFor } from '../render';
import { resetStore, useStore } from '../../src/core/store';
import type { CartLine } from '../../src/core/records';
import type { ConditionEntry, RegularMed } from '../../src/shopping/health/health';
import Health from '../../src/screens/health';
import { account, healthRecord, offer, product, regularMed } from '../records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));
jest.mock('../../src/core/platform/dialog', () => ({ alertDialog: jest.fn() }));
/**
 * Fetches the mocked module itself, so notice is the very function the screen calls for its
 * messages.
 */
const { alertDialog: notice } = jest.requireMock('../../src/core/platform/dialog');

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ router: mockRouter, useRouter: () => mockRouter }));

/**
 * A medicine whose ids follow from one number: med 1 has product 100 and offer 1000. A stock of
 * null means no offer at all, and leaving it out gives 10. The extra fields are spread last and
 * override the approved quantity of 2 and the rest.
 */
function med(id: number, more: Partial<RegularMed> = {}, stock: number | null = 10): RegularMed {
  return regularMed({
    id,
    product_id: id * 100,
    name_ar: `دواء ${id}`,
    name_en: `Medicine ${id}`,
    qty: 2,
    product: product({
      id: id * 100,
      name_ar: `دواء ${id}`,
      name_en: `Medicine ${id}`,
      requires_rx: true,
      category_icon: 'flask',
      category_color: '#3D8B7D',
      offer:
        stock === null
          ? null
          : offer({
              id: id * 1000,
              price: 7.5,
              original_price: 9,
              qty: stock,
              min_qty: 3,
              supplier_ar: 'م',
              supplier_en: 'S',
            }),
    }),
    ...more,
  });
}

/**
 * Wraps a health record as a backend reply. The 6 months reappear in the intro text checked
 * further down.
 */
const health = (meds: RegularMed[], conditions: ConditionEntry[] = []) => ({
  json: healthRecord({ meds, conditions, refill_valid_months: 6 }),
});

beforeEach(() => {
  jest.clearAllMocks();
  resetStore();
  // Set after the reset, which would otherwise remove the customer and the city again.
  useStore.setState({ user: account({ id: 1, role: 'customer' }), cityId: 1 });
});

/**
 * Installs the replies, renders the screen and returns once the profile is shown, so callers can
 * press things immediately. The fake is returned so that a test can change a route afterwards and
 * inspect the requests.
 */
async function open(reply: FakeReply, lang: 'ar' | 'en' = 'en') {
  const api = fakeFetch({ 'GET /me/health': reply, 'PUT /me/conditions': { json: { conditions: [] } } });
  renderApp(<Health />, { lang });
  await waitFor(() => expect(screen.getByTestId('health-scroll')).toBeTruthy());
  return api;
}

/**
 * Reads the store anew at each call, so it gives the cart as it is after the latest press.
 */
const cart = () => useStore.getState().cart;

describe('medicines', () => {
  it('a refill puts the approved quantity in the cart, capped by the stock, without the Rx mark', async () => {
    // Approved for 3 with 2 in stock. The price line still shows the approved 3, while the cart
    // line gets 2, the smaller number, even though the offer's min_qty is 3.
    await open(health([med(1, { qty: 3 }, 2)]));
    expect(screen.getByTestId('med-1-price')).toHaveTextContent('7.50 LYD × 3');
    fireEvent.press(screen.getByTestId('med-1-refill'));
    expect(cart()).toEqual<CartLine[]>([
      {
        product_id: 100,
        offer_id: 1000,
        qty: 2,
        min_qty: 3,
        max: 2,
        name_ar: 'دواء 1',
        name_en: 'Medicine 1',
        image: '',
        price: 7.5,
        original_price: 9,
        supplier_ar: 'م',
        supplier_en: 'S',
        requires_rx: false,
        category_icon: 'flask',
        category_color: '#3D8B7D',
      },
    ]);
    expect(mockRouter.push).toHaveBeenCalledWith('/cart');
  });

  it('a refill of a line already in the cart raises its quantity and keeps its prescription mark', async () => {
    // The line is in the cart beforehand with the prescription mark, as if added by another way
    // than a refill.
    useStore.setState({
      cart: [
        {
          product_id: 100,
          offer_id: 1000,
          qty: 1,
          min_qty: 1,
          max: 10,
          name_ar: 'دواء 1',
          name_en: 'Medicine 1',
          price: 7.5,
          requires_rx: true,
        },
      ],
    });
    await open(health([med(1)]));
    fireEvent.press(screen.getByTestId('med-1-refill'));
    fireEvent.press(screen.getByTestId('med-1-refill'));
    expect(cart()).toHaveLength(1);
    // 1 already in the cart plus 2 per press gives 3, then 5, below the limit of 10. The
    // quantities add up on one line, and its mark is not overwritten with false.
    expect(cart()[0]).toMatchObject({ qty: 5, requires_rx: true });
  });

  // The hidden parts are listed next to the shown ones because the states exclude each other: a
  // card must not offer both refill and renewal.
  it.each([
    ['a valid one with an offer', med(1), ['refill', 'until'], ['renew', 'unavailable', 'expired']],
    [
      'a valid one without an offer',
      med(1, {}, null),
      ['unavailable', 'until'],
      ['refill', 'renew', 'expired'],
    ],
    [
      'an expired one, even with an offer',
      med(1, { valid: false }),
      ['renew', 'expired'],
      ['refill', 'until'],
    ],
  ])('%s', async (_name, m, shown, hidden) => {
    // The parts of the card are checked in both directions, so a leftover button from another
    // state fails the test too.
    await open(health([m]));
    for (const part of shown) expect(screen.getByTestId(`med-1-${part}`)).toBeTruthy();
    for (const part of hidden) expect(screen.queryByTestId(`med-1-${part}`)).toBeNull();
  });

  it('shows the end of the approval as day/month/year and the instructions', async () => {
    await open(
      health([
        med(1, { valid_until: '2027-03-31 23:59:00', instructions: 'One at night' }),
        med(2, { valid_until: '' }),
      ]),
    );
    expect(screen.getByTestId('med-1-until')).toHaveTextContent('Approved until 31/03/2027');
    // With no end date the label stands alone. The pattern is anchored at both ends, so an invalid
    // date printed after it would fail.
    expect(screen.getByTestId('med-2-until')).toHaveTextContent(/^Approved until$/);
    expect(screen.getByTestId('med-1-instructions')).toHaveTextContent('℞One at night');
    expect(screen.queryByTestId('med-2-instructions')).toBeNull();
  });

  // The dosage exists in two fields, instructions and instructions_en, and the language of the app
  // picks one of them.
  it.each([
    ['ar', 'حبة قبل النوم'],
    ['en', 'One at night'],
  ] as const)('in %s reads the dosage in that language', async (lang, text) => {
    await open(health([med(1, { instructions: 'حبة قبل النوم', instructions_en: 'One at night' })]), lang);
    expect(screen.getByTestId('med-1-instructions')).toHaveTextContent(`℞${text}`);
  });

  it('renewing opens the prescription camera', async () => {
    await open(health([med(1, { valid: false })]));
    fireEvent.press(screen.getByTestId('med-1-renew'));
    expect(mockRouter.push).toHaveBeenCalledWith('/prescription?camera=1');
  });

  it('one refillable medicine has no Add all button', async () => {
    // Three medicines, but the second has no offer and the third has expired, so one is left to
    // refill and a button for all would add nothing to its own.
    await open(health([med(1), med(2, {}, null), med(3, { valid: false })]));
    expect(screen.queryByTestId('health-refill-all')).toBeNull();
  });

  it('Add all puts every refillable medicine in list order and opens the cart once', async () => {
    // Medicines 2 and 4 drop out, one expired and one without an offer. Medicine 1 goes in with
    // the default 2 and medicine 3 with its 4, both within the stock of 10.
    await open(health([med(1), med(2, { valid: false }), med(3, { qty: 4 }), med(4, {}, null)]));
    fireEvent.press(screen.getByTestId('health-refill-all'));
    expect(cart().map((l) => [l.product_id, l.qty])).toEqual([
      [100, 2],
      [300, 4],
    ]);
    // Adding two medicines must not open the cart twice, as repeating the single refill for each
    // would.
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith('/cart');
  });

  it('without approved medicines, offers to send a prescription', async () => {
    await open(health([]), 'ar');
    expect(screen.getByText(/لا توجد أدوية معتمدة بعد/)).toBeTruthy();
    expect(screen.getByTestId('health-intro')).toHaveTextContent(/لمدة 6 أشهر من الاعتماد/);
    fireEvent.press(screen.getByTestId('health-send-rx'));
    expect(mockRouter.push).toHaveBeenCalledWith('/prescription?camera=1');
  });
});

describe('conditions', () => {
  // One entry per status. The order matters, because the saved list is compared in order: asthma
  // and hypertension start selected, diabetes does not.
  const CONDS: ConditionEntry[] = [
    { condition: 'asthma', status: 'declared' },
    { condition: 'hypertension', status: 'verified' },
    { condition: 'diabetes', status: 'rejected' },
  ];
  // Reads the state announced to assistive technology, so these tests also cover what a screen
  // reader is told.
  const selected = (key: string) => screen.getByTestId(`condition-${key}`).props.accessibilityState.selected;

  it('verified is marked, on and locked; rejected starts off; saving sends the selection then the verified', async () => {
    const api = await open(health([], CONDS));
    expect(screen.getByTestId('condition-hypertension')).toHaveTextContent('High blood pressure');
    expect(screen.getByTestId('condition-hypertension-mark').props.accessibilityLabel).toBe('confirmed');
    expect(screen.getByTestId('condition-asthma')).toHaveTextContent(/^Asthma \/ COPD$/);
    expect(screen.queryByTestId('condition-asthma-mark')).toBeNull();
    expect([selected('hypertension'), selected('asthma'), selected('diabetes')]).toEqual([true, true, false]);

    // Pressing the verified condition must change nothing, as the state check after the three
    // presses shows.
    fireEvent.press(screen.getByTestId('condition-hypertension'));
    fireEvent.press(screen.getByTestId('condition-asthma'));
    fireEvent.press(screen.getByTestId('condition-kidney'));
    expect([selected('hypertension'), selected('asthma'), selected('kidney')]).toEqual([true, false, true]);

    await act(async () => fireEvent.press(screen.getByTestId('health-save')));
    // From asthma and hypertension, asthma was removed and kidney appended at the end. Diabetes is
    // absent because a rejected condition starts off.
    expect(api.last('/me/conditions')?.body).toEqual({ conditions: ['hypertension', 'kidney'] });
    expect(notice).toHaveBeenCalledWith('Saved');
    // One request on opening and one after the save, so the profile is read again from the
    // backend.
    expect(api.calls.filter((c) => c.path === '/me/health')).toHaveLength(2);
  });

  it('a rejected condition is saved only when chosen again, after the earlier choices', async () => {
    const api = await open(health([], CONDS));
    await act(async () => fireEvent.press(screen.getByTestId('health-save')));
    // Saving without touching anything sends the two that start selected and does not quietly
    // declare the rejected one again.
    expect(api.last('/me/conditions')?.body).toEqual({ conditions: ['asthma', 'hypertension'] });

    fireEvent.press(screen.getByTestId('condition-diabetes'));
    await act(async () => fireEvent.press(screen.getByTestId('health-save')));
    expect(api.last('/me/conditions')?.body).toEqual({ conditions: ['asthma', 'hypertension', 'diabetes'] });
  });

  it('a failed save says why and keeps the selection', async () => {
    const api = await open(health([], CONDS));
    // Changed after open() has finished, so the profile is loaded and only the save meets the lost
    // connection.
    api.routes['PUT /me/conditions'] = 'offline';
    fireEvent.press(screen.getByTestId('condition-thyroid'));
    await act(async () => fireEvent.press(screen.getByTestId('health-save')));
    expect(notice).toHaveBeenCalledWith("Can't reach the server. Check your connection.");
    // The choice survives the failure, so the user can save again without selecting it anew.
    expect(selected('thyroid')).toBe(true);
  });

  it('coming back to the screen drops unsaved changes', async () => {
    await open(health([], CONDS));
    fireEvent.press(screen.getByTestId('condition-thyroid'));
    // Nothing was saved, so the profile does not contain thyroid, and returning builds the
    // selection from the profile again.
    await returnToScreen();
    await waitFor(() => expect(selected('thyroid')).toBe(false));
  });
});

describe('loading', () => {
  it('a failed first load shows the message with Retry, which loads again', async () => {
    // The route function reads this flag at each request, so setting it to false turns the next
    // load into a success without a new fake.
    let fail = true;
    fakeFetch({ 'GET /me/health': () => (fail ? 'offline' : health([med(1)])) });
    renderApp(<Health />, { lang: 'en' });
    expect(screen.getByTestId('health-loading')).toBeTruthy();
    expect(await screen.findByText("Can't reach the server. Check your connection.")).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getByTestId('med-1')).toBeTruthy());
  });

  it('a failed reload keeps the profile on screen and says why above it; Retry clears it', async () => {
    const api = await open(health([med(1)]));
    // The first load has succeeded by now; just the reload on returning fails.
    api.routes['GET /me/health'] = { status: 500, json: { error: 'server_error' } };
    await returnToScreen();
    expect(await screen.findByText('Something went wrong, please try again')).toBeTruthy();
    expect(screen.getByTestId('med-1')).toBeTruthy();
    // The new answer has a second medicine, so seeing it proves that Retry fetched again rather
    // than merely hiding the message.
    api.routes['GET /me/health'] = health([med(1), med(2)]);
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getByTestId('med-2')).toBeTruthy());
    expect(screen.queryByTestId('health-error')).toBeNull();
  });

  it('a visitor is asked to sign in and nothing is requested', async () => {
    // Undoes the sign-in done before each test. As no route is given either, the empty call log at
    // the end shows that the screen did not even try to load a profile.
    useStore.setState({ user: null });
    const api = fakeFetch();
    renderApp(<Health />, { lang: 'en' });
    fireEvent.press(await screen.findByText('Sign in'));
    expect(mockRouter.push).toHaveBeenCalledWith('/login');
    expect(api.calls).toHaveLength(0);
  });
});
