import React, { useImperativeHandle, useRef } from 'react';
import type { WebView as WebViewType, WebViewMessageEvent } from 'react-native-webview';
import { parsePin, type Pin } from './pinMessage';

export type PinMapHandle = { setPin: (lat: number, lng: number) => void };

export type PinMapProps = {
  url: string;
  onPin: (pin: Pin) => void;
  height: number;
  testID?: string;
  ref?: React.Ref<PinMapHandle>;
};

/** The backend's pin page in a web view; it reports pins and takes setPin calls. */
export function PinMap({ url, onPin, height, testID, ref }: PinMapProps) {
  // Required on first draw, not at import: the native module is needed only once a map is shown.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  const view = useRef<WebViewType>(null);
  useImperativeHandle(ref, () => ({
    setPin: (lat, lng) => {
      view.current?.injectJavaScript(`window.setPin && window.setPin(${Number(lat)}, ${Number(lng)}); true;`);
    },
  }));
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri: url }}
      style={{ height }}
      javaScriptEnabled
      originWhitelist={['*']}
      nestedScrollEnabled
      onMessage={(e: WebViewMessageEvent) => {
        const pin = parsePin(e.nativeEvent.data);
        if (pin) onPin(pin);
      }}
    />
  );
}
