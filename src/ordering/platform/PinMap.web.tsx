import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { parsePin } from './pinMessage';
import type { PinMapProps } from './PinMap';

export type { PinMapHandle, PinMapProps } from './PinMap';

type PinWindow = Window & { setPin?: (lat: number, lng: number) => void };

/** The same pin page in an iframe: it posts pins to its parent; setPin goes through contentWindow. */
export function PinMap({ url, onPin, height, testID, ref }: PinMapProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(onPin);
  latest.current = onPin;

  useEffect(() => {
    const listen = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const pin = parsePin(e.data);
      if (pin) latest.current(pin);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  useImperativeHandle(ref, () => ({
    setPin: (lat, lng) => {
      try {
        (frame.current?.contentWindow as PinWindow | null)?.setPin?.(lat, lng);
      } catch {
        // a page from another origin cannot be reached; its own pin stays
      }
    },
  }));

  return (
    <iframe
      ref={frame}
      data-testid={testID}
      src={url}
      title="map"
      style={{ width: '100%', height, border: 0, display: 'block' }}
    />
  );
}
