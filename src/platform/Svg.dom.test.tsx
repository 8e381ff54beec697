/*
 * Draws each picture twice, once with the elements of Svg.web and once with those of
 * react-native-svg, and expects identical markup. A case is a function from a kit to an element,
 * so one piece of JSX serves both sides. The comparison covers just the props that the cases use;
 * a drawing that needs another prop needs a case of its own.
 */
import type { ReactElement } from 'react';
import ReferenceSvg, {
  Circle as ReferenceCircle,
  Path as ReferencePath,
  Rect as ReferenceRect,
  Text as ReferenceText,
} from 'react-native-svg';

import { html } from '../../test/html';

import Svg, { Circle, Path, Rect, Text } from './Svg.web';

// The browser's drawing elements against react-native-svg's own, for the props the app's
// drawings give them: the same markup.
type Kit = {
  Svg: typeof Svg;
  Circle: typeof Circle;
  Path: typeof Path;
  Rect: typeof Rect;
  Text: typeof Text;
};
const own: Kit = { Svg, Circle, Path, Rect, Text };
/**
 * The cast through unknown switches off type checking for this mapping, so a wrong pairing would
 * show up only as differing markup.
 */
const reference = {
  Svg: ReferenceSvg,
  Circle: ReferenceCircle,
  Path: ReferencePath,
  Rect: ReferenceRect,
  Text: ReferenceText,
} as unknown as Kit;

// The last case gives the svg both a style and a font prop, which takes the branch of shape that
// passes [style, font] instead of font alone.
test.each<[string, (kit: Kit) => ReactElement]>([
  [
    'a QR code: view box, background square, one stroked path',
    (k) => (
      <k.Svg viewBox="-4 -4 208 208" width={200} height={200}>
        <k.Rect x={-4} y={-4} width={208} height={208} fill="#ffffff" />
        <k.Path
          d="M0 3.5 L7 3.5 M14 3.5 L21 3.5 "
          strokeLinecap="butt"
          stroke="#000"
          strokeWidth={7}
        />
      </k.Svg>
    ),
  ],
  [
    'a decorative icon: hidden, test id, round joins, dashes, no fill',
    (k) => (
      <k.Svg width={20} height={20} viewBox="0 0 24 24" testID="tick" aria-hidden>
        <k.Path
          d="M4 12.5l5 5L20 6.5"
          stroke="#123456"
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeDasharray="2 2"
          fill="none"
        />
      </k.Svg>
    ),
  ],
  [
    'a labelled payment mark: rounded outlined rectangle, circles, styled text',
    (k) => (
      <k.Svg
        width={40}
        height={26}
        viewBox="0 0 40 26"
        testID="icon-visa"
        accessibilityLabel="Visa"
      >
        <k.Rect x={0.5} y={0.5} width={39} height={25} rx={3} fill="#FFFFFF" stroke="#DDDDDD" />
        <k.Circle cx={15} cy={13} r={9} fill="#EB001B" />
        <k.Text
          x={20}
          y={17.5}
          fontSize={12}
          fontWeight="bold"
          fontStyle="italic"
          fill="#1A1F71"
          textAnchor="middle"
        >
          VISA
        </k.Text>
      </k.Svg>
    ),
  ],
  [
    'a style of its own beside the font',
    (k) => (
      <k.Svg width={10} height={10} style={{ marginTop: 2 }} fontFamily="serif">
        <k.Text>A</k.Text>
      </k.Svg>
    ),
  ],
])('%s', (_, draw) => {
  const drawn = html(draw(own));
  // Two empty renders would also be equal, so this first makes sure that something was drawn.
  expect(drawn).toContain('<svg');
  expect(drawn).toBe(html(draw(reference)));
});
