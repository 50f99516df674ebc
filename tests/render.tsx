import React from 'react';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';
import { I18nProvider, type Lang } from '../src/core/i18n';
import { queryClient } from '../src/core/query';
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';

/**
 * Without initial metrics SafeAreaProvider waits for a native measurement before drawing its
 * children, and tests get none.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

type FocusEvent = 'focus' | 'blur';
const screenFocus = { shown: true, listeners: [] as { event: FocusEvent; cb: () => void }[] };
const fakeScreen = {
  isFocused: () => screenFocus.shown,
  addListener: (event: FocusEvent, cb: () => void) => {
    const entry = { event, cb };
    screenFocus.listeners.push(entry);
    return () => void (screenFocus.listeners = screenFocus.listeners.filter((l) => l !== entry));
  },
} as never;

function setShown(shown: boolean) {
  screenFocus.shown = shown;
  for (const l of screenFocus.listeners.slice()) if (l.event === (shown ? 'focus' : 'blur')) l.cb();
}

/** Another screen covers the one drawn (it stays mounted, as under a stack). */
export async function leaveScreen() {
  await act(async () => setShown(false));
}

/** Comes back to the screen drawn, as after Back or a return to its tab. */
export async function returnToScreen() {
  if (screenFocus.shown) await leaveScreen();
  await act(async () => setShown(true));
}

afterEach(() => {
  screenFocus.shown = true;
  screenFocus.listeners = [];
});

/** Renders inside the app's providers (one query cache, emptied after each test), in the given language (Arabic by default). */
export function renderApp(ui: React.ReactElement, opts: RenderOptions & { lang?: Lang } = {}) {
  const { lang = 'ar', ...rest } = opts;
  const wrap = (node: React.ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <I18nProvider initialLang={lang}>
        <QueryClientProvider client={queryClient}>
          <NavigationContext.Provider value={fakeScreen}>{node}</NavigationContext.Provider>
        </QueryClientProvider>
      </I18nProvider>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui), rest);
  return { ...result, rerenderApp: (next: React.ReactElement) => result.rerender(wrap(next)) };
}

export * from '@testing-library/react-native';
