import { useWindowDimensions } from 'react-native';

/**
 * How much larger than normal the phone draws text (the user's font size setting), never
 * below 1. Boxes sized in points use it to make room for text that grows and they do not.
 */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return fontScale > 1 ? fontScale : 1;
}
