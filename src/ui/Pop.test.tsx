/*
 * Checks when the pop spring starts, by counting the recorded springs over redraws with equal and
 * with changed triggers.
 */
import React from 'react';
import { Text } from 'react-native';
import { renderApp } from '../../tests/render';
import { Pop } from './Pop';
import { recordAnimations, setReduceMotion } from './__testing__/motion';

afterEach(() => setReduceMotion(false));

describe('Pop', () => {
  const pop = (trigger: unknown) => (
    <Pop trigger={trigger}>
      <Text>3</Text>
    </Pop>
  );

  it('pops only when the trigger really changes, never on the first draw', () => {
    const rec = recordAnimations();
    const view = renderApp(pop(3));
    view.rerenderApp(pop(3));
    // The mount and a redraw with the same 3 have happened by now; neither is a change.
    expect(rec.springs).not.toHaveBeenCalled();
    view.rerenderApp(pop(4));
    expect(rec.springTo(1)).toEqual([{ toValue: 1, speed: 14, bounciness: 14, useNativeDriver: true }]);
    view.rerenderApp(pop(4));
    expect(rec.springs).toHaveBeenCalledTimes(1);
  });

  it('stays still with reduce motion', () => {
    setReduceMotion(true);
    const rec = recordAnimations();
    const view = renderApp(pop(1));
    view.rerenderApp(pop(2));
    // The trigger did change from 1 to 2, so only the setting holds the spring back.
    expect(rec.springs).not.toHaveBeenCalled();
  });
});
