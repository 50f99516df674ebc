import React from 'react';
import { act, renderApp, screen } from '../../../tests/render';
import { recordAnimations } from '../__testing__/motion';
import { ANNOUNCE_EVERY_MS, AnnouncementBar } from './AnnouncementBar';

const line = (en: string) => ({ text_ar: `ع ${en}`, text_en: en });

function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('AnnouncementBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws no bar without announcements', () => {
    renderApp(<AnnouncementBar items={[]} />);
    expect(screen.queryByTestId('announcement')).toBeNull();
  });

  it('shows a single announcement and never fades it', () => {
    const anim = recordAnimations();
    renderApp(<AnnouncementBar items={[line('Free delivery')]} />, { lang: 'en' });
    wait(ANNOUNCE_EVERY_MS * 3);
    expect(screen.getByTestId('announcement-text')).toHaveTextContent('Free delivery');
    expect(anim.timings).not.toHaveBeenCalled();
  });

  it('fades to the next line every 3.6 s and wraps to the first after the last', () => {
    const anim = recordAnimations();
    renderApp(<AnnouncementBar items={[line('one'), line('two'), line('three')]} />, { lang: 'en' });
    const text = () => screen.getByTestId('announcement-text');
    expect(text()).toHaveTextContent('one');

    wait(ANNOUNCE_EVERY_MS - 1);
    expect(text()).toHaveTextContent('one');
    wait(1000);
    expect(text()).toHaveTextContent('two');
    expect(anim.timingTo(0)[0]).toMatchObject({ duration: 220 });
    expect(anim.timingTo(1)[0]).toMatchObject({ duration: 260 });

    wait(ANNOUNCE_EVERY_MS * 2);
    expect(text()).toHaveTextContent('one');
  });

  it('never points past the end of a shorter new list', () => {
    const view = renderApp(<AnnouncementBar items={[line('a'), line('b'), line('c')]} />, { lang: 'en' });
    wait(ANNOUNCE_EVERY_MS * 2 + 1000);
    expect(screen.getByTestId('announcement-text')).toHaveTextContent('c');
    view.rerenderApp(<AnnouncementBar items={[line('x'), line('y')]} />);
    // index 2 of two lines is the first one
    expect(screen.getByTestId('announcement-text')).toHaveTextContent('x');
  });
});
