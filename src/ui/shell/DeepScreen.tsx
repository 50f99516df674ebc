import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigationState } from 'expo-router/build/react-navigation/core';
import { C } from '../theme';

/** How many screens under the top one keep their content: the one a back gesture reveals. */
export const KEEP_BELOW = 1;

/**
 * A screen deep in the stack lets go of its content and draws it again once it comes
 * near the top. Its place in the history stays; only what it had drawn is dropped, so a
 * long walk through similar products costs no more than a short one.
 */
export function DeepScreen({ routeKey, children }: { routeKey: string; children: React.ReactNode }) {
  const depth = useNavigationState((s) => {
    const at = s.routes.findIndex((r) => r.key === routeKey);
    return at < 0 ? 0 : s.index - at;
  });
  if (depth > KEEP_BELOW) return <View testID="deep-screen" style={styles.rest} />;
  return <>{children}</>;
}

const styles = StyleSheet.create({ rest: { flex: 1, backgroundColor: C.cream } });
