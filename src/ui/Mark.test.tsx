/*
 * Checks that a mark is hidden from screen readers unless it has a label, and that its size,
 * colour and text scaling reach the icon either way.
 */
import React from 'react';
import { renderApp, screen } from '../../tests/render';
import { Mark } from './Mark';
import { textColour } from './Txt';

jest.mock('@expo/vector-icons/Ionicons', () => require('./__testing__/icons'));

it.each([
  // the words beside it say it
  ['without a label is drawn but not read', undefined, false],
  // it adds to the words
  ['with a label is read as a picture by that name', 'confirmed', true],
])('a mark %s', (_name, label, read) => {
  renderApp(<Mark testID="m" size={13} color="ok" label={label} />);
  // This query skips hidden elements; the next one includes them, so it finds the mark in both
  // cases.
  expect(screen.queryByTestId('m') !== null).toBe(read);
  const mark = screen.getByTestId('m', { includeHiddenElements: true });
  expect(mark.props).toMatchObject({ size: 13, color: textColour('ok'), allowFontScaling: true });
  if (label) expect(screen.getByLabelText(label).props.accessibilityRole).toBe('image');
});
