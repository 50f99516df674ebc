/*
 * Checks what a screen reader gets from the shared section title and the empty and failed panels:
 * header roles, distinct action names, and whether a panel's text sits in a live region. Elements
 * are found by test IDs derived from the one given to the component, such as "a-action" or
 * "p-title".
 */
import React from 'react';
import { renderApp, screen, fireEvent } from '../../tests/render';
import { Empty, LoadFailed, SectionTitle } from './states';

jest.mock('@expo/vector-icons/Ionicons', () => require('./__testing__/icons'));

describe('SectionTitle', () => {
  it('is a header, and each "See all" names the list it opens', () => {
    const onAction = jest.fn();
    renderApp(
      <>
        <SectionTitle testID="a" title="Offers of the week" action="See all" onAction={onAction} />
        <SectionTitle testID="b" title="Best sellers" action="See all" onAction={() => {}} />
      </>,
      { lang: 'en' },
    );
    expect(screen.getByRole('header', { name: 'Offers of the week' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Best sellers' })).toBeTruthy();
    const names = ['a', 'b'].map((id) => screen.getByTestId(`${id}-action`).props.accessibilityLabel);
    expect(names[0]).toContain('Offers of the week');
    expect(names[1]).toContain('Best sellers');
    fireEvent.press(screen.getByTestId('a-action'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('takes a name of its own for the action when given one', () => {
    // Without its own label this action would be named "All — All", the action joined to the
    // title.
    renderApp(<SectionTitle testID="a" title="All" action="All" actionLabel="All categories" />);
    expect(screen.getByTestId('a-action').props.accessibilityLabel).toBe('All categories');
  });
});

type Node = { props: Record<string, unknown>; parent: Node | null };

/** The live region the element sits in, if any. */
function liveRegion(el: Node | null): unknown {
  // The live region is set on the view around the texts, not on the title, so the search climbs
  // the parents and stops at the nearest one.
  for (let at = el; at; at = at.parent)
    if (at.props.accessibilityLiveRegion) return at.props.accessibilityLiveRegion;
  return undefined;
}

describe('panels read out as they appear', () => {
  // The second case passes no alert flag: the failed-load icon alone turns it on. The third keeps
  // the default icon and must stay silent.
  it.each([
    ['a failed load', 'polite', <LoadFailed key="f" testID="p" title="No connection" onRetry={() => {}} />],
    [
      'a failure drawn by hand',
      'polite',
      <Empty key="e" testID="p" icon="cloud-offline-outline" title="Offline" />,
    ],
    ['a plain empty list', undefined, <Empty key="n" testID="p" title="Your cart is empty" />],
  ])('%s: live region %s', (_, live, ui) => {
    renderApp(ui);
    expect(liveRegion(screen.getByTestId('p-title'))).toBe(live);
  });
});
