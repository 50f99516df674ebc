/*
 * Checks the legal screen in its two modes, chosen by the `key` route parameter: without it the
 * screen lists the documents, with it the screen loads that one document. The tests set the
 * parameter on a shared object before rendering, script the matching `/legal` route and then read
 * the text, the requested path or the router calls.
 */
import React from 'react';
import { fakeFetch } from '../fakeFetch';
import { fireEvent, renderApp, screen } from '../render';
import Legal from '../../src/screens/legal';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
/**
 * One object is changed in place, because the mocked hook returns this same reference. The key
 * must be set before `renderApp` and is deleted before each test, so that the list mode is the
 * default.
 */
const mockParams: { key?: string } = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

/**
 * One version is a number and the other a string, so the list has to print both as they come: 3
 * stays "3" and '1.2' stays "1.2".
 */
const DOCS = [
  { key: 'terms', title_ar: 'الشروط والأحكام', title_en: 'Terms & Conditions', version: 3 },
  { key: 'privacy', title_ar: 'سياسة الخصوصية', title_en: 'Privacy policy', version: '1.2' },
];

beforeEach(() => {
  mockRouter.push.mockClear();
  delete mockParams.key;
});

describe('the list of documents', () => {
  it.each([
    ['ar', 'الشروط والأحكام', 'الإصدار 3', 'الإصدار 1.2', 'حذف حسابي'],
    ['en', 'Terms & Conditions', 'Version 3', 'Version 1.2', 'Delete my account'],
  ] as const)('in %s: titles, versions as sent, and the links', async (lang, title, v1, v2, del) => {
    fakeFetch({ 'GET /legal': { json: DOCS } });
    renderApp(<Legal />, { lang });
    // `findByText` waits for the list to load, so the later lookups can be synchronous.
    fireEvent.press(await screen.findByText(title));
    expect(screen.getByText(v1)).toBeTruthy();
    expect(screen.getByText(v2)).toBeTruthy();
    fireEvent.press(screen.getByText(del));
    // Comparing the whole call list checks the order as well as the targets, and rules out an
    // extra navigation.
    expect(mockRouter.push.mock.calls).toEqual([['/legal?key=terms'], ['/delete-account']]);
  });

  it('a failed load leaves an empty list with the deletion link still there', async () => {
    fakeFetch({ 'GET /legal': 'offline' });
    renderApp(<Legal />, { lang: 'en' });
    expect(await screen.findByTestId('legal-delete-account')).toBeTruthy();
    // The pattern matches a row for any document key, so the check doesn't depend on which
    // documents exist.
    expect(screen.queryByTestId(/^legal-doc-/)).toBeNull();
  });
});

describe('one document', () => {
  it('asks in the current language and shows title, version and date over the text', async () => {
    mockParams.key = 'terms';
    const f = fakeFetch({
      'GET /legal/terms': {
        json: {
          title: 'Terms & Conditions',
          text: '# Terms\nUse **kindly**.',
          version: 3,
          published_at: '2025-06-01 09:30:00',
        },
      },
    });
    renderApp(<Legal />, { lang: 'en' });
    // The time part of `published_at` is dropped: '2025-06-01 09:30:00' appears as 2025-06-01.
    expect(await screen.findByText('Version 3 · 2025-06-01')).toBeTruthy();
    expect(screen.getByTestId('header-title').props.children).toBe('Terms & Conditions');
    // An exact match on the bare word passes only if the bold part is its own text element with
    // the asterisks removed.
    expect(screen.getByText('kindly')).toBeTruthy();
    expect(f.calls[0].path).toBe('/legal/terms?lang=en');
  });

  it('a document that failed to load shows no title, no version line and no text', async () => {
    mockParams.key = 'gone';
    fakeFetch({ 'GET /legal/gone': { status: 404, json: { error: 'not_found' } } });
    renderApp(<Legal />, { lang: 'ar' });
    expect(await screen.findByTestId('policy')).toBeTruthy();
    expect(screen.queryByTestId('header-title')).toBeNull();
    // The pattern is the Arabic word for "version", so it catches the line whatever number would
    // follow.
    expect(screen.queryByText(/الإصدار/)).toBeNull();
  });
});
