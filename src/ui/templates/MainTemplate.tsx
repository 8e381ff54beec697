import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRecordCurrentRoute } from '@/ui/currentRoute';

import { ScreenContainer } from '../ScreenContainer';
import { Scroll, type ScrollChildren } from '../Scroll';

export type MainTemplateProps =
  | { withoutScroll?: false; children?: ScrollChildren }
  | { withoutScroll: true; children?: ReactNode };

export function MainTemplate({ children, withoutScroll = false }: MainTemplateProps) {
  // The header decides what its buttons do from the route recorded here on every focus.
  useRecordCurrentRoute();
  return (
    <ScreenContainer>
      {withoutScroll ? (
        <View style={styles.fill}>{children as ReactNode}</View>
      ) : (
        <Scroll style={styles.fill} contentContainerStyle={styles.content}>
          {children}
        </Scroll>
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, paddingTop: 8 },
});
