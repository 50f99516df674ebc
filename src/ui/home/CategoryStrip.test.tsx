import React from 'react';
import { act, renderApp, screen } from '../../../tests/render';
import { flat } from '../__testing__/motion';
import { CategoryStrip, tilesInView } from './CategoryStrip';
import type { HomeCategory } from './types';

jest.mock('@expo/vector-icons/Ionicons', () => require('../__testing__/icons'));
let mockScale = 1;
jest.mock('../textScale', () => ({ useTextScale: () => mockScale }));

const cats = (count: number): HomeCategory[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name_ar: `قسم ${i + 1}`,
    name_en: `Section ${i + 1}`,
    icon: 'medkit',
    color: '#7FA99E',
    image: '',
  }));

describe('tilesInView', () => {
  it.each([
    // a phone: four whole tiles and the fifth cut at the edge
    [390, 76, 5],
    [320, 76, 4],
    // tiles widened for text at twice the size
    [390, 152, 3],
    [750, 76, 9],
    // never none, however narrow
    [60, 76, 1],
  ])('%i wide with tiles of %i: %i', (win, item, count) => {
    expect(tilesInView(win, item)).toBe(count);
  });
});

describe('CategoryStrip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    mockScale = 1;
  });

  // the test window is 750 wide
  it.each([
    ['ar', 1, 12, 9, 76],
    ['en', 1, 12, 9, 76],
    ['ar', 2, 9, 5, 152],
  ] as const)(
    'in %s at text size ×%d, of %d tiles draws the %d on screen first, the rest a frame later in boxes of their width',
    (lang, scale, count, first, width) => {
      mockScale = scale;
      renderApp(<CategoryStrip items={cats(count)} onOpen={jest.fn()} />, { lang });
      const drawn = () => screen.queryAllByTestId(/^categories-\d+$/).map((el) => el.props.testID);
      const ids = (from: number, to: number) =>
        Array.from({ length: to - from + 1 }, (_, i) => `categories-${from + i}`);

      expect(drawn()).toEqual(ids(1, first));
      const later = screen.getAllByTestId(/^categories-\d+-later$/);
      expect(later).toHaveLength(count - first);
      // a waiting box is as wide as the tile it stands for, so the strip keeps its length
      const tileWidth = flat(screen.getByTestId('categories-1').props.style).width;
      expect(tileWidth).toBe(width);
      expect(later.map((el) => flat(el.props.style).width)).toEqual(later.map(() => width));

      act(() => {
        jest.advanceTimersByTime(50);
      });
      expect(drawn()).toEqual(ids(1, count));
      expect(screen.queryAllByTestId(/-later$/)).toHaveLength(0);
    },
  );

  it('draws the tiles on the first screen in place and at full strength; the later ones enter', () => {
    renderApp(<CategoryStrip items={cats(12)} onOpen={jest.fn()} />, { lang: 'ar' });
    act(() => {
      jest.advanceTimersByTime(50);
    });
    // how strongly a tile shows and how far it is pushed sideways, from every box around it
    const look = (id: number) => {
      let opacity = 1;
      let shift = 0;
      for (let el = screen.getByTestId(`categories-${id}`); el; el = el.parent!) {
        if (el.props.testID === 'categories') break;
        // what is drawn: the host views, not the components that make them
        if (typeof el.type !== 'string') continue;
        const style = flat(el.props.style ?? {});
        opacity *= style.opacity ?? 1;
        for (const t of style.transform ?? []) shift += t.translateX ?? 0;
      }
      return { opacity, shift };
    };
    // the test window shows nine tiles
    expect([1, 5, 9].map(look)).toEqual([1, 5, 9].map(() => ({ opacity: 1, shift: 0 })));
    expect(look(10)).toEqual({ opacity: 0, shift: 18 });
  });

  it.each([
    [1, 'two lines', 2],
    [2, 'no line limit, as its tile widened', undefined],
  ])('at text size ×%d a name has %s', (scale, _label, lines) => {
    mockScale = scale;
    renderApp(<CategoryStrip items={cats(1)} onOpen={jest.fn()} />, { lang: 'en' });
    expect(screen.getByText('Section 1').props.numberOfLines).toBe(lines);
  });
});
