import { createTheme, type CSSVariablesResolver, type MantineColorsTuple } from '@mantine/core';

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

export const theme = createTheme({
  primaryColor: 'brand',
  primaryShade: 7,
  colors: { brand },
  fontFamily: "'IBM Plex Sans Arabic', system-ui, sans-serif",
  headings: { fontFamily: "'IBM Plex Sans Arabic', system-ui, sans-serif", fontWeight: '700' },
  defaultRadius: 'md',
  black: '#23332F',
  components: {
    Badge: { defaultProps: { variant: 'light' } },
  },
});

/** Secondary text a shade darker than Mantine's, so it reads at 4.5:1 on white and on the page's grey. */
export const cssVariablesResolver: CSSVariablesResolver = () => ({
  variables: {},
  light: { '--mantine-color-dimmed': '#5C6865' },
  dark: {},
});
