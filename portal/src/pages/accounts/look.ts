import type { CSSProperties } from 'react';

// The theme's grey for help lines and red for field errors are too faint on white
// for small text, so the forms here use darker shades of the same colours.
export const INPUT_STYLES = {
  // the field's red text and border follow the error colour
  root: { '--mantine-color-error': 'var(--mantine-color-red-9)' } as CSSProperties,
  description: { color: 'var(--mantine-color-gray-7)' },
  error: { color: 'var(--mantine-color-red-9)' },
};

/** A filled red button whose white label stays readable. */
export const DANGER = 'red.9';
