/*
 * Renders a rail of fifty products in both directions and checks that few cards are drawn, that
 * the list is mirrored in Arabic, and that its computed positions match the card width.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { renderApp, screen } from '../../tests/render';
import type { ProductRecord } from '../core/records';
import { resetStore } from '../core/store';
import { ProductRail, RAIL_CARD } from './ProductLists';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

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

describe('ProductRail', () => {
  beforeEach(() => resetStore());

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
});
