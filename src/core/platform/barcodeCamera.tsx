import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';

// The codes printed on medicine packs and shelf labels, plus the 2D codes some suppliers use.
export const BARCODE_TYPES: BarcodeType[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'qr',
  'datamatrix',
];

export type CameraFacing = 'back' | 'front';

/** `unknown` until the platform has answered. */
export type CameraAccess = 'unknown' | 'granted' | 'denied';

/** Reads the camera permission without asking; `ask` shows the system's request. */
export function useCameraAccess(): { access: CameraAccess; ask: () => Promise<boolean> } {
  const [access, setAccess] = useState<CameraAccess>('unknown');
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    Camera.getCameraPermissionsAsync()
      .then((r) => alive.current && setAccess(r.granted ? 'granted' : 'denied'))
      // a browser that cannot say (no permissions query) gets the Allow button, not a black screen
      .catch(() => alive.current && setAccess('denied'));
    return () => {
      alive.current = false;
    };
  }, []);
  const ask = useCallback(async () => {
    let granted = false;
    try {
      granted = (await Camera.requestCameraPermissionsAsync()).granted;
    } catch {
      granted = false;
    }
    if (alive.current) setAccess(granted ? 'granted' : 'denied');
    return granted;
  }, []);
  return { access, ask };
}

export type BarcodeCameraProps = {
  facing?: CameraFacing;
  torch?: boolean;
  /** Every recognised code's text; leave it out to stop recognition without closing the camera. */
  onCode?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The live camera picture with barcode recognition. */
export function BarcodeCamera({ facing = 'back', torch = false, onCode, style, testID }: BarcodeCameraProps) {
  const onScanned = useMemo(
    () => (onCode ? (r: BarcodeScanningResult) => onCode(String(r.data ?? '')) : undefined),
    [onCode],
  );
  return (
    <CameraView
      testID={testID}
      style={[StyleSheet.absoluteFill, style]}
      facing={facing}
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
      onBarcodeScanned={onScanned}
    />
  );
}
