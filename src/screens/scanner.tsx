/*
 * Turns one camera barcode into a product lookup and shows the result as a sheet over the live
 * picture. A scan sets the code, the code drives the lookup, and the answer opens either the
 * product sheet or the not-found sheet. The code state and the taken ref move together: both are
 * set by a scan and both are cleared by again(), which makes the camera ready for the next
 * product.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useI18n } from '../core/i18n';
import { BarcodeCamera, useCameraAccess } from '../core/platform/camera';
import { useStore } from '../core/store';
import { CameraAsk, useLeaveScanner } from '../shopping/scanner/CameraAsk';
import { CameraChrome } from '../shopping/scanner/CameraChrome';
import { useBarcodeLookup } from '../shopping/scanner/lookupApi';
import { NotFoundSheet, ProductSheet } from '../shopping/scanner/ScanSheets';
import { Screen, addProduct, haptic } from '../ui';

export default function Scanner() {
  const { L } = useI18n();
  const router = useRouter();
  const cityId = useStore((s) => s.cityId);
  const { access, ask } = useCameraAccess();
  const [torch, setTorch] = useState(false);
  // the code being looked up, until the shopper scans again
  const [code, setCode] = useState<string | null>(null);
  const lookup = useBarcodeLookup(code, cityId);
  const product = lookup.data ?? null;
  // an unknown code and a failed request read the same to a shopper
  const missing = code !== null && lookup.isError ? code : null;
  // Set the moment a code is taken and cleared only by scanning again: the camera reports
  // the same code many times a second, and a report can arrive before the sheet is drawn.
  const taken = useRef(false);

  const leave = useLeaveScanner();

  // The ref is checked and set in the same call, so a second report that lands before React
  // re-renders stops here, without another haptic or lookup. State alone would still read null in
  // that gap.
  const onScan = useCallback((scanned: string) => {
    if (taken.current) return;
    taken.current = true;
    haptic.medium();
    setCode(scanned);
  }, []);

  const again = () => {
    setCode(null);
    taken.current = false;
  };

  // Nothing is asked or shown until the permission state is known, so the permission screen does
  // not flash up for a shopper who has already allowed the camera.
  if (access === 'unknown') return <View testID="scanner-wait" style={styles.black} />;

  if (access === 'denied') {
    return (
      <Screen testID="scanner-permission" edges={['top', 'bottom']}>
        <StatusBar style="dark" />
        <CameraAsk
          testID="scanner"
          reason={L(
            'لمسح باركود المنتج والعثور عليه فوراً',
            'To scan product barcodes and find them instantly',
          )}
          onAllow={() => void ask()}
          onBack={leave}
        />
      </Screen>
    );
  }

  // While a code is held the camera gets no handler at all; the ref covers the moment before this
  // render.
  const held = code !== null;
  return (
    <View testID="scanner" style={styles.black}>
      <StatusBar style="light" />
      <BarcodeCamera testID="scanner-camera" torch={torch} onCode={held ? undefined : onScan} />
      <CameraChrome
        testID="scanner"
        hint={L('وجّه الكاميرا نحو باركود المنتج', 'Point the camera at the product barcode')}
        torch={torch}
        onTorch={() => setTorch((t) => !t)}
        onClose={leave}
      />
      <ProductSheet
        product={product}
        onDetails={(p) => router.replace(`/product/${p.id}`)}
        onAdd={(p) => {
          addProduct(p);
          again();
        }}
        onAgain={again}
      />
      <NotFoundSheet code={missing} onAsk={() => router.replace('/prescription')} onAgain={again} />
    </View>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
});
