import { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { TextPrimary } from '../TextPrimary';

export type WheelOption = { value: string; label: string };

export type WheelPickerProps = {
  options: WheelOption[];
  value: unknown;
  onChange: (value: string) => void;
  enabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
};

export const WHEEL_ROW = 44;
const VISIBLE_ROWS = 3;

/**
 * A wheel of large labels that stops with one option in its middle row. Android's own picker is a
 * drop-down or a dialog; this one scrolls in place and draws no selection background or lines, so
 * the field's highlight frame behind it marks the choice.
 */
export function WheelPicker({
  options,
  value,
  onChange,
  enabled = true,
  testID,
  accessibilityLabel,
}: WheelPickerProps) {
  const scroll = useRef<ScrollView>(null);
  const found = options.findIndex((option) => option.value === value);
  const index = Math.max(0, found);

  // Follow the field when it changes from outside (a stale value replaced, a reset).
  useEffect(() => {
    scroll.current?.scrollTo({ y: index * WHEEL_ROW, animated: false });
  }, [index]);

  const choose = (next: number) => {
    const option = options[Math.min(Math.max(next, 0), options.length - 1)];
    if (enabled && option && option.value !== value) onChange(option.value);
  };
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    choose(Math.round(event.nativeEvent.contentOffset.y / WHEEL_ROW));

  return (
    <View
      style={styles.wheel}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled }}
      accessibilityValue={{ text: options[found]?.label ?? '' }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={({ nativeEvent }) =>
        choose(nativeEvent.actionName === 'increment' ? index + 1 : index - 1)
      }
    >
      <ScrollView
        ref={scroll}
        testID={testID}
        nestedScrollEnabled
        scrollEnabled={enabled}
        showsVerticalScrollIndicator={false}
        overScrollMode="never"
        snapToInterval={WHEEL_ROW}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: index * WHEEL_ROW }}
        contentContainerStyle={styles.content}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={(event) => {
          // A slow drag stops without momentum, and then no momentum event follows.
          if (Math.abs(event.nativeEvent.velocity?.y ?? 0) < 0.05) settle(event);
        }}
      >
        {options.map((option, i) => (
          <Pressable
            key={option.value}
            disabled={!enabled}
            onPress={() => choose(i)}
            style={styles.row}
            importantForAccessibility="no-hide-descendants"
          >
            <TextPrimary
              fontSize={22}
              textAlign="center"
              color="textPrimary"
              bold={i === found}
              numberOfLines={1}
            >
              {option.label}
            </TextPrimary>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { height: WHEEL_ROW * VISIBLE_ROWS, alignSelf: 'stretch' },
  // One empty row above and below, so the first and last options can reach the middle.
  content: { paddingVertical: WHEEL_ROW * ((VISIBLE_ROWS - 1) / 2) },
  row: { height: WHEEL_ROW, justifyContent: 'center', paddingHorizontal: 8 },
});
