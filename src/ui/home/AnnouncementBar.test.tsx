/*
 * Tests the announcement bar by working out which lines are fully shown from the animation calls
 * it made, rather than from drawn pixels. Fake timers drive the rotation, while spies on
 * Animated.timing and setValue record every move of the fades. The cases cover empty and single
 * lists, wrapping, a list that shrinks, and rotation without a React draw.
 */
import React from 'react';
import { Animated } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, renderApp, screen } from '../../../tests/render';
import { flat, recordAnimations } from '../__testing__/motion';
import { ANNOUNCE_EVERY_MS, AnnouncementBar } from './AnnouncementBar';

const line = (en: string) => ({ text_ar: `ع ${en}`, text_en: en });

function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

let anim: ReturnType<typeof recordAnimations>;
let sets: jest.SpyInstance;

/** A line's Animated opacity value (held by the animated view around it). */
function fadeOf(el: ReactTestInstance): { __getValue(): number } | undefined {
  // Climbs from the line to its ancestors until a style holds an opacity that is an Animated
  // value; plain number opacities are passed over.
  for (let at: ReactTestInstance | null = el; at; at = at.parent) {
    const value = flat(at.props.style).opacity;
    if (typeof value?.__getValue === 'function') return value;
  }
}

/**
 * The texts of the lines that are fully shown. Fades run on the animation thread, so each
 * value is where its last timing sent it (or where it was set, before any timing).
 */
function shown(): string[] {
  return screen
    .queryAllByTestId(/^announcement-line-\d+$/)
    .filter((el) => {
      const fade = fadeOf(el);
      // Timings and direct sets are merged because either may have touched the fade last. Jest
      // numbers calls across all mocks, so sorting by that number gives the true order; a fade
      // with no moves falls back to its current value.
      const moves = [
        ...anim.timings.mock.calls.map((c, i) => ({
          on: c[0],
          to: (c[1] as { toValue: number }).toValue,
          at: anim.timings.mock.invocationCallOrder[i],
        })),
        ...sets.mock.contexts.map((on, i) => ({
          on,
          to: sets.mock.calls[i][0],
          at: sets.mock.invocationCallOrder[i],
        })),
      ].filter((m) => m.on === fade);
      const last = moves.sort((a, b) => a.at - b.at).pop();
      return (last ? last.to : fade?.__getValue()) === 1;
    })
    .map((el) => String(screen.getByTestId(el.props.testID.replace('-line-', '-text-')).props.children));
}

describe('AnnouncementBar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    anim = recordAnimations();
    // Spied on before anything is drawn, because the bar sets its starting opacities during the
    // first render.
    sets = jest.spyOn(Animated.Value.prototype, 'setValue');
  });
  afterEach(() => sets.mockRestore());
  afterEach(() => jest.useRealTimers());

  it('draws no bar without announcements', () => {
    renderApp(<AnnouncementBar items={[]} />);
    expect(screen.queryByTestId('announcement')).toBeNull();
  });

  it('shows a single announcement and never fades it', () => {
    renderApp(<AnnouncementBar items={[line('Free delivery')]} />, { lang: 'en' });
    wait(ANNOUNCE_EVERY_MS * 3);
    expect(shown()).toEqual(['Free delivery']);
    expect(anim.timings).not.toHaveBeenCalled();
  });

  it('fades to the next line every 3.6 s and wraps to the first after the last', () => {
    renderApp(<AnnouncementBar items={[line('one'), line('two'), line('three')]} />, { lang: 'en' });
    expect(shown()).toEqual(['one']);

    wait(ANNOUNCE_EVERY_MS - 1);
    expect(shown()).toEqual(['one']);
    // The first millisecond fires the interval; the rest leaves room for the 220 ms fade out and
    // the 260 ms fade in.
    wait(1000);
    expect(shown()).toEqual(['two']);
    expect(anim.timingTo(0)[0]).toMatchObject({ duration: 220 });
    expect(anim.timingTo(1)[0]).toMatchObject({ duration: 260 });

    // The clock reaches 11799 ms, past the ticks at 7200 and 10800, so the bar goes from two to
    // three and back to one.
    wait(ANNOUNCE_EVERY_MS * 2);
    expect(shown()).toEqual(['one']);
  });

  it('never points past the end of a shorter new list', () => {
    const view = renderApp(<AnnouncementBar items={[line('a'), line('b'), line('c')]} />, { lang: 'en' });
    wait(ANNOUNCE_EVERY_MS * 2 + 1000);
    expect(shown()).toEqual(['c']);
    view.rerenderApp(<AnnouncementBar items={[line('x'), line('y')]} />);
    // index 2 of two lines is the first one
    expect(shown()).toEqual(['x']);
  });

  it('rotates without redrawing React', () => {
    let draws = 0;
    const Probe = () => {
      draws += 1;
      return null;
    };
    renderApp(
      <React.Profiler id="bar" onRender={() => (draws += 1)}>
        <AnnouncementBar items={[line('one'), line('two')]} />
        <Probe />
      </React.Profiler>,
      { lang: 'en' },
    );
    // Counted after mounting, so only draws caused by the three later ticks could change the
    // number.
    const before = draws;
    wait(ANNOUNCE_EVERY_MS * 3 + 1000);
    expect(draws).toBe(before);
  });
});
