/*
 * Renders the rating card in English and Arabic and checks the label a screen reader gets for each
 * of the five stars.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { renderApp } from '../../../tests/render';
import { order } from '../../../tests/records';
import { RatingCard } from './detail';

// Jest hoists this above the imports, so the icon stub is in place before the card loads; the
// require sits inside the factory for that reason.
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__testing__/icons'));

const ORDER = order({ id: 7, code: 'KV-24057', status: 'delivered', rating: 0 });

// Arabic words one and two without a digit and counts from three, so all five labels are spelled
// out.
it.each([
  ['en', ['1 star', '2 stars', '3 stars', '4 stars', '5 stars']],
  ['ar', ['نجمة واحدة', 'نجمتان', '3 نجوم', '4 نجوم', '5 نجوم']],
] as const)('each star is named by the rating it gives (%s)', (lang, names) => {
  renderApp(
    <RatingCard
      order={ORDER}
      stars={0}
      note=""
      sending={false}
      onStars={jest.fn()}
      onNote={jest.fn()}
      onSend={jest.fn()}
    />,
    { lang },
  );
  expect([1, 2, 3, 4, 5].map((n) => screen.getByTestId(`order-star-${n}`).props.accessibilityLabel)).toEqual(
    names,
  );
});
