/*
 * Tests both forms of `openLink`: the phone's against a mocked expo-linking, the browser's against
 * a fake `window` that records where the page went and what was opened. Either form answers with a
 * boolean and turns a throw into false, so callers need no error handling of their own.
 */
import * as Linking from 'expo-linking';
import { openLink } from './links';
import * as web from './links.web';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
const openURL = Linking.openURL as jest.Mock;

describe('on the phone', () => {
  it.each([
    ['opened', () => openURL.mockResolvedValueOnce(true), true],
    ['refused', () => openURL.mockRejectedValueOnce(new Error('no handler')), false],
    [
      'thrown',
      () =>
        openURL.mockImplementationOnce(() => {
          // Throws before any promise exists. The call sits inside the `try` of `openLink`, so
          // this ends as false just as a rejection does.
          throw new Error('bad url');
        }),
      false,
    ],
  ])('a link %s reports %s', async (_name, arrange, expected) => {
    arrange();
    await expect(openLink('geo:0,0?q=1,2')).resolves.toBe(expected);
    expect(openURL).toHaveBeenCalledWith('geo:0,0?q=1,2');
  });
});

describe('in the browser', () => {
  const g = globalThis as unknown as { window?: unknown };
  const saved = g.window;
  let browser: { location: { href: string }; open: jest.Mock };
  beforeEach(() => {
    // Rebuilt for each test, because a tel: link overwrites `location.href` and a later test makes
    // `open` throw.
    browser = { location: { href: 'http://app.test/orders/7' }, open: jest.fn() };
    g.window = browser;
  });
  afterEach(() => {
    g.window = saved;
  });

  it.each([
    // url, reported, where the page went, opened beside the app
    ['geo:32.9,13.2', false, 'http://app.test/orders/7', false],
    ['tel:0910000001', true, 'tel:0910000001', false],
    ['https://wa.me/218910000001', true, 'http://app.test/orders/7', true],
    ['mailto:care@x.test', true, 'http://app.test/orders/7', true],
  ])('%s', async (url, reported, href, beside) => {
    await expect(web.openLink(url)).resolves.toBe(reported);
    expect(browser.location.href).toBe(href);
    // Comparing the whole call list also proves that geo: and tel: links open no second window.
    expect(browser.open.mock.calls).toEqual(beside ? [[url, '_blank', 'noopener']] : []);
  });

  it('a browser that throws reports the link as not opened', async () => {
    browser.open.mockImplementation(() => {
      throw new Error('blocked');
    });
    // This url has neither special prefix, so it reaches `window.open`, whose throw is caught.
    await expect(web.openLink('https://x.test')).resolves.toBe(false);
  });

  it('without a browser nothing opens', async () => {
    g.window = undefined;
    await expect(web.openLink('tel:1')).resolves.toBe(false);
  });
});
