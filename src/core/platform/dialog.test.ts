/*
 * Tests the phone and browser dialogs, which share one signature but reach the user differently.
 * The phone tests spy on `Alert.alert` and play the user by calling the callbacks it was given.
 * The browser tests swap the global `window` for a fake and put the saved one back after each
 * test.
 */
import { Alert } from 'react-native';
import { alertDialog, confirmDialog } from './dialog';
import * as web from './dialog.web';

type Button = { text: string; style: string; onPress: () => void };
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

describe('the phone dialogs', () => {
  const ask = { title: 'Delete?', cancel: 'No', ok: 'Yes' };
  // Hands the buttons and options to `act` as soon as the alert is raised, so the promise inside
  // `confirmDialog` is already resolved when it is returned.
  const answer = (act: (buttons: Button[], options: { onDismiss: () => void }) => void) => {
    alert.mockImplementation((_t, _m, buttons, options) => act(buttons, options));
  };

  it.each([
    ['the confirming button', (b: Button[]) => b[1].onPress(), true],
    ['the cancel button', (b: Button[]) => b[0].onPress(), false],
    ['dismissing it', (_b: Button[], o: { onDismiss: () => void }) => o.onDismiss(), false],
  ] as const)('%s resolves %s', async (_name, act, expected) => {
    answer(act);
    await expect(confirmDialog(ask)).resolves.toBe(expected);
  });

  it.each([
    [undefined, 'default'],
    [true, 'destructive'],
  ])('danger %s draws the confirming button %s, cancel first', async (danger, style) => {
    answer((b) => b[0].onPress());
    await confirmDialog({ ...ask, message: 'For good', danger });
    // The spy is restored after each test and made anew before the next, so the first recorded
    // call belongs to this case.
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Delete?', 'For good']);
    expect(buttons.map((b: Button) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', style],
    ]);
  });

  it('a notice passes a message only when there is one', () => {
    alertDialog('Saved');
    alertDialog('Failed', 'Try again');
    // The lengths of the argument lists matter here: a notice without a message must not pass an
    // explicit undefined.
    expect(alert.mock.calls).toEqual([['Saved'], ['Failed', 'Try again']]);
  });
});

describe('the browser dialogs', () => {
  const g = globalThis as unknown as { window?: unknown };
  const saved = g.window;
  const browser = { confirm: jest.fn(() => true), alert: jest.fn() };
  beforeEach(() => {
    jest.clearAllMocks();
    // The web functions look up `window` on each call, so replacing it after the import still
    // takes effect.
    g.window = browser;
  });
  afterEach(() => {
    g.window = saved;
  });

  it.each([
    [undefined, 'Title'],
    ['', 'Title'],
    ['Body', 'Title\n\nBody'],
  ])('message %p shows %p', async (message, text) => {
    // The fake confirms by default; this single refusal must come back to the caller unchanged.
    browser.confirm.mockReturnValueOnce(false);
    await expect(web.confirmDialog({ title: 'Title', message, cancel: 'No', ok: 'Yes' })).resolves.toBe(
      false,
    );
    web.alertDialog('Title', message);
    expect(browser.confirm).toHaveBeenCalledWith(text);
    expect(browser.alert).toHaveBeenCalledWith(text);
  });

  it('without a browser nothing is confirmed and nothing throws', async () => {
    // An undefined property is enough, because the code tests `typeof window` and not whether the
    // property exists.
    g.window = undefined;
    await expect(web.confirmDialog({ title: 'T', cancel: 'No', ok: 'Yes' })).resolves.toBe(false);
    expect(() => web.alertDialog('T')).not.toThrow();
  });
});
