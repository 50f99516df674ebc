/*
 * Drives the prescription form from choosing a photo to the sent page, with the camera, the router
 * and the backend replaced by fakes. The photo module's two functions decide whether a picture
 * gets attached, and fakeFetch records the upload and the request that follows it. Route
 * parameters live in a variable that the router mock both reads and rewrites, so a test must set
 * them before rendering. Signing in is also left to each test, since the store starts without a
 * user. Failures at different steps are expected in the same message slot under the phone field,
 * with the form kept.
 */
import React from 'react';
import { onlineManager } from '@tanstack/react-query';
import { fakeFetch } from '../fakeFetch';
import { act, fireEvent, renderApp, screen, waitFor } from '../render';
import { resetStore, useStore } from '../../src/core/store';
import { allowPhotos, takePhoto } from '../../src/ordering/platform/photos';
import Prescription from '../../src/screens/prescription';
import { account } from '../records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));
// Swaps out the whole module, so no real permission dialog or camera is involved. The screen and
// the test import the same two mock functions.
jest.mock('../../src/ordering/platform/photos', () => ({ allowPhotos: jest.fn(), takePhoto: jest.fn() }));

/**
 * Reassigned by tests and by setParams. The mocked hook returns whatever it holds at that moment,
 * so a later render sees the new value.
 */
let mockParams: Record<string, string | undefined> = {};
const mockRouter = {
  replace: jest.fn(),
  push: jest.fn(),
  back: jest.fn(),
  canGoBack: () => true,
  setParams: jest.fn((p: Record<string, string | undefined>) => (mockParams = { ...mockParams, ...p })),
};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

/**
 * The same functions as the imports, cast only so that TypeScript accepts mock methods such as
 * mockResolvedValue.
 */
const allow = allowPhotos as jest.Mock;
const take = takePhoto as jest.Mock;

/**
 * The phone prefills the contact field and cityId ends up as city_id in the request, so the
 * sending tests depend on both values.
 */
function signIn() {
  useStore.setState({ user: account({ id: 1, role: 'customer', phone: '0910000001' }), cityId: 1 });
}

beforeEach(() => {
  jest.clearAllMocks();
  resetStore();
  mockParams = {};
  // Clearing mocks drops recorded calls but keeps their results. Without these two lines the
  // refusal set in one test would carry over into the ones after it.
  allow.mockResolvedValue(true);
  take.mockResolvedValue('file:///cache/rx-1.jpg');
});

describe('signed out', () => {
  it('asks to sign in, opens no camera even with camera=1, and leads to /login', async () => {
    mockParams = { camera: '1' };
    renderApp(<Prescription />, { lang: 'en' });
    // Lets effects and resolved promises run first. The checks below are negative and would pass
    // too early if the camera were opened a moment after the first render.
    await act(async () => {});
    expect(screen.getByText('Sign in to send your prescription securely')).toBeTruthy();
    expect(allow).not.toHaveBeenCalled();
    expect(take).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('prescription-login'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });
});

describe('camera=1', () => {
  it('drops the parameter, opens the camera once and attaches the photo', async () => {
    signIn();
    mockParams = { camera: '1' };
    renderApp(<Prescription />, { lang: 'en' });
    await waitFor(() => expect(screen.getByText('Photo attached')).toBeTruthy());
    // The parameter is removed from the route, so coming back to this screen does not read as a
    // new request for the camera.
    expect(mockRouter.setParams).toHaveBeenCalledWith({ camera: undefined });
    expect(take).toHaveBeenCalledTimes(1);
    expect(take).toHaveBeenCalledWith('camera');

    // back on the form, even if the route still said camera=1, the camera stays closed
    mockParams = { camera: '1' };
    fireEvent.press(screen.getByText('Change'));
    await act(async () => {});
    expect(take).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Take photo')).toBeTruthy();
  });

  it('a refused camera leaves the form as it was, without a message', async () => {
    signIn();
    // Permission comes before the picture: with false from this call, takePhoto is not reached at
    // all.
    allow.mockResolvedValue(false);
    mockParams = { camera: '1' };
    renderApp(<Prescription />, { lang: 'en' });
    await act(async () => {});
    expect(take).not.toHaveBeenCalled();
    expect(screen.getByText('Take photo')).toBeTruthy();
    expect(screen.queryByTestId('prescription-phone-error')).toBeNull();
  });

  it('without the parameter nothing opens by itself', async () => {
    signIn();
    renderApp(<Prescription />);
    await act(async () => {});
    expect(allow).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('without a photo says so and sends nothing', async () => {
    const f = fakeFetch();
    signIn();
    renderApp(<Prescription />, { lang: 'en' });
    // the steps read exactly as written, with no numbering glued on
    expect(screen.getByText('Take a clear photo')).toBeTruthy();
    expect(screen.getByText('Your order appears in “My orders” — pay on delivery')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('prescription-submit')));
    // The slot is named after the phone but also carries messages about the photo, the upload and
    // the connection, so its id must not be taken to mean a bad number.
    expect(screen.getByTestId('prescription-phone-error')).toHaveTextContent(
      'Please attach the prescription photo',
    );
    // The missing photo is noticed before any request, so no prescription is filed without an
    // image.
    expect(f.calls).toHaveLength(0);
  });

  it('uploads the photo, files it with note, phone and city, then shows the sent page', async () => {
    const f = fakeFetch({
      'POST /uploads': { json: { path: 'rx/2025/abc.jpg' } },
      'POST /prescriptions': { status: 201, json: { id: 9 } },
    });
    signIn();
    renderApp(<Prescription />, { lang: 'en' });
    // Starts from the account's number, and the one typed below replaces it for this request.
    expect(screen.getByTestId('prescription-phone-input').props.value).toBe('0910000001');
    await act(async () => fireEvent.press(screen.getByTestId('rx-library')));
    fireEvent.changeText(screen.getByTestId('prescription-note-input'), ' cheaper please ');
    fireEvent.changeText(screen.getByTestId('prescription-phone-input'), '0920000000');
    await act(async () => fireEvent.press(screen.getByTestId('prescription-submit')));

    // The order is fixed by the data: the upload's reply holds the path that the second request
    // sends as its image.
    expect(f.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /uploads', 'POST /prescriptions']);
    // The note keeps its outer spaces, so it is sent exactly as typed.
    expect(f.last('/prescriptions')?.body).toEqual({
      image: 'rx/2025/abc.jpg',
      note: ' cheaper please ',
      phone: '0920000000',
      city_id: 1,
    });
    expect(screen.getByText('We received your prescription')).toBeTruthy();
    fireEvent.press(screen.getByTestId('prescription-track'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/prescriptions');
    // The router is a mock, so the press above leaves the sent page in place and its second button
    // can be tried in the same render.
    fireEvent.press(screen.getByTestId('prescription-home'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
  });

  // The first row needs no route for /prescriptions because a failed upload ends the send there.
  // The second lets the upload pass, so the error comes from the later step and its code is turned
  // into readable text.
  it.each([
    ['the upload', { 'POST /uploads': 'offline' as const }, "Can't reach the server. Check your connection."],
    [
      'the request',
      {
        'POST /uploads': { json: { path: 'rx/a.jpg' } },
        'POST /prescriptions': { status: 400, json: { error: 'bad_phone' } },
      },
      'Invalid phone — e.g. 0912345678',
    ],
  ])('a failure of %s shows under the contact number and keeps the form', async (_step, routes, text) => {
    fakeFetch(routes);
    signIn();
    renderApp(<Prescription />, { lang: 'en' });
    await act(async () => fireEvent.press(screen.getByTestId('rx-camera')));
    await act(async () => fireEvent.press(screen.getByTestId('prescription-submit')));
    expect(screen.getByTestId('prescription-phone-error')).toHaveTextContent(text);
    expect(screen.getByText('Photo attached')).toBeTruthy();
    // A failure must not look like success: the photo stays attached for another try and the sent
    // page stays away.
    expect(screen.queryByTestId('prescription-sent')).toBeNull();
  });

  it('offline, the send is refused at once with nothing uploaded, and the form is kept', async () => {
    const f = fakeFetch({ 'POST /uploads': { json: { path: 'rx/a.jpg' } } });
    signIn();
    renderApp(<Prescription />, { lang: 'ar' });
    await act(async () => fireEvent.press(screen.getByTestId('rx-camera')));
    fireEvent.changeText(screen.getByTestId('prescription-note-input'), 'عاجل');
    // The connection is cut only after the photo and the note are in place, so the test can tell
    // that both survive the refused send.
    await act(async () => onlineManager.setOnline(false));
    await act(async () => fireEvent.press(screen.getByTestId('prescription-submit')));
    // The upload route would have succeeded, so an empty call list means the send stopped before
    // reaching the network.
    expect(f.calls).toHaveLength(0);
    expect(screen.getByTestId('prescription-phone-error')).toHaveTextContent(
      'أنت غير متصل. يحتاج هذا إلى اتصال بالإنترنت، وما كتبته محفوظ.',
    );
    expect(screen.getByText('تم إرفاق الصورة')).toBeTruthy();
    expect(screen.getByTestId('prescription-note-input').props.value).toBe('عاجل');
  });
});
