/*
 * Exercises the home banner strip in two groups: its movement, then what a slide shows. The first
 * group runs on fake timers and reads the offsets passed to a mocked scrollTo, because the test
 * renderer does no real scrolling; drags and flings are imitated by firing scroll events with
 * chosen offsets. Slides after the first appear a frame late, so tests that need them either
 * advance the fake clock a little or, in the second group, wait on real timers with findBy
 * queries.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { act, fireEvent, renderApp, screen } from '../../../tests/render';
import { flat } from '../__testing__/motion';
import { C } from '../theme';
import { BANNER_EVERY_MS, BANNER_RATIO, BannerCarousel } from './BannerCarousel';
import type { BannerRecord } from './types';
import { banner } from '../../../tests/records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../__testing__/icons'));

/**
 * The mock sits on the prototype, so every ScrollView shares it and its calls pile up across tests
 * until they are cleared.
 */
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;

// The test window is 750 wide: slides of 714 standing 12 apart.
const STEP = 750 - 36 + 12;

/**
 * With link_type 'none' a slide has no arrow. `extra` is spread last, so a test can override any
 * default, the link type included.
 */
function plain(id: number, extra: Partial<BannerRecord> = {}): BannerRecord {
  return banner({
    id,
    color: '#3D6359',
    title_ar: `عرض ${id}`,
    title_en: `Deal ${id}`,
    link_type: 'none',
    ...extra,
  });
}

const three = [plain(1), plain(2), plain(3)];

/**
 * Moves the clock by exactly one interval, so one call stands for at most one advance of the
 * strip.
 */
function tick() {
  act(() => {
    jest.advanceTimersByTime(BANNER_EVERY_MS);
  });
}

function scrolledTo(): number[] {
  return scrollTo.mock.calls.map((c) => c[0].x);
}

/** Lets the frame after the first one pass, when the later slides are drawn. */
function nextFrame() {
  // 50 ms is enough for the frame callback and the zero-delay timer it sets, yet far short of the
  // 4500 ms interval, so the later slides appear without the strip advancing.
  act(() => {
    jest.advanceTimersByTime(50);
  });
}

describe('BannerCarousel', () => {
  beforeEach(() => {
    // Fake timers must be on before the render: an interval started on the real clock would not
    // answer to tick().
    jest.useFakeTimers();
    scrollTo.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('with one banner draws no dots and never moves', () => {
    renderApp(<BannerCarousel items={[plain(1)]} onPress={jest.fn()} />);
    expect(screen.getByTestId('banners-slide-0')).toBeTruthy();
    expect(screen.queryByTestId('banners-dots')).toBeNull();
    tick();
    tick();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('draws nothing without banners', () => {
    renderApp(<BannerCarousel items={[]} onPress={jest.fn()} />);
    expect(screen.queryByTestId('banners')).toBeNull();
  });

  it('advances every 4.5 s and scrolls back to the first after the last', () => {
    renderApp(<BannerCarousel items={three} onPress={jest.fn()} />);
    expect(screen.getByTestId('banners-dot-2')).toBeTruthy();
    tick();
    tick();
    tick();
    // The index goes 1, 2, then (2 + 1) % 3 = 0, which gives offsets 726, 1452 and 0.
    expect(scrolledTo()).toEqual([STEP, 2 * STEP, 0]);
    expect(scrollTo.mock.calls.every((c) => c[0].animated === true)).toBe(true);
  });

  it('skips the tick while a finger rests on the strip, and goes on from where a fling settled', () => {
    renderApp(<BannerCarousel items={three} onPress={jest.fn()} />);
    const strip = screen.getByTestId('banners-strip');
    fireEvent(strip, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0 } } });
    // The interval keeps running during a drag, but its callback returns before touching the
    // index, so the skipped tick is not made up later.
    tick();
    expect(scrollTo).not.toHaveBeenCalled();

    // 2 * 726 - 40 = 1412, and 1412 / 726 is about 1.94, which rounds to slide 2. The end of the
    // drag only lets ticks through again; the end of the momentum sets the index.
    fireEvent(strip, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 2 * STEP - 40 } } });
    fireEvent(strip, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * STEP - 40 } } });
    tick();
    // settled on the last slide, so the next tick wraps to the first
    expect(scrolledTo()).toEqual([0]);
  });

  it('goes on from the slide it was scrolled to, even where no end of a fling is reported', () => {
    renderApp(<BannerCarousel items={three} onPress={jest.fn()} />);
    // Only a scroll event is fired, so the index must come from the scroll listener: 756 / 726
    // rounds to 1, and the next tick goes to slide 2 at 1452.
    fireEvent.scroll(screen.getByTestId('banners-strip'), {
      nativeEvent: { contentOffset: { x: STEP + 30 } },
    });
    tick();
    expect(scrolledTo()).toEqual([2 * STEP]);
  });

  it('lets out the dot of the centred slide by transform alone, so it can run off the event thread', () => {
    renderApp(<BannerCarousel items={three} onPress={jest.fn()} />);
    const dot = (i: number) => flat(screen.getByTestId(`banners-dot-${i}`).props.style);
    const scales = () => [0, 1, 2].map((i) => dot(i).transform[0].scaleX);
    // At offset 0 the first dot is at its peak. The second lies a full step away and the third two
    // steps, where clamping holds it at the same resting scale, 1 / 2.6, instead of shrinking it
    // further.
    expect(scales()).toEqual([1, 1 / 2.6, 1 / 2.6]);
    expect([0, 1, 2].map((i) => dot(i).opacity)).toEqual([1, 0.25, 0.25]);
    // every dot keeps one laid-out size, whatever is centred
    expect(new Set([0, 1, 2].map((i) => dot(i).width)).size).toBe(1);
  });

  it('stops its timer when it goes away', () => {
    const view = renderApp(<BannerCarousel items={three} onPress={jest.fn()} />);
    view.unmount();
    tick();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it.each(['ar', 'en'] as const)(
    'in %s draws the first slide at once and the others a frame later, without moving the strip',
    (lang) => {
      renderApp(<BannerCarousel items={three} onPress={jest.fn()} />, { lang });
      const strip = screen.getByTestId('banners-strip');
      // each slide, or the box that holds its place
      const boxes = () =>
        [0, 1, 2].map((i) => {
          // Before the later frame only the placeholder exists, after it only the slide. Reading
          // whichever is there lets the same check compare widths on both sides of the swap.
          const box =
            screen.queryByTestId(`banners-slide-${i}`) ?? screen.getByTestId(`banners-slide-${i}-later`);
          return { id: box.props.testID, width: flat(box.props.style).width };
        });
      const slide = { width: 714 };
      expect(boxes()).toEqual([
        { id: 'banners-slide-0', ...slide },
        { id: 'banners-slide-1-later', ...slide },
        { id: 'banners-slide-2-later', ...slide },
      ]);
      // The placeholder also keeps the height, 714 / (120 / 53) = 315.35, so the strip does not
      // change size when the real slide replaces it.
      expect(flat(screen.getByTestId('banners-slide-1-later').props.style).minHeight).toBe(
        714 / BANNER_RATIO,
      );
      // every dot is there from the start, the first one let out
      expect(screen.getByTestId('banners-dot-2')).toBeTruthy();

      nextFrame();
      expect(boxes()).toEqual([0, 1, 2].map((i) => ({ id: `banners-slide-${i}`, ...slide })));
      expect(screen.getByTestId('banners-slide-2-title')).toHaveTextContent(
        lang === 'ar' ? 'عرض 3' : 'Deal 3',
      );
      // the strip reads left to right in both languages: it stays on the first slide and
      // snaps by whole slides
      expect(scrollTo).not.toHaveBeenCalled();
      expect(flat(strip.props.style).direction).toBe('ltr');
      expect(strip.props.snapToInterval).toBe(STEP);
      tick();
      expect(scrolledTo()).toEqual([STEP]);
    },
  );

  it('passes the pressed banner to onPress', () => {
    const onPress = jest.fn();
    renderApp(<BannerCarousel items={three} onPress={onPress} />);
    // Until this frame passes, the second slide is a plain placeholder with no testID of that name
    // and nothing to press.
    nextFrame();
    fireEvent.press(screen.getByTestId('banners-slide-1'));
    expect(onPress).toHaveBeenCalledWith(three[1]);
  });
});

describe('banner slides', () => {
  // `art` is a path without its ending, since the slide adds the side and extension itself. The
  // category link is there so that the arrow is drawn and its colour can be read.
  const art = (color: string): BannerRecord =>
    plain(9, { art: 'public/banners/skincare', color, link_type: 'category', link_value: '3' });

  // A light ground calls for dark titles and a brand-coloured button, a dark ground for white on
  // both.
  it.each([
    ['#FFFFFF', C.ink, C.brand800],
    ['#3D6359', '#FFFFFF', '#FFFFFF'],
  ])('an art slide on %s gets %s titles and a %s button', (color, title, button) => {
    renderApp(<BannerCarousel items={[art(color)]} onPress={jest.fn()} />);
    expect(flat(screen.getByTestId('banners-slide-0-title').props.style).color).toBe(title);
    expect(flat(screen.getByTestId('banners-slide-0-arrow').props.style).backgroundColor).toBe(button);
  });

  it.each([
    ['ar', 'skincare-l.webp'],
    ['en', 'skincare-r.webp'],
  ] as const)('in %s an art slide loads its %s picture', (lang, file) => {
    renderApp(<BannerCarousel items={[art('#F3E6D8')]} onPress={jest.fn()} />, { lang });
    const [source] = screen.getByTestId('banners-slide-0-art').props.source;
    expect(source.uri).toBe(`/uploads/public/banners/${file}`);
  });

  // the first slide is on the first screen from the start; a fade there only holds its picture back
  it.each([
    ['picture', 'image', { image: 'public/banners/vitamins.png' }],
    ['art', 'art', { art: 'public/banners/skincare' }],
  ] as const)(
    'a %s slide shows its picture at once when first, and fades it in later on',
    async (_kind, part, extra) => {
      renderApp(<BannerCarousel items={[plain(1, extra), plain(2, extra)]} onPress={jest.fn()} />);
      // The second slide is drawn late, hence the awaited query. A missing transition becomes
      // null, so undefined and null both count as no fade.
      const fade = async (i: number) =>
        (await screen.findByTestId(`banners-slide-${i}-${part}`)).props.transition ?? null;
      expect([await fade(0), await fade(1)]).toEqual([null, expect.objectContaining({ duration: 150 })]);
    },
  );

  it('a picture banner shows only its picture; a banner that links nowhere has no arrow', async () => {
    renderApp(
      <BannerCarousel
        items={[
          banner({ id: 1, image: 'public/banners/vitamins.png', title_en: 'hidden', link_type: 'category' }),
          plain(2),
        ]}
        onPress={jest.fn()}
      />,
      { lang: 'en' },
    );
    // The image is tried before the art and plain layouts, so this banner's title is not drawn as
    // text and, despite its category link, no arrow is either.
    expect(screen.getByTestId('banners-slide-0-image')).toBeTruthy();
    expect(screen.queryByTestId('banners-slide-0-title')).toBeNull();
    expect(await screen.findByTestId('banners-slide-1-title')).toHaveTextContent('Deal 2');
    expect(screen.queryByTestId('banners-slide-1-arrow')).toBeNull();
  });
});
