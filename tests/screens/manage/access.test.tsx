/*
 * Checks who gets into five management screens and that someone turned away causes no backend
 * request. Each test calls signIn to put a role and its permissions in the store, then open to
 * render a screen over a fake backend. Two kinds of refusal are told apart: a role that does not
 * belong here is redirected to '/', while a management role lacking the right sees a forbidden
 * panel in place.
 */
import React from 'react';
import { fakeFetch } from '../../fakeFetch';
import { act, renderApp, screen } from '../../render';
import { expiryReport, visionStatus } from './records';
import { resetStore, useStore } from '../../../src/core/store';
import Devices from '../../../src/screens/manage/devices';
import ExpiryAlerts from '../../../src/screens/manage/expiry';
import PhotoAdd from '../../../src/screens/manage/photo';
import ManageProduct from '../../../src/screens/manage/product';
import ManageScan from '../../../src/screens/manage/scan';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../../src/ui/__testing__/icons'));
jest.mock('../../../src/core/platform/dialog', () => ({
  alertDialog: jest.fn(),
  confirmDialog: jest.fn(async () => true),
}));
jest.mock('../../../src/management/bluetooth', () => ({
  SCAN_MS: 8000,
  bluetoothAvailable: jest.fn(() => false),
  scanBluetooth: jest.fn(async () => {}),
  writeBluetooth: jest.fn(async () => {}),
}));
jest.mock('../../../src/core/platform/camera', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, where an imported
  // View could not be used.
  const { View } = require('react-native');
  return {
    useCameraAccess: () => ({ access: 'granted', ask: jest.fn(async () => true) }),
    BarcodeCamera: (props: object) => <View {...props} />,
  };
});
const mockRedirect = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    useRouter: () => ({ replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true }),
    useLocalSearchParams: () => ({ barcode: '6221000000010' }),
    // Stands in for focus with a plain effect: it runs on mount and again when the callback's
    // identity changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    // Records the target and renders nothing, so a redirect shows up as a call and no navigation
    // is needed.
    Redirect: ({ href }: { href: string }) => {
      mockRedirect(href);
      return null;
    },
  };
});

/**
 * Functions rather than ready elements, so each test renders a new one; the path serves as the
 * group's title.
 */
const TOOLS: [string, () => React.ReactElement][] = [
  ['/manage/devices', () => <Devices />],
  ['/manage/expiry', () => <ExpiryAlerts />],
  ['/manage/photo', () => <PhotoAdd />],
  ['/manage/product', () => <ManageProduct />],
  ['/manage/scan', () => <ManageScan />],
];

function signIn(role: string | null, permissions: string[] = []) {
  // The cast lets a user with just the fields needed here pass the type check.
  useStore.setState({ user: role ? ({ id: 9, role, permissions } as never) : null });
}

async function open(make: () => React.ReactElement) {
  const backend = fakeFetch({
    'GET /admin/categories': { json: [] },
    'GET /admin/product-vision': { json: visionStatus(false) },
    'GET /admin/expiry': { json: expiryReport() },
  });
  renderApp(make(), { lang: 'en' });
  await act(async () => {});
  return backend;
}

beforeEach(() => {
  resetStore();
  // Needed for the checks that mockRedirect was not called, since the same mock serves the whole
  // file.
  jest.clearAllMocks();
});

describe.each(TOOLS)('%s', (_path, make) => {
  it.each([
    ['a customer', 'customer'],
    ['a pharmacy', 'pharmacy'],
    ['a driver', 'driver'],
    ['a visitor', null],
  ])('sends %s to the start route and asks the backend nothing', async (_who, role) => {
    signIn(role);
    const backend = await open(make);
    expect(mockRedirect).toHaveBeenCalledWith('/');
    expect(backend.calls).toEqual([]);
  });

  it.each([['admin'], ['staff'], ['supplier']])('opens for the %s role', async (role) => {
    // Both rights are granted so that this test is about the role alone; missing rights are
    // covered further down.
    signIn(role, ['products.edit', 'supplier.inventory']);
    await open(make);
    expect(mockRedirect).not.toHaveBeenCalled();
  });
});

describe('a tool without its right', () => {
  // The admin passes with an empty permission list, while a supplier is refused even as owner.
  // Staff depend on products.edit: other rights, such as inventory.edit, do not stand in for it.
  it.each([
    ['staff without products.edit', 'staff', ['orders.manage', 'inventory.edit'], false],
    ['a supplier', 'supplier', ['owner', 'supplier.inventory'], false],
    ['staff with products.edit', 'staff', ['products.edit'], true],
    ['the admin', 'admin', [], true],
  ])('reading packs: %s', async (_who, role, permissions, may) => {
    signIn(role, permissions);
    const backend = await open(() => <PhotoAdd />);
    expect(screen.queryByTestId('photo-read') !== null).toBe(may);
    if (!may) {
      expect(screen.getByTestId('photo-screen-forbidden')).toHaveTextContent(
        "You don't have permission for this",
      );
      expect(backend.calls).toEqual([]);
    }
  });

  // Here the role decides: staff get in with no permissions at all, and the supplier does not.
  it.each([
    ['staff without any right', 'staff', [], true],
    ['a supplier', 'supplier', ['owner'], false],
  ])('the pharmacy’s expiry list: %s', async (_who, role, permissions, may) => {
    signIn(role, permissions);
    const backend = await open(() => <ExpiryAlerts />);
    expect(screen.queryByTestId('expiry-screen-forbidden') === null).toBe(may);
    // Ties the request to the outcome: permitted means at least one call, refused means none.
    expect(backend.calls.length > 0).toBe(may);
  });
});
