import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { HIDDEN_OFFSET, SLIDE_MS } from './slideTiming';

export type SlideDownProps = {
  /** Slides in from above while true; slides out, then calls `onHidden`, once false. */
  visible: boolean;
  onHidden: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Content sliding down from the top edge, on the native animation driver. */
export function SlideDown({ visible, onHidden, style, children }: SlideDownProps) {
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const latestOnHidden = useRef(onHidden);
  useEffect(() => {
    latestOnHidden.current = onHidden;
  });
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: visible ? 0 : HIDDEN_OFFSET,
      duration: SLIDE_MS,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) latestOnHidden.current();
    });
    return () => animation.stop();
  }, [visible, offset]);
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[style, { transform: [{ translateY: offset }] }]}
    >
      {children}
    </Animated.View>
  );
}
