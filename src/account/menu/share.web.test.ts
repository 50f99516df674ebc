/*
 * Runs the browser versions of copyText and shareText against made-up browser globals. Each case
 * calls browser() to put its own navigator and document in place, then checks which route was
 * taken: the async clipboard, the copy command or the share sheet. The originals go back after
 * each case, so no fake reaches the next one.
 */
import { copyText } from './clipboard.web';
import { shareText } from './share.web';

// A web bundle resolves the clipboard to its web file; the phone-side test run does not.
jest.mock('./clipboard', () => jest.requireActual('./clipboard.web'));

// The phone test environment has no browser globals; each case lays out its own.
const g = globalThis as unknown as { navigator?: unknown; document?: unknown };
/**
 * Taken at load time, before a case swaps the globals; taken later it could hold a fake.
 */
const saved = { navigator: g.navigator, document: g.document };

/**
 * Just enough of a document for the copy command. createElement hands out the same area each time,
 * so a test can read the value put into it and see its removal.
 */
function fakeDocument(copyWorks: boolean) {
  const area = { value: '', style: {}, setAttribute: jest.fn(), select: jest.fn(), remove: jest.fn() };
  const doc = {
    createElement: jest.fn(() => area),
    body: { appendChild: jest.fn() },
    execCommand: jest.fn(() => copyWorks),
  };
  return { doc, area };
}

function browser(nav: Record<string, unknown>, copyWorks = true) {
  const { doc, area } = fakeDocument(copyWorks);
  // Defined rather than assigned, since a runtime may offer navigator as a getter without a
  // setter. Being configurable lets the next case and afterEach define it again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'document', { value: doc, configurable: true, writable: true });
  return { doc, area };
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: saved.navigator,
    configurable: true,
    writable: true,
  });
  Object.defineProperty(globalThis, 'document', {
    value: saved.document,
    configurable: true,
    writable: true,
  });
});

describe('copying in a browser', () => {
  it('uses the async clipboard where the page may', async () => {
    const writeText = jest.fn(async () => {});
    const { doc } = browser({ clipboard: { writeText } });
    await expect(copyText('SALEM10')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('SALEM10');
    expect(doc.execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['a plain-http page without the async clipboard', {}],
    [
      'a refused async clipboard',
      { clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) } },
    ],
  ])('falls back to the copy command on %s', async (_name, nav) => {
    // The two rows reach the copy command differently: one has no clipboard at all, the other has
    // a writeText that rejects, which copyText catches.
    const { doc, area } = browser(nav);
    await expect(copyText('SALEM10')).resolves.toBe(true);
    expect(area.value).toBe('SALEM10');
    expect(doc.execCommand).toHaveBeenCalledWith('copy');
    expect(area.remove).toHaveBeenCalled();
  });

  it('reports a copy that nothing could do', async () => {
    // With no clipboard and a copy command that answers false, copyText passes that answer on.
    browser({}, false);
    await expect(copyText('SALEM10')).resolves.toBe(false);
  });
});

describe('sharing in a browser', () => {
  it('opens the share sheet and copies nothing when it is there, even if dismissed', async () => {
    const writeText = jest.fn(async () => {});
    // AbortError is the name a dismissed sheet rejects with, and shareText stops there instead of
    // copying.
    const share = jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })));
    browser({ share, clipboard: { writeText } });
    await shareText('hello');
    expect(share).toHaveBeenCalledWith({ text: 'hello' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    [
      'a share sheet that refuses',
      jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' }))),
    ],
  ])('puts the message on the clipboard with %s', async (_name, share) => {
    const writeText = jest.fn(async () => {});
    browser({ share, clipboard: { writeText } });
    await shareText('hello');
    expect(writeText).toHaveBeenCalledWith('hello');
  });
});
