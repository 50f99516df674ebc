/*
 * Draws a screen under the safe-area and language providers and re-exports the testing library, so
 * tests import both from here.
 */
import React from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { I18nProvider, type Lang } from '../src/core/i18n';

/**
 * Without initial metrics SafeAreaProvider waits for a native measurement before drawing its
 * children, and tests get none.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders inside the app's providers, in the given language (Arabic by default). */
export function renderApp(ui: React.ReactElement, opts: RenderOptions & { lang?: Lang } = {}) {
  const { lang = 'ar', ...rest } = opts;
  const wrap = (node: React.ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <I18nProvider initialLang={lang}>{node}</I18nProvider>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui), rest);
  // Wraps the next element again; a bare rerender would drop the providers.
  return { ...result, rerenderApp: (next: React.ReactElement) => result.rerender(wrap(next)) };
}

export * from '@testing-library/react-native';
