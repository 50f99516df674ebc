import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// In-memory stand-in for the phone's encrypted store.
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    __data: data,
    getItemAsync: jest.fn(async (k: string) => (data.has(k) ? data.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void data.delete(k)),
  };
});

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// No push service in tests unless a test mocks its own.
jest.mock('../src/core/notifications', () => jest.requireActual('../src/core/notifications.web'));

// Icon fonts load asynchronously and would redraw outside act(); tests only need the glyph name.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const React = require('react');
  const Ionicons = (props: object) => React.createElement('Ionicons', props);
  Ionicons.glyphMap = {};
  return { __esModule: true, default: Ionicons };
});

// A list fills its window in a batch 50 ms after each update; in a test that lands after the
// last act() and warns. Filling it in the update that asked for it keeps every draw inside act.
{
  const { VirtualizedList } = require('@react-native/virtualized-lists').default;
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function (this: {
    _updateCellsToRender: () => void;
  }) {
    this._updateCellsToRender();
  };
}

// React Native hands out its components lazily, on first use. On a cold cache that first use
// compiles them inside whichever test draws first, which then runs out of time on a busy
// machine; loading them here compiles them before any test starts.
{
  const RN = require('react-native');
  for (const name of [
    'ActivityIndicator',
    'FlatList',
    'Image',
    'KeyboardAvoidingView',
    'Modal',
    'Pressable',
    'RefreshControl',
    'ScrollView',
    'Switch',
    'Text',
    'TextInput',
    'View',
  ])
    void RN[name];
}
