/*
 * Renders the text field with mocked icons and checks what it shows around the typing area: error
 * or hint, border colour, direction by language, and what is announced. Focus and blur are fired
 * on the inner input, while the border is read from the frame around it, so the tests cover the
 * link between the two.
 */
import React from 'react';
import { renderApp, screen, fireEvent } from '../../tests/render';
import { Input } from './Input';
import { C } from './theme';
import { flat } from './__testing__/motion';

jest.mock('@expo/vector-icons/Ionicons', () => require('./__testing__/icons'));

/**
 * Reads the style afresh on every call, so it can be compared before and after a focus event. It
 * finds only a field whose testID is "phone".
 */
const border = () => flat(screen.getByTestId('phone-field').props.style).borderColor;

describe('Input', () => {
  it('shows the error instead of the hint, in danger even while focused', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderApp(
      <Input
        testID="phone"
        label="الهاتف"
        hint="مثال 0912345678"
        error="رقم الهاتف غير صحيح"
        onFocus={onFocus}
        onBlur={onBlur}
      />,
    );
    expect(screen.getByTestId('phone-error')).toHaveTextContent('رقم الهاتف غير صحيح');
    expect(screen.queryByTestId('phone-hint')).toBeNull();
    expect(border()).toBe(C.danger);
    // Focus would turn the border brand, so staying on danger shows that an error outranks focus.
    fireEvent(screen.getByTestId('phone-input'), 'focus');
    expect(border()).toBe(C.danger);
    fireEvent(screen.getByTestId('phone-input'), 'blur');
    // The field uses focus and blur for its own border, so the caller's handlers must still be
    // called, once each.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('borders line at rest and brand while focused, with the hint under it', () => {
    // An empty error counts as none: the hint stays and the border is not danger.
    renderApp(<Input testID="phone" icon="call-outline" hint="مثال" error="" />);
    expect(screen.getByTestId('phone-hint')).toHaveTextContent('مثال');
    expect(border()).toBe(C.line);
    fireEvent(screen.getByTestId('phone-input'), 'focus');
    expect(border()).toBe(C.brand);
    fireEvent(screen.getByTestId('phone-input'), 'blur');
    expect(border()).toBe(C.line);
  });

  it.each([
    ['ar', 'right', 'rtl'],
    ['en', 'left', 'ltr'],
  ] as const)('in %s aligns to the %s and writes %s', (lang, align, dir) => {
    renderApp(<Input testID="name" multiline />, { lang });
    const style = flat(screen.getByTestId('name-input').props.style);
    expect(style).toMatchObject({ textAlign: align, writingDirection: dir });
    expect(flat(screen.getByTestId('name-field').props.style).height).toBe(104);
    expect(screen.getByTestId('name-input').props.textAlignVertical).toBe('top');
  });

  it('reads its error out on the phone as it appears, and a hint stays quiet', () => {
    const view = renderApp(<Input testID="pw" label="Password" hint="6 characters" />, { lang: 'en' });
    expect(screen.getByTestId('pw-hint').props.accessibilityLiveRegion).toBeUndefined();
    // The same field gains an error in place, as after a failed submit, instead of being mounted
    // with one.
    view.rerenderApp(<Input testID="pw" label="Password" error="Wrong phone number or password" />);
    expect(screen.getByTestId('pw-error').props.accessibilityLiveRegion).toBe('polite');
  });
});
