import type { ComponentType } from 'react';
import type { CircleProps, PathProps, RectProps, SvgProps, TextProps } from 'react-native-svg';
import { unstable_createElement as createElement } from 'react-native-web';

type Props = Record<string, unknown> & { style?: unknown; onPress?: unknown };

// In the browser react-native-svg hands each element to react-native-web's element factory after
// moving its font props into the style and its press handler to onClick. The app draws only
// plain shapes: the same elements without its transform parser, XML loader and touch handling
// (about 10 KB gzipped of the start-up download). Presses, transforms and links are not handled.
function shape<P>(tag: string): ComponentType<P> {
  function Shape({ fontFamily, fontSize, fontWeight, fontStyle, style, onPress, ...rest }: Props) {
    const font: Record<string, unknown> = {};
    if (fontFamily != null) font.fontFamily = fontFamily;
    if (fontSize != null) font.fontSize = fontSize;
    if (fontWeight != null) font.fontWeight = fontWeight;
    if (fontStyle != null) font.fontStyle = fontStyle;
    return createElement(tag, {
      ...rest,
      style: style ? [style, font] : font,
      onClick: onPress,
    });
  }
  Shape.displayName = tag;
  return Shape as ComponentType<P>;
}

export const Circle = shape<CircleProps>('circle');
export const Path = shape<PathProps>('path');
export const Rect = shape<RectProps>('rect');
export const Text = shape<TextProps>('text');
const Svg = shape<SvgProps>('svg');
export default Svg;
