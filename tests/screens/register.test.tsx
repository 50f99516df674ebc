/*
 * Checks the registration screen: which form the link parameters open, what body each kind of
 * account sends, how consent gates the button and how refusals are shown. open() sets the route
 * parameters and renders; fillBasics() and submit() then walk the common path, with later typing
 * overriding single fields. The fake backend records the body, and a successful reply is expected
 * to put the user in the store and replace the route with /home. Several tests type data under one
 * kind and switch to another, because hidden values must not reach the server.
 */
import React from 'react';
import { fakeFetch, type FakeReply } from '../fakeFetch';
import { act, fireEvent, renderApp, screen } from '../render';
import { resetStore, useStore } from '../../src/core/store';
import Register from '../../src/screens/register';
import { city } from '../records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));

/**
 * Reassigned by open() and read whenever the hook is called, so it must be set before rendering.
 * The "mock" prefix lets the lifted factory refer to it.
 */
let mockParams: Record<string, string> = {};
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const CITIES = [city(1, 'طرابلس', 'Tripoli'), city(2, 'بنغازي', 'Benghazi')];

/**
 * The default is a successful customer registration. A test can pass another fixed reply or a
 * function that answers each attempt differently.
 */
function backend(
  reply: FakeReply = {
    status: 201,
    json: { token: 'new', user: { id: 40, role: 'customer', city_id: 1 }, pending_legal: [] },
  },
) {
  return fakeFetch({ 'POST /auth/register': reply });
}

function open(params: Record<string, string> = {}, lang: 'ar' | 'en' = 'en') {
  mockParams = params;
  renderApp(<Register />, { lang });
}

const type = (id: string, value: string) => fireEvent.changeText(screen.getByTestId(`${id}-input`), value);

/**
 * The phone carries spaces on purpose, so tests that compare it with '0921234567' also prove it is
 * trimmed. The password has exactly the six characters the refusal message names as the minimum.
 */
function fillBasics() {
  type('register-name', 'Salma Ali');
  type('register-phone', ' 0921234567 ');
  type('register-password', '123456');
  type('register-address', 'Hay Al-Andalus');
}

/**
 * Consent is a toggle, so this expects it to be unticked. Calling it twice in a test would untick
 * the box and leave the button disabled, so a second attempt presses the button directly.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('register-consent'));
  await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
}

const label = (id: string) => screen.getByTestId(`${id}-label`);

beforeEach(() => {
  jest.clearAllMocks();
  resetStore();
  useStore.setState({ cities: CITIES, cityId: 1 });
});

describe('the kind the screen opens with', () => {
  // An unknown type such as 'driver' falls back to the customer form, the same as no type at all.
  it.each([
    [{ type: 'company' }, 'company', 'Company name', 'License / commercial register no.', 'Contact name'],
    [{ type: 'pharmacy' }, 'pharmacy', 'Pharmacy name', 'License number', 'Contact name'],
    [{ type: 'driver' }, 'customer', null, null, 'Full name'],
    [{}, 'customer', null, null, 'Full name'],
  ])('%j opens the %s form', (params, kind, business, licence, name) => {
    open(params);
    expect(screen.getByTestId(`register-kind-${kind}`).props.accessibilityState.selected).toBe(true);
    expect(label('register-name')).toHaveTextContent(name);
    if (business) {
      expect(screen.getByTestId('register-wholesale-info')).toHaveTextContent(/wholesale market/);
      expect(label('register-business')).toHaveTextContent(business);
      // The assertion operator is needed because the customer rows hold null. Both wholesale rows
      // give a licence label, so it is not null in this branch.
      expect(label('register-license')).toHaveTextContent(licence!);
      expect(screen.queryByTestId('register-referral')).toBeNull();
      expect(screen.queryByTestId('register-condition-diabetes')).toBeNull();
    } else {
      expect(screen.queryByTestId('register-wholesale-info')).toBeNull();
      expect(screen.queryByTestId('register-business')).toBeNull();
      expect(screen.getByTestId('register-referral')).toBeTruthy();
    }
  });

  // The code is shown exactly as the link gave it.
  it('prefills the invitation code from the link', () => {
    open({ ref: 'ABC123' });
    expect(screen.getByTestId('register-referral-input').props.value).toBe('ABC123');
  });
});

describe('the body sent', () => {
  // Heart is pressed first and again last, so it is deselected, leaving diabetes and asthma in the
  // order they were pressed. The code '  ab12cd ' becomes 'AB12CD'.
  it('a customer sends the code trimmed in capitals and the conditions in the order chosen', async () => {
    const f = backend();
    open();
    fillBasics();
    type('register-referral', '  ab12cd ');
    fireEvent.press(screen.getByTestId('register-condition-heart'));
    fireEvent.press(screen.getByTestId('register-condition-diabetes'));
    fireEvent.press(screen.getByTestId('register-condition-asthma'));
    fireEvent.press(screen.getByTestId('register-condition-heart'));
    await submit();
    expect(f.last('/auth/register')?.body).toEqual({
      name: 'Salma Ali',
      phone: '0921234567',
      password: '123456',
      pharmacy_name: '',
      license_no: '',
      address: 'Hay Al-Andalus',
      role: 'customer',
      city_id: 1,
      accept_terms: true,
      channel: 'app',
      referral_code: 'AB12CD',
      conditions: ['diabetes', 'asthma'],
    });
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
    expect(useStore.getState().user?.id).toBe(40);
  });

  // A code made of spaces is empty after trimming, so its key is dropped, as is the city when none
  // is chosen. Conditions differ: a customer sends an empty list.
  it('an empty code and no chosen city are left out', async () => {
    useStore.setState({ cityId: null });
    const f = backend();
    open();
    fillBasics();
    type('register-referral', '   ');
    await submit();
    const body = f.last('/auth/register')?.body as Record<string, unknown>;
    expect(body).not.toHaveProperty('referral_code');
    expect(body).not.toHaveProperty('city_id');
    expect(body.conditions).toEqual([]);
  });

  // A company registers with role 'pharmacy' and is told apart by business_type. The code and
  // condition stay behind from the customer form, so they must be filtered when the body is built.
  it('switching to a wholesale kind keeps what was typed but never sends the code or conditions', async () => {
    const f = backend({
      status: 201,
      json: { token: 'w', user: { id: 41, role: 'pharmacy', status: 'pending', city_id: 1 } },
    });
    open();
    fillBasics();
    type('register-referral', 'friend1');
    fireEvent.press(screen.getByTestId('register-condition-kidney'));
    fireEvent.press(screen.getByTestId('register-kind-company'));
    expect(screen.getByTestId('register-name-input').props.value).toBe('Salma Ali');
    expect(screen.getByTestId('register-password-input').props.value).toBe('123456');
    expect(screen.getByTestId('register-address-input').props.value).toBe('Hay Al-Andalus');
    type('register-business', 'Shifa Medical');
    type('register-license', 'CR-7781');
    await submit();
    const body = f.last('/auth/register')?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      role: 'pharmacy',
      business_type: 'company',
      pharmacy_name: 'Shifa Medical',
      license_no: 'CR-7781',
      name: 'Salma Ali',
      phone: '0921234567',
    });
    expect(body).not.toHaveProperty('referral_code');
    expect(body).not.toHaveProperty('conditions');
    // The account comes back as pending, and the screen still moves on to /home.
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
  });

  // The reverse switch: the business fields are sent, but emptied, and business_type is left out.
  // The basics are filled after switching, on the customer form.
  it('a customer never sends business details typed as a pharmacy', async () => {
    const f = backend();
    open({ type: 'pharmacy' });
    type('register-business', 'Al Noor');
    type('register-license', 'L-1');
    fireEvent.press(screen.getByTestId('register-kind-customer'));
    fillBasics();
    await submit();
    expect(f.last('/auth/register')?.body).toMatchObject({
      pharmacy_name: '',
      license_no: '',
      role: 'customer',
    });
    expect(f.last('/auth/register')?.body).not.toHaveProperty('business_type');
  });
});

describe('consent', () => {
  it('keeps the button disabled until ticked, whatever the fields hold', async () => {
    const f = backend();
    open();
    fillBasics();
    const button = screen.getByTestId('register-submit');
    expect(button.props.accessibilityState.disabled).toBe(true);
    // Pressing the disabled button must send nothing, even with the fields complete. Counting
    // calls checks the behaviour as well as the flag.
    await act(async () => fireEvent.press(button));
    expect(f.calls).toHaveLength(0);
    fireEvent.press(screen.getByTestId('register-consent'));
    // The button is looked up again after each tick so that the check reads the current props.
    expect(screen.getByTestId('register-submit').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('register-consent'));
    expect(screen.getByTestId('register-submit').props.accessibilityState.disabled).toBe(true);
  });

  // The links sit inside the consent row, so a press on one could also tick the box. The final
  // check shows that reading a document does not count as agreeing.
  it.each([
    ['customer', ['terms', 'privacy', 'medical'], ['wholesale']],
    ['pharmacy', ['terms', 'privacy', 'medical', 'wholesale'], []],
  ])('a %s sees its documents as links that open without ticking', (kind, shown, hidden) => {
    open({ type: kind });
    for (const key of shown) {
      fireEvent.press(screen.getByTestId(`register-consent-${key}`));
      // Compares the latest push, since earlier documents in the loop have already added calls to
      // the same mock.
      expect(mockRouter.push).toHaveBeenLastCalledWith(`/legal?key=${key}`);
    }
    for (const key of hidden) expect(screen.queryByTestId(`register-consent-${key}`)).toBeNull();
    expect(screen.getByTestId('register-consent').props.accessibilityState.checked).toBe(false);
  });

  // Checks the whole text because it is put together from separate links, where a missing space or
  // comma would go unnoticed. A company is used so that the wholesale terms are included.
  it('reads as one Arabic sentence', () => {
    open({ type: 'company' }, 'ar');
    expect(screen.getByTestId('register-consent')).toHaveTextContent(
      'أقر بأن بياناتي صحيحة، وأوافق على الشروط والأحكام، وسياسة الخصوصية، وإخلاء المسؤولية الطبية، وشروط الجملة وباقي السياسات.',
    );
  });
});

describe('refusals', () => {
  // The screen sends the short password 'abc' as typed and relies on the server's error code,
  // which each row maps to its own message. The form stays filled and no user is stored.
  it.each([
    ['invalid_input', 'Please fill all fields (password at least 6 characters)'],
    ['pharmacy_details_required', 'Pharmacy name and license number are required'],
    ['phone_taken', 'This phone number is already registered'],
    ['bad_referral', 'Invalid invite code'],
  ])('%s shows its message under the address and keeps the form', async (code, text) => {
    const f = backend({ status: 400, json: { error: code } });
    open();
    fillBasics();
    type('register-password', 'abc');
    await submit();
    expect((f.last('/auth/register')?.body as { password: string }).password).toBe('abc');
    expect(screen.getByTestId('register-error')).toHaveTextContent(text);
    expect(screen.getByTestId('register-name-input').props.value).toBe('Salma Ali');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(useStore.getState().user).toBeNull();
  });

  it('clears the message on the next attempt', async () => {
    // Counts requests: the first attempt fails as offline and the next succeeds, so one handler
    // covers both.
    let n = 0;
    backend(() =>
      ++n === 1 ? 'offline' : { status: 201, json: { token: 't', user: { id: 9, role: 'customer' } } },
    );
    open({}, 'ar');
    fillBasics();
    await submit();
    expect(screen.getByTestId('register-error')).toHaveTextContent('تعذر الاتصال بالخادم. تأكد من الإنترنت.');
    // The consent is still ticked from submit(), so the button is pressed directly here.
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    expect(screen.queryByTestId('register-error')).toBeNull();
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
  });
});

// The field follows the store instead of keeping its own copy: clearing cityId while the screen is
// open changes 'Tripoli' to the prompt at once.
it('the city field shows the store city and opens the picker', () => {
  open();
  expect(screen.getByTestId('register-city-value')).toHaveTextContent('Tripoli');
  act(() => useStore.setState({ cityId: null }));
  expect(screen.getByTestId('register-city-value')).toHaveTextContent('Choose city');
  fireEvent.press(screen.getByTestId('register-city'));
  expect(screen.getByTestId('city-picker')).toBeTruthy();
});
