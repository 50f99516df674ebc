/*
 * Mounts the gate with a fake backend and a store seeded with pending documents, then presses its
 * buttons as a customer would. Each case seeds the store before rendering, because the gate takes
 * its documents from there, and then checks both what is drawn and what was posted. Element
 * lookups go through testIDs, so the cases can run in Arabic or English.
 */
import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, renderApp, screen, waitFor } from '../../tests/render';
import { fakeFetch } from '../../tests/fakeFetch';
import { useI18n, type I18n } from '../core/i18n';
import { resetStore, useStore } from '../core/store';
import { LegalGate } from './LegalGate';
import { account, pendingDoc } from '../../tests/records';

/**
 * Probe writes the current i18n object here on every render, which lets a test change the language
 * from outside the component tree.
 */
let i18n: I18n;
function Probe() {
  i18n = useI18n();
  return null;
}

/**
 * The type of one route's reply, inferred from fakeFetch's own parameter so that it follows any
 * change there.
 */
type Reply = Parameters<typeof fakeFetch>[0] extends Record<string, infer R> | undefined ? R : never;

function routes(accept: Reply = { json: { pending: [] } }) {
  // The served text ends with the language taken from the query, so finding "terms body en" proves
  // which language was requested, not just that a document arrived.
  const doc = (title: string, body: string) => (req: { url: string }) => ({
    json: { title, text: `${body} ${/lang=(\w+)/.exec(req.url)?.[1]}`, version: 1 },
  });
  return fakeFetch({
    'GET /legal/terms': doc('Terms', '# Terms\nterms body'),
    'GET /legal/privacy': doc('Privacy', 'privacy body'),
    'GET /legal/medical': { status: 500, text: 'down' },
    'POST /legal/accept': accept,
  });
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  resetStore();
  // Set after the reset, so each case starts from a fresh store with a signed-in customer.
  useStore.setState({ user: account({ id: 9, role: 'customer' }) });
});

const text = (id: string) => screen.getByTestId(id);

describe('LegalGate', () => {
  it('one document: position 1 of 1, the check row and accept at once, sending its key', async () => {
    const f = routes();
    useStore.setState({ pending: [pendingDoc('terms')] });
    renderApp(<LegalGate />, { lang: 'en' });
    expect(await screen.findByText(/terms body en/)).toBeTruthy();
    expect(text('legal-gate-step').props.children).toBe('Please review and accept to continue (1 of 1)');
    expect(screen.queryByTestId('legal-gate-next')).toBeNull();
    const accept = text('legal-gate-accept');
    // Accept is drawn at once but stays disabled until the box is ticked.
    expect(accept.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(text('legal-gate-check'));
    fireEvent.press(text('legal-gate-accept'));
    await waitFor(() => expect(useStore.getState().pending).toEqual([]));
    expect(f.last('/legal/accept')?.body).toEqual({ keys: ['terms'] });
  });

  it('three documents: next without way back, the check only on the last, a failed one still passable', async () => {
    const f = routes();
    // The failing document sits in the middle, so the gate has to get past it to reach the last
    // one.
    useStore.setState({ pending: [pendingDoc('terms'), pendingDoc('medical'), pendingDoc('privacy')] });
    renderApp(<LegalGate />, { lang: 'ar' });
    await screen.findByText(/terms body ar/);
    expect(text('legal-gate-step').props.children).toBe('يرجى المراجعة والموافقة للمتابعة (1 من 3)');
    expect(screen.queryByTestId('legal-gate-check')).toBeNull();
    fireEvent.press(text('legal-gate-next'));
    // The failed document has no text to wait for, so the end of the spinner is the signal.
    await waitFor(() => expect(screen.queryByTestId('legal-gate-loading')).toBeNull());
    expect(screen.queryByText(/body/)).toBeNull();
    fireEvent.press(text('legal-gate-next'));
    await screen.findByText(/privacy body ar/);
    fireEvent.press(text('legal-gate-check'));
    fireEvent.press(text('legal-gate-accept'));
    // The key of the document that failed to load is sent along with the others.
    await waitFor(() =>
      expect(f.last('/legal/accept')?.body).toEqual({ keys: ['terms', 'medical', 'privacy'] }),
    );
  });

  it('a language change reloads the shown document in place; a failed acceptance keeps the gate', async () => {
    routes({ status: 500, json: { error: 'oops' } });
    useStore.setState({ pending: [pendingDoc('terms'), pendingDoc('privacy')] });
    renderApp(
      <>
        <Probe />
        <LegalGate />
      </>,
      { lang: 'ar' },
    );
    await screen.findByText(/terms body ar/);
    fireEvent.press(text('legal-gate-next'));
    await screen.findByText(/privacy body ar/);
    // The language is part of the document's query key, so this starts a new read while the
    // position stays at 2 of 2.
    await act(() => i18n.setLang('en'));
    expect(await screen.findByText(/privacy body en/)).toBeTruthy();
    expect(text('legal-gate-step').props.children).toBe('Please review and accept to continue (2 of 2)');
    fireEvent.press(text('legal-gate-check'));
    fireEvent.press(text('legal-gate-accept'));
    await waitFor(() => expect(text('legal-gate-accept').props.accessibilityState.busy).toBe(false));
    // Both documents are still pending, so the customer can press accept again.
    expect(useStore.getState().pending).toHaveLength(2);
    // the refusal is told, not swallowed
    expect(alert).toHaveBeenCalledTimes(1);
    expect(String(alert.mock.calls[0][0])).not.toBe('');
  });
});
