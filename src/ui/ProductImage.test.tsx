/*
 * Checks the colour helper and the rendered output of ProductImage, Price and OriginTag.
 * Components are drawn through renderApp and found by the testID given here plus a suffix for the
 * part, such as pic-glyph. Tests that pass no language expect Arabic results, such as a gradient
 * that starts at the right.
 */
import React from 'react';
import { processColor } from 'react-native';
import { renderApp, screen } from '../../tests/render';
import { ProductImage, shade } from './ProductImage';
import { OriginTag } from './OriginTag';
import { Price } from './Price';
import { flat } from './__testing__/motion';
import { C, TEXT_TONE } from './theme';

// Jest lifts this call above the imports, so the icon module is replaced before any component
// loads it. The require sits inside the factory because imported names are not ready at that
// point.
jest.mock('@expo/vector-icons/Ionicons', () => require('./__testing__/icons'));

describe('shade', () => {
  // Worked for the first row: 7F is 127, times 0.62 is 78.74, rounded to 79, which is 4f. The
  // black row covers zero padding, as each channel must keep two digits.
  it.each([
    ['#7FA99E', '#4f6962'],
    ['#FFFFFF', '#9e9e9e'],
    ['#000000', '#000000'],
    ['#d9725f', '#87473b'],
  ])('%s → %s', (from, to) => expect(shade(from)).toBe(to));
});

// the gradient hands its colours to the platform already processed
const colours = (...c: string[]) => c.map((x) => processColor(x));

describe('ProductImage', () => {
  it('without a photo or colour draws the brand gradient, disc, medkit glyph and brand line', () => {
    renderApp(
      <ProductImage
        testID="pic"
        p={{ image: '', category_color: '', category_icon: '', brand: 'Panadol' }}
        size={200}
      />,
    );
    const gradient = screen.getByTestId('pic-gradient');
    // The tint is followed by two alpha digits: 30 is about 19 % opaque and 70 about 44 %.
    expect(gradient.props.colors).toEqual(colours('#7FA99E30', '#7FA99E70'));
    // in Arabic the top start corner is the top right one
    expect([gradient.props.startPoint, gradient.props.endPoint]).toEqual([
      [1, 0],
      [0, 1],
    ]);
    // The glyph is 0.34 of the width, so 200 gives 68.
    expect(screen.getByTestId('pic-glyph').props).toMatchObject({
      name: 'medkit',
      color: '#4f6962',
      size: 68,
    });
    expect(screen.getByTestId('pic-brand')).toHaveTextContent('Panadol');
    // The brand line is 0.085 of the width, so 200 gives 17, above the floor of 9.
    expect(flat(screen.getByTestId('pic-brand').props.style)).toMatchObject({
      fontSize: 17,
      color: '#4f6962',
      opacity: 0.8,
    });
    expect(screen.queryByTestId('pic-photo')).toBeNull();
  });

  // A percentage has no point value to multiply, so the glyph is expected at 44 and the brand line
  // at 12.
  it('uses the category colour and icon, and the fixed sizes for a share of the width', () => {
    renderApp(
      <ProductImage
        testID="pic"
        p={{ category_color: '#D9725F', category_icon: 'heart', brand: 'X' }}
        size="100%"
      />,
    );
    // The tint keeps the letter case it was given, while the shaded ink comes out in lower case.
    expect(screen.getByTestId('pic-gradient').props.colors).toEqual(colours('#D9725F30', '#D9725F70'));
    expect(screen.getByTestId('pic-glyph').props).toMatchObject({
      name: 'heart',
      color: '#87473b',
      size: 44,
    });
    expect(flat(screen.getByTestId('pic-brand').props.style).fontSize).toBe(12);
  });

  it('shows the stored photo when there is one', () => {
    renderApp(<ProductImage testID="pic" p={{ image: 'https://cdn.example/p.jpg' }} />);
    expect(screen.getByTestId('pic-photo')).toBeTruthy();
    // The photo branch returns early, so none of the drawn placeholder may appear beside it.
    expect(screen.queryByTestId('pic-gradient')).toBeNull();
  });
});

describe('Price and OriginTag', () => {
  it('strikes the earlier price through and turns the price to the sale colour', () => {
    // English is set so that the currency reads LYD; 12.5 must gain its second decimal.
    renderApp(<Price testID="pr" price={9} original={12.5} />, { lang: 'en' });
    expect(screen.getByTestId('pr-original')).toHaveTextContent('12.50 LYD');
    expect(flat(screen.getByTestId('pr-original').props.style)).toMatchObject({
      textDecorationLine: 'line-through',
      fontSize: 12,
    });
    // the sale tone as text, a shade deeper so it reads on white
    expect(flat(screen.getByTestId('pr-price').props.style).color).toBe(TEXT_TONE[C.sale]);
  });

  // A zero earlier price counts as no earlier price: nothing is struck through and the sale colour
  // stays off.
  it('shows a plain price in brand800 when the earlier price is zero', () => {
    renderApp(<Price testID="pr" price={9} original={0} />);
    expect(screen.queryByTestId('pr-original')).toBeNull();
    expect(screen.getByTestId('pr-price')).toHaveTextContent('9.00 د.ل');
    expect(flat(screen.getByTestId('pr-price').props.style).color).toBe('#3D6359');
  });

  // A null text means that nothing is rendered, both for a code without a label and for a missing
  // origin. The const assertion keeps the languages as literal types.
  it.each([
    ['LY', 'ar', 'ليبي'],
    ['EG', 'en', 'Egyptian'],
    ['XX', 'en', null],
    [null, 'ar', null],
  ] as const)('origin %s in %s reads %s', (origin, lang, text) => {
    renderApp(<OriginTag testID="o" origin={origin} />, { lang });
    if (text === null) expect(screen.queryByTestId('o')).toBeNull();
    else expect(screen.getByTestId('o')).toHaveTextContent(text);
  });
});
