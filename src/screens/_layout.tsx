/*
 * Builds the root of the app: the providers outside, and inside them a gate that holds back
 * navigation until language, store and fonts are ready. The splash screen covers that wait and is
 * hidden once the stack has been rendered. Layout direction comes from the language and is applied
 * to the whole tree.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';
import { LegalGate } from '../account/LegalGate';
import { applyDocumentDirection, disablePlatformMirroring } from '../core/direction';
import { I18nProvider, useI18n } from '../core/i18n';
import { markStackShown, usePush } from '../core/push';
import { queryClient } from '../core/query';
import { StoreProvider, useStore } from '../core/store';
import { DeepScreen } from '../ui/shell/DeepScreen';
import { GestureRoot } from '../ui/shell/GestureRoot';
import { useKeptHistory } from '../ui/shell/useKeptHistory';
import { APP_FONTS } from '../ui/fonts';
import { C } from '../ui/theme';

// Runs on import, before the first render. Direction is set by the style in Gate instead.
disablePlatformMirroring();
// Must be asked for before the first screen is drawn, or the splash could hide itself too early. A
// rejection is ignored because startup can go on without it.
SplashScreen.preventAutoHideAsync().catch(() => {});

function Gate() {
  const { ready: langReady, rtl, lang } = useI18n();
  const storeReady = useStore((s) => s.ready);
  // Stays null until the store is ready, so usePush is not given a user from a half-loaded store.
  const userId = useStore((s) => (s.ready ? (s.user?.id ?? null) : null));
  const legalPending = useStore((s) => !!s.user && s.pending.length > 0);
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  // A font error counts as ready; otherwise a failed font would keep the app on the splash for
  // good.
  const fontsReady = fontsLoaded || !!fontError;
  const allReady = langReady && storeReady && fontsReady;

  usePush(userId, lang);
  useKeptHistory(allReady);

  // Effects run after the commit, so the stack is already in place when the splash goes.
  useEffect(() => {
    if (!allReady) return;
    SplashScreen.hideAsync().catch(() => {});
    markStackShown();
  }, [allReady]);

  useEffect(() => applyDocumentDirection(rtl, lang), [rtl, lang]);

  // Placed below the hooks so that their order is the same on every render.
  if (!allReady) return null;
  // LegalGate is a sibling after the stack, so the screens stay mounted beneath it.
  return (
    <View style={{ flex: 1, direction: rtl ? 'rtl' : 'ltr', backgroundColor: C.cream }}>
      <Stack
        // product pages open one another from their similar-products rails
        screenLayout={({ route, children }) =>
          route.name === 'product/[id]' ? <DeepScreen routeKey={route.key}>{children}</DeepScreen> : children
        }
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: C.cream },
          animation: rtl ? 'slide_from_left' : 'slide_from_right',
          fullScreenGestureEnabled: true,
          gestureDirection: 'horizontal',
        }}
      >
        <Stack.Screen
          name="scanner"
          options={{ presentation: 'fullScreenModal', animation: 'fade_from_bottom' }}
        />
        <Stack.Screen name="product/[id]" options={{ animation: 'fade_from_bottom' }} />
      </Stack>
      {legalPending ? <LegalGate /> : null}
    </View>
  );
}

/**
 * Gate reads the language and the store, so it has to sit inside their providers.
 */
export default function RootLayout() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <I18nProvider>
          <QueryClientProvider client={queryClient}>
            <StoreProvider>
              <StatusBar style="dark" />
              <Gate />
            </StoreProvider>
          </QueryClientProvider>
        </I18nProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
