import { C } from '../theme';

// The art slide's ground when a banner names no colour.
export const ART_GROUND = '#7FA99E';

/** Perceived brightness (0–255) of a #RRGGBB colour; NaN when it is not one. */
export function brightness(hex: string): number {
  const m = /^#([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return NaN;
  const v = parseInt(m[1], 16);
  return 0.299 * ((v >> 16) & 255) + 0.587 * ((v >> 8) & 255) + 0.114 * (v & 255);
}

export type BannerInk = { title: string; subtitle: string; button: string; arrow: string };

/** Text and button colours of an art slide, chosen so they stay readable on its ground. */
export function bannerInk(color: string | null | undefined): BannerInk {
  const b = brightness(color || ART_GROUND);
  // A colour we cannot read is treated like the default ground, which is light.
  const dark = !Number.isNaN(b) && b < 150;
  return dark
    ? { title: '#FFFFFF', subtitle: '#FFFFFFDD', button: '#FFFFFF', arrow: C.brand800 }
    : { title: C.ink, subtitle: C.ink2, button: C.brand800, arrow: '#FFFFFF' };
}
