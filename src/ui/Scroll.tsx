import { type ReactNode, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isAndroid } from '@/locale/constants';

export type ScrollToPosition = (x?: number, y?: number) => void;
export type ScrollRenderProps = { scrollToPosition: ScrollToPosition };
export type ScrollChildren = ReactNode | ((props: ScrollRenderProps) => ReactNode);

export type ScrollProps = {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ScrollChildren;
};

const isIos = Platform.OS === 'ios';

export function Scroll({ style, contentContainerStyle, children }: ScrollProps) {
  const [{ attach, scrollToPosition }] = useState(createScroller);
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={isIos ? 'padding' : isAndroid ? 'height' : undefined}
    >
      <ScrollView
        ref={attach}
        testID="scroll"
        style={style}
        contentContainerStyle={contentContainerStyle}
        nestedScrollEnabled
        // A keyboard scrolls a region it can reach, even one without controls (the web).
        focusable={Platform.OS === 'web'}
        // A tap on a control goes to the control; only taps nobody handles close the keyboard.
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets={isIos}
      >
        {typeof children === 'function' ? children({ scrollToPosition }) : children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Holds the view for the content's scrolling. Not state: the view arriving in state drew the whole
 * scroll area a second time on arrival.
 */
function createScroller() {
  let view: ScrollView | null = null;
  const attach = (next: ScrollView | null) => {
    view = next;
  };
  const scrollToPosition: ScrollToPosition = (x = 0, y = 0) => {
    view?.scrollTo({ x, y, animated: true });
  };
  return { attach, scrollToPosition };
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
