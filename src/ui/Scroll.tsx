import { type ReactNode, useCallback, useState } from 'react';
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
  const [view, setView] = useState<ScrollView | null>(null);
  const scrollToPosition = useCallback<ScrollToPosition>(
    (x = 0, y = 0) => view?.scrollTo({ x, y, animated: true }),
    [view],
  );
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={isIos ? 'padding' : isAndroid ? 'height' : undefined}
    >
      <ScrollView
        ref={setView}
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

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
