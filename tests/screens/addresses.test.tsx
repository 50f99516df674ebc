import React from 'react';
import { fakeFetch } from '../fakeFetch';
import { act, fireEvent, renderApp, screen } from '../render';
import { resetStore, useStore } from '../../src/core/store';
import { alertDialog as notice } from '../../src/core/platform/dialog';
import Addresses from '../../src/screens/addresses';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));
jest.mock('../../src/core/platform/dialog', () => ({ alertDialog: jest.fn() }));
jest.mock('../../src/core/platform/location', () => ({
  askLocation: jest.fn(),
  currentFix: jest.fn(),
}));
jest.mock('../../src/ordering/platform/PinMap', () => ({ PinMap: () => null }));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => true }),
}));

function backend(save: object | 'offline' = { status: 201, json: { id: 5 } }) {
  return fakeFetch({
    'GET /areas': { json: { areas: ['قرجي'], center: [32.8872, 13.1913] } },
    'GET /addresses': { json: [] },
    'POST /addresses': save as never,
  });
}

async function open() {
  renderApp(<Addresses />, { lang: 'en' });
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  resetStore();
  useStore.setState({ user: { id: 1, role: 'customer' }, cityId: 1 });
});

it('refuses an incomplete address without a request', async () => {
  const f = backend();
  await open();
  fireEvent.changeText(screen.getByTestId('picker-area-input'), 'قرجي');
  await act(async () => fireEvent.press(screen.getByTestId('addresses-save')));
  expect(notice).toHaveBeenCalledWith('Enter the area and a landmark, or pin the location');
  expect(f.last('/addresses')?.method).toBe('GET');
});

it('saves the address as typed, in the chosen city, under its label', async () => {
  const f = backend();
  await open();
  fireEvent.changeText(screen.getByTestId('picker-area-input'), 'قرجي ');
  fireEvent.changeText(screen.getByTestId('picker-landmark-input'), 'قرب الجامع');
  fireEvent.press(screen.getByText('Family'));
  await act(async () => fireEvent.press(screen.getByTestId('addresses-save')));
  expect(f.last('/addresses')).toMatchObject({
    method: 'POST',
    body: {
      area: 'قرجي ',
      street: '',
      building: '',
      floor: '',
      landmark: 'قرب الجامع',
      lat: null,
      lng: null,
      label: 'بيت الأهل',
      city_id: 1,
    },
  });
  expect(screen.getByText('Address saved')).toBeTruthy();
});

it('a failed save says why and keeps what was typed', async () => {
  backend('offline');
  await open();
  fireEvent.changeText(screen.getByTestId('picker-area-input'), 'قرجي');
  fireEvent.changeText(screen.getByTestId('picker-street-input'), 'شارع 3');
  await act(async () => fireEvent.press(screen.getByTestId('addresses-save')));
  expect(notice).toHaveBeenCalledWith("Can't reach the server. Check your connection.");
  expect(screen.getByTestId('picker-street-input').props.value).toBe('شارع 3');
});
