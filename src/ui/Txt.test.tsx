/*
 * Renders the text and icon components once in Arabic and once in English and checks the flattened
 * styles for alignment, mirroring and writing direction.
 */
import React from 'react';
import { renderApp, screen } from '../../tests/render';
import { DirIcon, Txt } from './Txt';
import { flat } from './__testing__/motion';

jest.mock('@expo/vector-icons/Ionicons', () => require('./__testing__/icons'));

describe('direction', () => {
  it.each([
    ['ar', 'right', [{ scaleX: -1 }], 'rtl'],
    ['en', 'left', undefined, 'ltr'],
  ] as const)(
    'in %s text starts at the %s and forward chevrons mirror accordingly',
    (lang, align, transform, dir) => {
      renderApp(
        <>
          <Txt testID="t">مرحبا</Txt>
          <Txt testID="c" style={{ textAlign: 'center' }}>
            x
          </Txt>
          <DirIcon testID="i" name="chevron-forward" />
          <Txt testID="code" style={{ writingDirection: 'ltr' }}>
            KV-24057
          </Txt>
        </>,
        { lang },
      );
      expect(flat(screen.getByTestId('t').props.style).textAlign).toBe(align);
      // A caller's style comes later in the style array, so it wins over the default alignment.
      expect(flat(screen.getByTestId('c').props.style).textAlign).toBe('center');
      // English expects no transform at all, not a scale of 1.
      expect(flat(screen.getByTestId('i').props.style).transform).toEqual(transform);
      // a line reads in the screen's direction whatever letter it starts with; a code keeps its own
      expect(flat(screen.getByTestId('t').props.style).writingDirection).toBe(dir);
      // Txt sets writingDirection only off the web, so these checks need a native platform.
      expect(flat(screen.getByTestId('code').props.style).writingDirection).toBe('ltr');
    },
  );
});
