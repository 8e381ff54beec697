import { Platform } from 'react-native';

/**
 * Hides a drawing from screen readers. The browser's svg gets no `accessible` (react-native-svg
 * hands it to the DOM as an unknown attribute); phones need it, aria-hidden alone is not read there.
 */
export const decorativeSvg =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ 'aria-hidden': true, accessible: false } as const);
