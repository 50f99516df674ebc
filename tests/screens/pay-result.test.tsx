/*
 * Checks where the `/pay-result` page sends the user: back to a waiting payment screen, to the
 * start when there is none, or nowhere when a browser pop-up completes the session. Each test
 * arranges the router or browser mock before rendering, because the page acts at once.
 */
import React from 'react';
import * as WebBrowser from 'expo-web-browser';
import { renderApp, screen } from '../render';
import PayResult from '../../src/screens/pay-result';

const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  Stack: { Screen: () => null },
}));
jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed', message: 'Not supported on this platform' })),
  openAuthSessionAsync: jest.fn(),
}));
const complete = WebBrowser.maybeCompleteAuthSession as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('/pay-result', () => {
  it('over a waiting payment flow it steps back to it and shows nothing of its own', () => {
    mockRouter.canGoBack.mockReturnValue(true);
    renderApp(<PayResult />);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The pattern matches any non-empty text, so zero hits means the page drew no text.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  it('opened by the link alone, with nothing waiting, it goes to the start', () => {
    mockRouter.canGoBack.mockReturnValue(false);
    renderApp(<PayResult />);
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('in a browser pop-up it hands the result to the waiting app and closes, navigating nowhere', () => {
    // Applies to a single call; afterwards the mock returns `failed` again, the result with which
    // the page navigates.
    complete.mockReturnValueOnce({ type: 'success', message: 'Attempting to complete auth' });
    renderApp(<PayResult />);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
