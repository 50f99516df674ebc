/*
 * Checks the accessibility props the kit's components pass on when the browser helpers supply
 * them. A module mock swaps the phone's helpers for the browser's, so components drawn by the test
 * renderer carry aria-* props. Fields and titles are read from the element found by testID or
 * text, while controls go through a lookup of the Pressable component. Nothing runs in a real
 * browser: the assertions stop at the props handed over, not at the HTML made from them.
 */
import React from 'react';
import { Modal, Text } from 'react-native';
import { renderApp, screen } from '../../tests/render';
import { Check } from '../account/Check';
import { KindCards } from '../account/forms/KindCards';
import type { ProductRecord } from '../core/records';
import { Chip } from './Card';
import { Input } from './Input';
import { ProductCard } from './ProductCard';
import { PressScale } from './PressScale';
import { RadioRow } from './RadioRow';
import { Header } from './Screen';
import { Sheet } from './Sheet';
import { SectionTitle } from './states';

// What the browser build hands to react-native-web, which writes aria-* props as they are.
jest.mock('./a11y', () => jest.requireActual('./a11y.web'));
// Jest's Babel transform lifts these calls above the imports, so the mocks are in place before the
// kit's modules load, even though they are written below them.
jest.mock('@expo/vector-icons/Ionicons', () => require('./__testing__/icons'));
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useRouter: jest.fn() }));

/** The props a Pressable was given, before the phone's renderer folds aria-* into its own state. */
function pressed(testID: string): Record<string, unknown> {
  // One testID can sit on a wrapper, on the Pressable it draws and on the host view beneath. Host
  // elements have a string type and wrappers another name, so the name test leaves the Pressable;
  // renaming or replacing that component breaks this lookup.
  const found = screen
    .UNSAFE_getAllByProps({ testID })
    .find((el) => typeof el.type !== 'string' && (el.type as { name?: string }).name === 'Pressable');
  if (!found) throw new Error(`no pressable ${testID}`);
  return found.props;
}

describe('a field in the browser', () => {
  // The field is first drawn with a hint alone, which must leave aria-invalid absent rather than
  // false, and then redrawn with an error. The link is checked by comparing the two props, because
  // the id itself is generated.
  it('marks itself invalid and points at its error, which is an alert', () => {
    const view = renderApp(<Input testID="pw" label="Password" hint="6 characters" />, { lang: 'en' });
    expect(screen.getByTestId('pw-input').props['aria-invalid']).toBeUndefined();
    view.rerenderApp(<Input testID="pw" label="Password" error="Wrong phone number or password" />);
    const input = screen.getByTestId('pw-input').props;
    const error = screen.getByTestId('pw-error').props;
    expect(input['aria-invalid']).toBe(true);
    expect(error.nativeID).toEqual(expect.any(String));
    expect(input['aria-describedby']).toBe(error.nativeID);
    expect(error).toMatchObject({ role: 'alert', 'aria-live': 'polite' });
  });

  // Both fields share a testID on purpose: an id built from the testID alone would collide, and
  // both inputs would then point at one error text.
  it('gives two fields with errors two different error ids', () => {
    renderApp(
      <>
        <Input testID="a" error="x" />
        <Input testID="a" error="y" />
      </>,
    );
    const ids = screen.getAllByTestId('a-input').map((i) => i.props['aria-describedby']);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('choices in the browser say whether they are chosen', () => {
  // The kind follows the flag, so kind-pharmacy equals `on` like the other controls, while
  // kind-customer is its opposite: with on=false the customer card is the checked one.
  it.each([true, false])('on=%s: every radio and check of the kit carries aria-checked', (on) => {
    renderApp(
      <>
        <RadioRow testID="radio" on={on} onPress={() => {}}>
          <Text>Cash</Text>
        </RadioRow>
        <Check testID="plain" on={on} onPress={() => {}} text="Save this address" />
        <Check testID="consent" on={on} onPress={() => {}}>
          <Text>I agree</Text>
        </Check>
        <KindCards kind={on ? 'pharmacy' : 'customer'} onChange={() => {}} testID="kind" />
        <Chip testID="chip" choice="radio" text="Home" on={on} />
        <PressScale
          testID="city"
          accessibilityRole="radio"
          accessibilityState={{ selected: on, checked: on }}
        />
      </>,
    );
    for (const id of ['radio', 'plain', 'consent-tick', 'kind-pharmacy', 'chip', 'city']) {
      // Comparing pairs puts the testID into the failure message, so a broken control in the loop
      // can be told from the others.
      expect([id, pressed(id)['aria-checked']]).toEqual([id, on]);
    }
    expect(pressed('kind-customer')['aria-checked']).toBe(!on);
  });

  it('a button that stays on says pressed, never checked', () => {
    renderApp(
      <>
        <Chip testID="chip" text="Cheapest" on />
        <PressScale testID="b" accessibilityRole="button" accessibilityState={{ checked: true }} />
      </>,
    );
    // Without a `choice` the chip is a toggle, not a radio. The second control passes checked in
    // its state, yet its button role must keep aria-checked off.
    expect(pressed('chip')).toMatchObject({ 'aria-pressed': true });
    expect(pressed('chip')['aria-checked']).toBeUndefined();
    expect(pressed('b')['aria-checked']).toBeUndefined();
  });

  it('the consent row is no control around its links: only its box is the checkbox', () => {
    renderApp(
      <Check testID="consent" on={false} onPress={() => {}}>
        <Text accessibilityRole="link">Terms</Text>
      </Check>,
    );
    const row = pressed('consent');
    expect(row.accessibilityRole).toBeUndefined();
    expect(row.tabIndex).toBe(-1);
    const box = pressed('consent-tick');
    expect(box.accessibilityRole).toBe('checkbox');
    // the box is named by the sentence beside it
    expect(box['aria-labelledby']).toEqual(expect.any(String));
    // The lookup matches components that pass the nativeID down as well as the host element.
    // Matches come in tree order, so the last is the innermost, and the text matcher needs a host
    // element.
    const sentence = screen.UNSAFE_getAllByProps({ nativeID: box['aria-labelledby'] }).at(-1);
    expect(sentence).toHaveTextContent('Terms');
  });
});

describe('titles and dialogs in the browser', () => {
  it('the header title is the first heading level, a section title the second', () => {
    renderApp(
      <>
        <Header title="Cart" back={false} />
        <SectionTitle testID="s" title="Shop by category" />
      </>,
    );
    expect(screen.getByTestId('header-title').props).toMatchObject({
      accessibilityRole: 'header',
      'aria-level': 1,
    });
    expect(screen.getByText('Shop by category').props).toMatchObject({
      accessibilityRole: 'header',
      'aria-level': 2,
    });
  });

  it('a sheet is a dialog named after its title', () => {
    renderApp(
      <Sheet visible onClose={() => {}} title="Choose your city">
        <Text>Tripoli</Text>
      </Sheet>,
    );
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Choose your city');
  });
});

describe('a product card in the browser', () => {
  it('is no tab stop of its own: only its name link and its add button are', () => {
    const p = {
      id: 1,
      name_ar: 'باراسيتامول 500 ملغ',
      name_en: 'Paracetamol 500mg',
      offer: { id: 10, price: 2.8, qty: 40, min_qty: 1 },
    } as ProductRecord;
    renderApp(<ProductCard p={p} width={170} />, { lang: 'en' });
    expect(pressed('product-1').tabIndex).toBe(-1);
    expect(pressed('product-1-add')).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: 'Add Paracetamol 500mg to cart',
    });
    // An undefined tabIndex is the wanted result here: a Pressable is a tab stop by default, so
    // leaving it unset keeps the add button reachable while the card around it is taken out with
    // -1.
    expect(pressed('product-1-add').tabIndex).toBeUndefined();
  });
});
