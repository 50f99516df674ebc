/*
 * Checks that reading direction reaches text and icons: default alignment and mirroring follow the
 * language, while an alignment set by the caller stays as given.
 */
import React from 'react';
import { renderApp, screen } from '../../tests/render';
import { DirIcon, Txt } from './Txt';
import { flat } from './__testing__/motion';

jest.mock('@expo/vector-icons/Ionicons', () => require('./__testing__/icons'));

describe('direction', () => {
  it.each([
    ['ar', 'right', [{ scaleX: -1 }]],
    ['en', 'left', undefined],
  ] as const)(
    'in %s text starts at the %s and forward chevrons mirror accordingly',
    (lang, align, transform) => {
      // The three elements share one render per language, so the centred text acts as the control
      // beside the two that change.
      renderApp(
        <>
          <Txt testID="t">مرحبا</Txt>
          <Txt testID="c" style={{ textAlign: 'center' }}>
            x
          </Txt>
          <DirIcon testID="i" name="chevron-forward" />
        </>,
        { lang },
      );
      expect(flat(screen.getByTestId('t').props.style).textAlign).toBe(align);
      expect(flat(screen.getByTestId('c').props.style).textAlign).toBe('center');
      expect(flat(screen.getByTestId('i').props.style).transform).toEqual(transform);
    },
  );
});
