import type { ViewStyle } from 'react-native';

export const C = {
  brand: '#7FA99E',
  brand600: '#5F8F82',
  brand700: '#4E7D71',
  brand800: '#3D6359',
  brand50: '#EEF5F2',
  brand100: '#DCEAE5',
  cream: '#F3F1EC',
  sand: '#E8E5E0',
  card: '#FFFFFF',
  ink: '#23332F',
  ink2: '#4B5C58',
  muted: '#84928E',
  line: '#E3E6E2',
  danger: '#C4605A',
  danger50: '#FBEEED',
  warn: '#C99A3B',
  warn50: '#FBF4E4',
  ok: '#4F9A6D',
  ok50: '#E9F5EE',
  info: '#5B8DB5',
  info50: '#EAF2F8',
  sale: '#D9725F',
} as const;

export type ColorName = keyof typeof C;

/**
 * The light tones stay for fills, rings and icons; as text on the app's pale
 * grounds each is drawn a shade darker so it reads at a 4.5:1 contrast.
 */
export const TEXT_TONE: Readonly<Record<string, string>> = {
  [C.brand]: '#496C63',
  [C.brand600]: '#486C62',
  [C.brand700]: '#446D63',
  [C.muted]: '#5C6865',
  [C.danger]: '#AB433D',
  [C.warn]: '#7E6023',
  [C.ok]: '#39704F',
  [C.info]: '#3E698A',
  [C.sale]: '#B03F2A',
};

/** The sale badge's ground, deep enough for its white text. */
export const SALE_GROUND = '#CB4830';

/** Font roles; texts name a role, never a face. */
export const F = {
  regular: 'IBMPlexSansArabic_400Regular',
  medium: 'IBMPlexSansArabic_500Medium',
  bold: 'IBMPlexSansArabic_600SemiBold',
  black: 'IBMPlexSansArabic_700Bold',
  display: 'ReemKufi_700Bold',
} as const;

export type FontRole = keyof typeof F;

export const R = { sm: 10, md: 14, lg: 20, xl: 28 } as const;

export const shadow: ViewStyle = {
  shadowColor: C.ink,
  shadowOpacity: 0.07,
  shadowRadius: 14,
  shadowOffset: { width: 0, height: 6 },
  elevation: 3,
};
