import { useContext } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { splitTextPrimaryProps, textPrimaryStyle, type TextPrimaryProps } from './textPrimaryStyle';
import { useColors } from './useColors';

export type { TextPrimaryProps };

// Props a plain text passes straight to its element. With anything else (a press, a layout
// callback, line clamping, a ref) the text is react-native-web's full Text.
const PLAIN = new Set([
  'children',
  'style',
  'testID',
  'nativeID',
  'id',
  'role',
  'accessibilityRole',
  'accessibilityLabel',
  'aria-label',
  'accessibilityLiveRegion',
  'aria-live',
  'aria-hidden',
  'allowFontScaling',
]);

const isPlain = (props: TextProps) => Object.keys(props).every((key) => PLAIN.has(key));

/**
 * Most texts are plain: no press, no layout callback, no responder. For those the element is
 * made directly, as react-native-web's Text makes it (same tag, classes and attributes), without
 * the Text's per-element hooks; a list screen draws dozens of them in one go.
 */
export function TextPrimary(props: TextPrimaryProps) {
  const colors = useColors();
  const nested = useContext(TextAncestorContext);
  const [look, { style, ...rest }] = splitTextPrimaryProps(props);
  const own = textPrimaryStyle(look, colors);
  if (!isPlain(rest)) return <Text {...rest} style={[own, style]} />;
  const { allowFontScaling: _scaling, ...attributes } = rest;
  const element = createElement(nested ? 'span' : 'div', {
    ...attributes,
    dir: nested ? undefined : 'auto',
    style: [nested ? base.textHasAncestor$raw : base.text$raw, own, style],
  });
  return nested ? (
    element
  ) : (
    <TextAncestorContext.Provider value>{element}</TextAncestorContext.Provider>
  );
}

// react-native-web's own text reset, written the same way so that it names the same CSS class.
const reset = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
} as const;

const base = StyleSheet.create({
  text$raw: reset,
  textHasAncestor$raw: {
    ...reset,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  // Web-only shorthands (border, font) that the phone style types do not know.
} as never) as unknown as Record<'text$raw' | 'textHasAncestor$raw', object>;
