import React from 'react';
import { FlatList } from 'react-native';
import { renderApp, screen } from '../../tests/render';
import type { ProductRecord } from '../core/records';
import { resetStore } from '../core/store';
import { ProductRail, RAIL_CARD, railCardWidth } from './ProductLists';
import { flat } from './__testing__/motion';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
let mockScale = 1;
jest.mock('./textScale', () => ({ useTextScale: () => mockScale }));

/**
 * Holds just enough fields for a card to draw; the cast through unknown skips the rest of the
 * record type.
 */
const product = (id: number): ProductRecord =>
  ({
    id,
    name_ar: `منتج ${id}`,
    name_en: `Product ${id}`,
    image: '',
    offer: { id: 100 + id, price: 5, qty: 10 },
  }) as unknown as ProductRecord;

const fifty = Array.from({ length: 50 }, (_, i) => product(i + 1));

describe('railCardWidth', () => {
  it.each([
    [390, 1, RAIL_CARD],
    [390, 1.3, 205],
    // at twice the size: one card and most of the next, never wider
    [390, 2, 267],
    [320, 2, 217],
    [1024, 2, 2 * RAIL_CARD],
    // smaller text keeps the normal card
    [390, 0.85, RAIL_CARD],
    // a window too narrow for the cap still gets the normal card
    [200, 2, RAIL_CARD],
  ])('%i wide at text size ×%d: %i', (win, scale, width) => {
    expect(railCardWidth(win, scale)).toBe(width);
  });
});

describe('ProductRail', () => {
  beforeEach(() => resetStore());
  afterEach(() => {
    mockScale = 1;
  });

  it.each([
    ['en', false],
    ['ar', true],
  ] as const)('in %s draws only the first cards of a long rail, mirrored in Arabic: %s', (lang, mirrored) => {
    renderApp(<ProductRail testID="rail" items={fifty} />, { lang });
    // The end anchor keeps out inner ids such as product-1-name, so cards are counted and not
    // their parts.
    const cards = screen.queryAllByTestId(/^product-\d+$/);
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThanOrEqual(6);
    expect(screen.getByTestId('product-1')).toBeTruthy();
    expect(screen.queryByTestId('product-50')).toBeNull();

    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.inverted).toBe(mirrored);
    expect(list.props.horizontal).toBe(true);
    // every card starts a whole step further, so the list can place any card without drawing it
    const at = list.props.getItemLayout(fifty, 10);
    // With a card of 158 the step is 170, so card 10 starts at 1718.
    expect(at).toEqual({ index: 10, length: RAIL_CARD + 12, offset: 18 + 10 * (RAIL_CARD + 12) });
  });

  it('with larger text places every card a widened step further, as wide as the card drawn', () => {
    mockScale = 2;
    renderApp(<ProductRail testID="rail" items={fifty} />, { lang: 'en' });
    // the test window is 750 wide: twice the card fits under the cap
    const card = 2 * RAIL_CARD;
    expect(flat(screen.getByTestId('product-1').props.style).width).toBe(card);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.getItemLayout(fifty, 10)).toEqual({
      index: 10,
      length: card + 12,
      offset: 18 + 10 * (card + 12),
    });
  });
});
