import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Stack, useRouter } from 'expo-router';
import { finishPaymentReturn } from '../ordering/pay/browser';

/**
 * Where the payment page returns to ("kovri://pay-result"). The result is read by the
 * payment flow that opened the page, so this screen shows nothing and steps aside: back
 * to that flow when it is waiting underneath, or to the start when the app was opened
 * by the link alone.
 */
export default function PayResult() {
  const router = useRouter();
  useEffect(() => {
    if (finishPaymentReturn()) return;
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  return (
    <View testID="pay-result" pointerEvents="none" style={styles.clear}>
      <Stack.Screen options={{ animation: 'none', presentation: 'transparentModal' }} />
    </View>
  );
}

const styles = StyleSheet.create({ clear: { flex: 1, backgroundColor: 'transparent' } });
