/*
 * Drives `PayFlow` through its rendered screen against a fake fetch, then checks `gatewayError`
 * and `GatewayList` on their own. A gateway of kind "otp" goes from the details stage to a code
 * stage, while one of kind "redirect" opens a payment page and then reads the outcome. `flow`
 * renders the component and `toCodeStage` takes it past a pending start reply; later replies are
 * steered by adding routes to the same fake. The fake is installed before rendering in each of the
 * payment tests.
 */
import React from 'react';
import { onlineManager } from '@tanstack/react-query';
import { fakeFetch } from '../../../tests/fakeFetch';
import { act, fireEvent, renderApp, screen } from '../../../tests/render';
import { SERVER } from '../../core/api';
import { openPaymentPage } from './browser';
import { gatewayError } from './gatewayError';
import { GatewayList } from './GatewayList';
import { PayFlow } from './PayFlow';
import type { GatewayRecord } from './types';
import { gateway, payment } from '../../../tests/records';

// Jest hoists this call above the imports, so the `openPaymentPage` imported above is already the
// mock. It resolves at once, as if the page had been closed straight away, and the flow goes on to
// read the outcome.
jest.mock('./browser', () => ({
  openPaymentPage: jest.fn(async () => {}),
  RETURN_URL: 'kovri://pay-result',
}));

/**
 * The gateway with two fields, used where a half-filled form matters.
 */
const EDFALI = gateway({
  provider: 'plutu',
  slug: 'edfali',
  ar: 'إدفع لي',
  en: 'Edfali',
  kind: 'otp',
  fields: ['customer_mobile', 'birth_year'],
});
/**
 * Differs from EDFALI in slug, names and fields but shares its provider, which the `GatewayList`
 * test at the end relies on.
 */
const SADAD = gateway({ ...EDFALI, slug: 'sadad', ar: 'سداد', en: 'Sadad', fields: ['customer_mobile'] });
/**
 * Has no fields, so a test can press start without typing anything.
 */
const TLYNC = gateway({
  ...EDFALI,
  slug: 'tlync',
  ar: 'تي لينك',
  en: 'T-Lync',
  kind: 'redirect',
  fields: [],
});

/**
 * The reply to a start. Its id of 7 gives the path `/pay/7/otp` to which the code is sent, and the
 * kind "otp" leads to the code stage.
 */
const pending = payment({
  id: 7,
  status: 'pending',
  kind: 'otp',
  amount: 42.5,
  order_id: 3,
  method: 'sadad',
});

/**
 * The default `jest.fn()` is created anew on each call, so call counts do not carry over between
 * tests.
 */
function flow(gateway: GatewayRecord, onPaid = jest.fn()) {
  const view = renderApp(
    <PayFlow purpose="order" orderId={3} gateway={gateway} onPaid={onPaid} testID="pf" />,
    { lang: 'en' },
  );
  return { ...view, onPaid };
}

/**
 * A control without an accessibility state counts as enabled.
 */
const disabled = (id: string) => !!screen.getByTestId(id).props.accessibilityState?.disabled;

async function press(id: string) {
  // Awaiting the async `act` lets the request started by the press resolve and the screen update
  // before the next assertion.
  await act(async () => fireEvent.press(screen.getByTestId(id)));
}

/**
 * Types the same number into every field of the gateway, whatever the field means, and hands back
 * the fake so that a test can add the reply to the code.
 */
async function toCodeStage(gateway = SADAD) {
  const f = fakeFetch({ 'POST /pay/start': { json: pending } });
  const view = flow(gateway);
  for (const field of gateway.fields)
    fireEvent.changeText(screen.getByTestId(`pf-${field}-input`), '0912345678');
  await press('pf-start');
  return { f, ...view };
}

describe('details stage', () => {
  it('keeps the start button off until every field holds text after trimming', () => {
    fakeFetch();
    flow(EDFALI);
    expect(disabled('pf-start')).toBe(true);
    fireEvent.changeText(screen.getByTestId('pf-customer_mobile-input'), '0912345678');
    // Spaces alone leave the button off, while " 1990 " below turns it on.
    fireEvent.changeText(screen.getByTestId('pf-birth_year-input'), '   ');
    expect(disabled('pf-start')).toBe(true);
    fireEvent.changeText(screen.getByTestId('pf-birth_year-input'), ' 1990 ');
    expect(disabled('pf-start')).toBe(false);
  });

  it('starts the payment with the trimmed details and shows the code stage with the test-mode notice', async () => {
    const { f } = await toCodeStage(EDFALI);
    // `provider` and `method` come from the gateway, `method` being its slug. The birth year holds
    // a phone number because `toCodeStage` fills every field alike.
    expect(f.last('/pay/start')?.body).toEqual({
      purpose: 'order',
      order_id: 3,
      provider: 'plutu',
      method: 'edfali',
      fields: { customer_mobile: '0912345678', birth_year: '0912345678' },
    });
    expect(screen.getByText('Test mode — OTP 580392, no money moves')).toBeTruthy();
    // `PayFlow` is given no amount here, so the figure comes from the start reply: 42.5 is shown
    // with two decimals.
    expect(screen.getByText(/42\.50/)).toBeTruthy();
  });
});

describe('without a connection', () => {
  // `onlineManager` is shared by the tests in this file, so staying offline would break the ones
  // that follow.
  afterEach(() => onlineManager.setOnline(true));

  it.each([
    ['the start', false, 'pf-start', '/pay/start'],
    ['the code', true, 'pf-confirm', '/pay/7/otp'],
  ])('%s is refused in place and nothing is sent', async (_n, atCode, button, path) => {
    // The code case has to reach its stage while still online, because getting there needs a start
    // that succeeds.
    const { f, onPaid } = atCode ? await toCodeStage() : { f: fakeFetch(), ...flow(SADAD) };
    if (atCode) fireEvent.changeText(screen.getByTestId('pf-code-input'), '580392');
    else fireEvent.changeText(screen.getByTestId('pf-customer_mobile-input'), '0912345678');
    act(() => onlineManager.setOnline(false));
    await press(button);
    expect(screen.getByTestId('pf-error').props.children).toBe(
      "You're offline. This needs a connection; what you typed is kept.",
    );
    // Counts requests to the refused button's own path, since the code case has already sent its
    // `/pay/start`.
    expect(f.calls.filter((c) => c.path === path)).toHaveLength(0);
    expect(onPaid).not.toHaveBeenCalled();
  });
});

describe('code stage', () => {
  it('enables confirm at four characters and pays', async () => {
    const { f, onPaid } = await toCodeStage();
    // Three characters, one short of what turns the confirm button on.
    fireEvent.changeText(screen.getByTestId('pf-code-input'), '580');
    expect(disabled('pf-confirm')).toBe(true);
    fireEvent.changeText(screen.getByTestId('pf-code-input'), '5803');
    expect(disabled('pf-confirm')).toBe(false);
    // Added after the screen is rendered, so the fake has to look its routes up when a request
    // comes in.
    f.routes['POST /pay/7/otp'] = { json: { ...pending, status: 'paid' } };
    await press('pf-confirm');
    expect(f.last('/pay/7/otp')?.body).toEqual({ code: '5803' });
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  // The first reply is a successful response whose payment has failed, the second a refused
  // request. A null message marks the case that goes back to the details stage.
  it.each([
    ['a failed status returns to details without an error', { json: { ...pending, status: 'failed' } }, null],
    [
      'a wrong code stays on the code stage',
      { status: 400, json: { error: 'INVALID_OTP' } },
      'Wrong confirmation code',
    ],
  ])('%s', async (_name, reply, message) => {
    const { f, onPaid } = await toCodeStage();
    f.routes['POST /pay/7/otp'] = reply;
    fireEvent.changeText(screen.getByTestId('pf-code-input'), '111111');
    await press('pf-confirm');
    expect(onPaid).not.toHaveBeenCalled();
    if (message) {
      expect(screen.getByTestId('pf-code')).toBeTruthy();
      expect(screen.getByTestId('pf-error').props.children).toBe(message);
    } else {
      expect(screen.getByTestId('pf-start')).toBeTruthy();
      expect(screen.queryByTestId('pf-error')).toBeNull();
    }
  });

  it('another gateway goes back to details with the typed number kept', async () => {
    fakeFetch({ 'POST /pay/start': { json: pending } });
    // Holds the setter of `Host`, so the test can change the gateway of a `PayFlow` that stays
    // mounted. Rendering a new one would start with empty fields and prove nothing about keeping
    // the number.
    let choose: (g: GatewayRecord) => void = () => {};
    function Host() {
      const [g, setG] = React.useState(SADAD);
      choose = setG;
      return <PayFlow purpose="order" orderId={3} gateway={g} onPaid={jest.fn()} testID="pf" />;
    }
    renderApp(<Host />, { lang: 'en' });
    fireEvent.changeText(screen.getByTestId('pf-customer_mobile-input'), '0912345678');
    await press('pf-start');
    expect(screen.getByTestId('pf-code')).toBeTruthy();
    act(() => choose(EDFALI));
    expect(screen.queryByTestId('pf-code')).toBeNull();
    // Both gateways ask for `customer_mobile`, so the value typed for the first is still there for
    // the second.
    expect(screen.getByTestId('pf-customer_mobile-input').props.value).toBe('0912345678');
  });

  it('"Change details or resend" returns to the details stage', async () => {
    await toCodeStage();
    await press('pf-resend');
    expect(screen.getByTestId('pf-start')).toBeTruthy();
  });
});

describe('page payments', () => {
  // A path from the backend gets `SERVER` put in front of it, while a full address is passed on as
  // it is.
  it.each([
    ['a backend path under the base URL', '/api/pay/9/page?t=x', `${SERVER}/api/pay/9/page?t=x`],
    ['a full address unchanged', 'https://pay.example.ly/p/9', 'https://pay.example.ly/p/9'],
  ])('opens %s and reads the outcome once', async (_name, url, opened) => {
    const page = payment({
      id: 9,
      kind: 'redirect',
      redirect_url: url,
      amount: 20,
      order_id: 3,
      method: 'tlync',
    });
    const f = fakeFetch({
      'POST /pay/start': { json: page },
      'GET /pay/9': { json: { ...page, status: 'paid' } },
    });
    const { onPaid } = flow(TLYNC);
    await press('pf-start');
    // Both rows share one mock, so the latest call is the one compared.
    expect(openPaymentPage).toHaveBeenLastCalledWith(opened);
    expect(f.calls.filter((c) => c.path === '/pay/9')).toHaveLength(1);
    expect(onPaid).toHaveBeenCalled();
  });

  it('a page closed before paying offers the start again', async () => {
    const page = payment({
      id: 9,
      kind: 'redirect',
      redirect_url: '/p',
      amount: 20,
      order_id: 3,
      method: 'tlync',
    });
    // The read after the page closes returns the same record as the start, so nothing has turned
    // to paid.
    fakeFetch({ 'POST /pay/start': { json: page }, 'GET /pay/9': { json: page } });
    const { onPaid } = flow(TLYNC);
    await press('pf-start');
    expect(onPaid).not.toHaveBeenCalled();
    expect(screen.getByText('Payment not completed. You can try again.')).toBeTruthy();
    expect(disabled('pf-start')).toBe(false);
  });
});

describe('gatewayError', () => {
  // Picks the English text, which is why the expected messages below are in English.
  const L = (_ar: string, en: string) => en;
  // Both spellings of the wrong-code error give the same text, and an unknown code falls back to
  // the general message.
  it.each([
    ['INVALID_OTP', 'Wrong confirmation code'],
    ['INVLIAD_OTP', 'Wrong confirmation code'],
    ['OTP_EXPIRED', 'Code expired, resend'],
    ['missing_card_number', 'Fill in the required details'],
    ['below_min_order', 'Order total is below the minimum'],
    ['no_such_code', 'Something went wrong, please try again'],
  ])('%s', (code, text) => {
    expect(gatewayError({ body: { error: code } }, L)).toBe(text);
  });
});

it('GatewayList marks the row equal by provider and slug and reports taps', () => {
  const onChange = jest.fn();
  // `value` is a copy of SADAD, so comparing by identity would mark no row. EDFALI has the same
  // provider, so the provider alone would mark both; the slug has to match too.
  renderApp(<GatewayList methods={[EDFALI, SADAD]} value={{ ...SADAD }} onChange={onChange} testID="gl" />);
  expect(screen.getByTestId('gl-sadad').props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByTestId('gl-edfali').props.accessibilityState).toMatchObject({ checked: false });
  // Each row shows its provider in capitals, and the two gateways share one.
  expect(screen.getAllByText('PLUTU')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('gl-edfali'));
  // The tap reports the whole gateway record, not just its slug.
  expect(onChange).toHaveBeenCalledWith(EDFALI);
});
