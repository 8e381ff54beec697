/*
 * Compares the markup of the app's web text with that of react-native-web's own Text for the same
 * look and props. LibraryText is the reference: it shares the style function but hands the
 * remaining props to Text in every case. Single texts come first, then nested ones, and the last
 * test checks that equal looks share one style object.
 */
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { getTenantTheme } from '@/ui/theme/getTenantTheme';

import { html } from '../../test/html';

import { TextPrimary } from './TextPrimary';
import { splitTextPrimaryProps, textPrimaryStyle, type TextPrimaryProps } from './textPrimaryStyle';

// The web text must come out as react-native-web's Text would draw it: same tag, CSS classes,
// inline style and attributes.
const colors = getTenantTheme().colors;

/** What react-native-web's Text draws for the same look and props. */
function LibraryText(props: TextPrimaryProps) {
  // The caller's style comes after the look, in the same order as in TextPrimary, so the same side
  // wins when both set a property.
  const [look, { style, ...rest }] = splitTextPrimaryProps(props);
  return <Text {...rest} style={[textPrimaryStyle(look, colors), style]} />;
}

/**
 * A registered style becomes CSS classes while a plain object stays inline; the case that mixes
 * them needs both.
 */
const extra = StyleSheet.create({ wide: { flexShrink: 1, marginLeft: 'auto' } });

describe('TextPrimary on the web', () => {
  test.each<[string, TextPrimaryProps]>([
    ['defaults', {}],
    ['bold, colour, size and paddings', { bold: true, color: 'error', fontSize: 11, pb: 3, pl: 2 }],
    ['link', { isLink: true, textAlign: 'center' }],
    ['registered and inline caller styles', { style: [extra.wide, { opacity: 0.5 }] }],
    ['test id and role', { testID: 'title', role: 'heading' }],
    ['live region and label', { accessibilityLiveRegion: 'polite', accessibilityLabel: 'Status' }],
    ['line clamp (the full Text)', { numberOfLines: 2 }],
    ['press (the full Text)', { onPress: () => undefined }],
  ])('%s', (_name, props) => {
    expect(html(<TextPrimary {...props}>Day ticket</TextPrimary>)).toBe(
      html(<LibraryText {...props}>Day ticket</LibraryText>),
    );
  });

  // Nested texts, each tree drawn once with our text and once with react-native-web's.
  const press = () => undefined;
  test.each<[string, (T: ComponentType<TextPrimaryProps>) => ReactElement]>([
    [
      'inside another text it is a span inheriting the outer look',
      (T) => (
        <T bold>
          Valid <T color="error">today</T>
        </T>
      ),
    ],
    [
      'a pressable text inside a plain one, and a plain one inside a pressable, stay inline',
      (T) => (
        <T>
          Read the <T onPress={press}>terms</T>
          <T onPress={press}>
            and <T bold>sign</T>
          </T>
        </T>
      ),
    ],
  ])('%s', (_name, tree) => {
    const ours = html(tree(TextPrimary));
    expect(ours).toBe(html(tree(LibraryText)));
    // Equal markup would not show that nesting worked: a single div means that only the outermost
    // text is a block.
    expect(ours).toContain('<span');
    expect(ours.match(/<div/g)).toHaveLength(1);
  });

  test('the same look is registered once', () => {
    const look = { bold: true, color: 'primary' as const };
    // toBe compares identity: a copy of the look must give the very same object, and one more
    // padding a different one.
    expect(textPrimaryStyle(look, colors)).toBe(textPrimaryStyle({ ...look }, colors));
    expect(textPrimaryStyle(look, colors)).not.toBe(textPrimaryStyle({ ...look, pb: 1 }, colors));
  });
});
