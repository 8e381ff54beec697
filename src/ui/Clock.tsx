import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextPrimary } from './TextPrimary';

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

export function Clock() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={styles.row} accessibilityRole="timer">
      <TextPrimary bold>{`${pad(now.getHours())}:`}</TextPrimary>
      <TextPrimary bold>{`${pad(now.getMinutes())}:`}</TextPrimary>
      <TextPrimary bold>{pad(now.getSeconds())}</TextPrimary>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
