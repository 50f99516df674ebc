/*
 * Checks that digits typed on Arabic, Persian or full-width keyboards come out as Western ones.
 * The first block calls westernDigits directly; the second types into a rendered Input and looks
 * at what its onChangeText receives, so it covers the field's choice by keyboardType as well as
 * the conversion.
 */
import React from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { fireEvent, renderApp, screen } from '../../tests/render';
import { Input } from '../ui/Input';
import { westernDigits } from './digits';

// babel-jest lifts this call above the imports, so the factory requires its module itself instead
// of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('../ui/__testing__/icons'));

describe('digits as people type them', () => {
  it.each([
    ['Arabic-Indic', '٠٩١٠٠٠٠٠٠١', '0910000001'],
    ['Persian', '۰۹۱۰۰۰۰۰۰۱', '0910000001'],
    ['full-width', '０９１０００００01', '0910000001'],
    ['mixed in one number', '09١۲３', '09123'],
    ['an Arabic decimal point', '١٢٫٥', '12.5'],
    ['an international prefix', '＋٢١٨ ٩١', '+218 91'],
    ['letters and spacing left alone', 'KV-24057 ص ١', 'KV-24057 ص 1'],
  ])('%s: %p → %p', (_n, typed, read) => {
    expect(westernDigits(typed)).toBe(read);
  });
});

describe('a field that takes a number or a phone', () => {
  it.each([
    ['phone-pad', '۰۹۱۲۳۴۵۶۷۸', '0912345678'],
    ['number-pad', '١٢٣٤', '1234'],
    ['decimal-pad', '۱۲٫۵', '12.5'],
    ['numbers-and-punctuation', '١٩٢.١٦٨.١.٥٠', '192.168.1.50'],
    // a text field keeps what was typed: a name may hold digits as written
    ['default', 'شارع ٥', 'شارع ٥'],
  ] as [KeyboardTypeOptions, string, string][])('%s hands on %p as %p', (keyboardType, typed, got) => {
    const onChangeText = jest.fn();
    renderApp(<Input testID="f" keyboardType={keyboardType} onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('f-input'), typed);
    // The handler must get the converted text, not the raw keystrokes.
    expect(onChangeText).toHaveBeenCalledWith(got);
  });
});
