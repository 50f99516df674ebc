import {
  createTheme,
  mergeThemeOverrides,
  type CSSVariablesResolver,
  type MantineColorsTuple,
} from '@mantine/core';

// The app's sage green, spread over Mantine's ten shades (4 is the app's `brand`,
// 6 its `brand600`, 7 `brand700`, 8 `brand800`).
const brand: MantineColorsTuple = [
  '#EEF5F2',
  '#DCEAE5',
  '#BFD8CF',
  '#A0C4B8',
  '#7FA99E',
  '#6B9A8E',
  '#5F8F82',
  '#4E7D71',
  '#3D6359',
  '#2E4B43',
];

// Mantine's red, a shade deeper at each step, so white words on a red button and red
// words of a field's error read at 4.5:1.
const red: MantineColorsTuple = [
  '#FFF5F5',
  '#FFE3E3',
  '#FFC9C9',
  '#FFA8A8',
  '#FF8787',
  '#E03131',
  '#C92A2A',
  '#B02525',
  '#9C2020',
  '#861B1B',
];

const base = createTheme({
  primaryColor: 'brand',
  primaryShade: 7,
  colors: { brand, red },
  fontFamily: "'IBM Plex Sans Arabic', system-ui, sans-serif",
  headings: { fontFamily: "'IBM Plex Sans Arabic', system-ui, sans-serif", fontWeight: '700' },
  defaultRadius: 'md',
  black: '#23332F',
  components: {
    Badge: { defaultProps: { variant: 'light' } },
  },
});

/** The theme in a language: every dialog's close button is named in it. */
export function themeFor(lang: 'ar' | 'en') {
  const close = lang === 'ar' ? 'إغلاق' : 'Close';
  return mergeThemeOverrides(
    base,
    createTheme({
      components: {
        Modal: { defaultProps: { closeButtonProps: { 'aria-label': close } } },
        Drawer: { defaultProps: { closeButtonProps: { 'aria-label': close } } },
        Notification: {
          defaultProps: { closeButtonProps: { 'aria-label': close } },
          styles: { description: { color: 'var(--mantine-color-dimmed)' } },
        },
      },
    }),
  );
}

/** Secondary text a shade darker than Mantine's, so it reads at 4.5:1 on white and on the page's grey. */
export const cssVariablesResolver: CSSVariablesResolver = () => ({
  variables: {},
  light: { '--mantine-color-dimmed': '#5C6865', '--mantine-color-error': '#C92A2A' },
  dark: {},
});
