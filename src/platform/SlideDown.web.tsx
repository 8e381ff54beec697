import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { SlideDownProps } from './SlideDown';
import { HIDDEN_OFFSET, SLIDE_MS } from './slideTiming';

// A CSS transition: React Native's Animated would put its whole animation library (and the
// list components it wraps) into the browser's start-up download for this one banner.
export function SlideDown({ visible, onHidden, style, children }: SlideDownProps) {
  // Drawn once above the edge, so that the move down has a start to transition from.
  const [entered, setEntered] = useState(false);
  const latestOnHidden = useRef(onHidden);
  useEffect(() => {
    latestOnHidden.current = onHidden;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setEntered(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (visible) return undefined;
    const timer = setTimeout(() => latestOnHidden.current(), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  const down = visible && entered;
  return (
    <View
      pointerEvents="box-none"
      style={[
        style,
        {
          transform: [{ translateY: down ? 0 : HIDDEN_OFFSET }],
          transitionProperty: 'transform',
          transitionDuration: `${SLIDE_MS}ms`,
        } as object,
      ]}
    >
      {children}
    </View>
  );
}
