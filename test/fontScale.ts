import { Dimensions, PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The system's font size at `scale` (2 = 200 %) on a phone `width` points wide, for whatever reads
 * it while drawing. Returns a function that puts the window back.
 */
export function useSystemFontScale(scale: number, width = 390) {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
  const window = { width, height: 844, scale: 3, fontScale: scale };
  Dimensions.set({ window, screen: window });
  return () => {
    (PixelRatio.getFontScale as jest.Mock).mockRestore();
    Dimensions.set(before);
  };
}

type Style = { height?: unknown; maxHeight?: unknown };

/**
 * Texts under `root` that would not grow to `scale` times their size, or would be cut when they
 * do: scaling switched off or capped below `scale`, a line limit, or a box of fixed height
 * around them.
 */
export function textsThatCannotGrow(root: ReactTestInstance, scale: number): string[] {
  const found: string[] = [];
  const texts = root.findAll((node) => (node.type as unknown) === 'Text');
  for (const text of texts) {
    const label = String(
      ([] as unknown[]).concat(text.props.children).filter((c) => typeof c !== 'object')[0] ?? '',
    );
    const { allowFontScaling, maxFontSizeMultiplier, numberOfLines } = text.props;
    if (allowFontScaling === false) found.push(`${label}: scaling off`);
    if (maxFontSizeMultiplier != null && maxFontSizeMultiplier > 0 && maxFontSizeMultiplier < scale)
      found.push(`${label}: capped at ${maxFontSizeMultiplier}`);
    if (numberOfLines) found.push(`${label}: ${numberOfLines} line(s) at most`);
    for (let node = text.parent; node && node !== root.parent; node = node.parent) {
      if (typeof node.type !== 'string') continue;
      const style = (StyleSheet.flatten(node.props.style) ?? {}) as Style;
      if (typeof style.height === 'number' || typeof style.maxHeight === 'number') {
        found.push(`${label}: inside a box ${style.height ?? style.maxHeight} high`);
        break;
      }
    }
  }
  return found;
}
