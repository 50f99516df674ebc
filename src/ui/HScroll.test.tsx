/*
 * Checks where the horizontal scroller starts in each direction and how it holds its height. No
 * real layout takes place here, so the tests send contentSizeChange by hand and count the calls to
 * a mocked scrollToEnd.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { renderApp, screen, fireEvent } from '../../tests/render';
import { HScroll } from './HScroll';

jest.mock('@expo/vector-icons/Ionicons', () => require('./__testing__/icons'));

/**
 * The mock sits on the prototype, so it collects calls from whichever ScrollView is drawn and has
 * to be cleared before each test.
 */
const scrollToEnd = ScrollView.prototype.scrollToEnd as unknown as jest.Mock;

function items(n: number) {
  return Array.from({ length: n }, (_, i) => <Text key={i}>item {i}</Text>);
}

describe('HScroll', () => {
  beforeEach(() => scrollToEnd.mockClear());

  it('in Arabic jumps to the far end without animation, again after items are added', () => {
    const onContentSizeChange = jest.fn();
    const view = renderApp(
      <HScroll testID="rail" onContentSizeChange={onContentSizeChange}>
        {items(8)}
      </HScroll>,
    );
    // The mount effect has already scrolled once; clearing leaves only the calls that the size
    // events cause.
    scrollToEnd.mockClear();
    fireEvent(screen.getByTestId('rail'), 'contentSizeChange', 1600, 200);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: false });

    view.rerenderApp(<HScroll testID="rail">{items(12)}</HScroll>);
    fireEvent(screen.getByTestId('rail'), 'contentSizeChange', 2400, 200);
    // One call per size event: the rerender adds none, because rtl has not changed and the effect
    // does not run again.
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
    expect(onContentSizeChange).toHaveBeenCalledWith(1600, 200);
    expect(screen.getByTestId('rail').props.showsHorizontalScrollIndicator).toBe(false);
  });

  it('in English stays at the start', () => {
    renderApp(<HScroll testID="rail">{items(8)}</HScroll>, { lang: 'en' });
    fireEvent(screen.getByTestId('rail'), 'contentSizeChange', 1600, 200);
    expect(scrollToEnd).not.toHaveBeenCalled();
  });

  it('keeps the height of its row in a column (web scrollers grow and shrink by default); a caller may override', () => {
    const view = renderApp(
      <HScroll testID="rail" style={{ marginTop: 4 }}>
        {items(3)}
      </HScroll>,
    );
    const style = () => StyleSheet.flatten(screen.getByTestId('rail').props.style);
    expect(style()).toEqual(expect.objectContaining({ flexGrow: 0, flexShrink: 0, marginTop: 4 }));
    view.rerenderApp(
      <HScroll testID="rail" style={{ flexGrow: 1 }}>
        {items(3)}
      </HScroll>,
    );
    // The caller's style comes after the defaults in the style array, so its flexGrow wins.
    expect(style().flexGrow).toBe(1);
  });
});
