/*
 * Exercises the checkout form as plain functions, with nothing rendered: the reducer's
 * transitions, the trip from form to draft and back, and the checks made before an order is sent.
 * The transitions table folds a list of actions over a starting form and compares the fields a row
 * names. The checks table starts from a form that passes and spoils one or two things per row, so
 * its expected codes also pin down which check answers first.
 */
import { gateway as gatewayOf, placedOrder } from '../../../tests/records';
import { emptyAddress, type AddressEntry } from '../address';
import { EMPTY_DRAFT } from './draft';
import {
  checkBeforePlacing,
  checkoutForm,
  draftOf,
  formFrom,
  type CheckoutForm,
  type FormAction,
} from './form';

/**
 * The slug doubles as both names and the field list is empty, so the rows tell gateways apart by
 * slug alone.
 */
const gateway = (slug: string) => gatewayOf({ slug, ar: slug, en: slug, fields: [] });
/**
 * Area and landmark on top of an empty address are enough for addressReady; the "everything there"
 * row depends on that.
 */
const typed: AddressEntry = { ...emptyAddress(), area: 'قرجي', landmark: 'قرب الجامع' };
/**
 * Shaped like a backend failure, but the reducer stores it without looking inside, since the
 * form's error is typed unknown.
 */
const refusal = { status: 409, body: { error: 'below_min_order' } };
const order = placedOrder({ id: 7, code: 'KV-1', total: 60 });

/**
 * Overrides are spread last and skip the reducer, so a row can begin in a state such as a refusal
 * already on screen.
 */
const start = (over: Partial<CheckoutForm> = {}): CheckoutForm => ({ ...formFrom(EMPTY_DRAFT), ...over });
/**
 * Actions run left to right, each on the form the previous one returned: three declare presses go
 * false, true, false, true.
 */
const after = (form: CheckoutForm, ...actions: FormAction[]) => actions.reduce(checkoutForm, form);

describe('the form’s transitions', () => {
  it.each<[string, CheckoutForm, FormAction[], Partial<CheckoutForm>]>([
    [
      'typing an address keeps the rest',
      start({ notes: 'x' }),
      [{ type: 'entry', entry: typed }],
      { entry: typed, notes: 'x' },
    ],
    [
      'a typed phone replaces whatever was shown',
      start(),
      [{ type: 'phone', phone: '0921111111' }],
      { phone: '0921111111' },
    ],
    [
      'an emptied phone stays empty, not the default again',
      start({ phone: '09' }),
      [{ type: 'phone', phone: '' }],
      { phone: '' },
    ],
    [
      'the declaration flips each press',
      start(),
      [{ type: 'declare' }, { type: 'declare' }, { type: 'declare' }],
      { declared: true },
    ],
    [
      'choosing a method is remembered as chosen',
      start(),
      [{ type: 'method', method: 'wallet' }],
      { method: 'wallet' },
    ],
    [
      'another gateway clears the refusal of the last',
      start({ gateway: gateway('edfali'), error: refusal }),
      [{ type: 'gateway', gateway: gateway('tlync') }],
      { gateway: gateway('tlync'), error: null },
    ],
    [
      'the same gateway again keeps the refusal in sight',
      start({ gateway: gateway('edfali'), error: refusal }),
      [{ type: 'gateway', gateway: gateway('edfali') }],
      { error: refusal },
    ],
    [
      'each part opens by itself',
      start(),
      [
        { type: 'open', part: 'note' },
        { type: 'open', part: 'details' },
      ],
      { noteOpen: true, detailsOpen: true, paymentOpen: false, editingAddress: false },
    ],
    [
      'the city sheet opens and closes',
      start(),
      [{ type: 'open', part: 'city' }, { type: 'closeCity' }],
      { cityOpen: false },
    ],
    [
      'a refusal keeps everything typed',
      start({ entry: typed, notes: 'n', phone: '09' }),
      [{ type: 'failed', error: refusal }],
      { entry: typed, notes: 'n', phone: '09', error: refusal },
    ],
    [
      'a reserved order clears the last refusal',
      start({ error: refusal }),
      [{ type: 'placed', order }],
      { placed: order, error: null },
    ],
  ])('%s', (_name, form, actions, expected) => {
    // toMatchObject ignores fields the row leaves out, so a part that must stay shut has to be
    // listed as false, as the row that opens the note and the details does.
    expect(after(form, ...actions)).toMatchObject(expected);
  });

  it('a return to checkout starts from the draft with every part closed and no refusal', () => {
    // The photo, the open payment part and the refusal are set on purpose: the draft has no place
    // for them, so they must be gone on return.
    const typedForm = after(
      start(),
      { type: 'entry', entry: typed },
      { type: 'phone', phone: '0921111111' },
      { type: 'notes', notes: 'اتصل' },
      { type: 'method', method: 'wallet' },
      { type: 'photo', uri: 'file:///rx.jpg' },
      { type: 'open', part: 'payment' },
      { type: 'failed', error: refusal },
    );
    const back = formFrom(draftOf(typedForm));
    // toEqual compares the whole form, so a photo, refusal or open part that survived the round
    // trip fails here even though no line names it.
    expect(back).toEqual({
      ...start(),
      entry: typed,
      phone: '0921111111',
      notes: 'اتصل',
      method: 'wallet',
    });
  });

  it('an empty draft starts with an empty address, no phone and no choice of method', () => {
    // A null phone means nothing was typed and a default may show, unlike the empty string left
    // when the customer clears the field.
    expect(start()).toMatchObject({ entry: emptyAddress(), phone: null, method: null, placed: null });
  });
});

describe('checks before sending', () => {
  // Both types are read off the function's own parameters, so they follow its signature without
  // being exported.
  type Form = Parameters<typeof checkBeforePlacing>[0];
  type At = Parameters<typeof checkBeforePlacing>[1];
  const ready: Form = { entry: typed, photo: 'file:///rx.jpg', declared: true, gateway: gateway('edfali') };
  // Cash with a balance of 0 against a total of 80 still passes, because the balance counts only
  // when the method is the wallet.
  const at: At = { method: 'cod', needsRx: true, total: 80, balance: 0 };
  // Each row gives changes to the form, changes to the order's circumstances, and the expected
  // code. The wallet rows sit on the boundary: 79.99 < 80 is refused, 80 < 80 is false and passes,
  // and a null total skips the comparison.
  it.each<[string, Partial<Form>, Partial<At>, string | null]>([
    ['everything there', {}, {}, null],
    ['an empty address', { entry: emptyAddress() }, {}, 'address_incomplete'],
    ['the address before the photo', { entry: emptyAddress(), photo: null }, {}, 'address_incomplete'],
    ['no photo for a prescription', { photo: null }, {}, 'prescription_required'],
    ['the photo before the declaration', { photo: null, declared: false }, {}, 'prescription_required'],
    ['no declaration', { declared: false }, {}, 'rx_declaration'],
    ['no photo needed without a prescription', { photo: null, declared: false }, { needsRx: false }, null],
    ['online without a gateway', { gateway: null }, { method: 'online' }, 'no_gateway'],
    ['a wallet short of the total', {}, { method: 'wallet', balance: 79.99 }, 'wallet_short'],
    ['a wallet holding exactly the total', {}, { method: 'wallet', balance: 80 }, null],
    ['a wallet before the total is known', {}, { method: 'wallet', total: null }, null],
  ])('%s', (_name, form, place, expected) => {
    expect(checkBeforePlacing({ ...ready, ...form }, { ...at, ...place })).toBe(expected);
  });
});
