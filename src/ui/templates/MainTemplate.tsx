import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGetCurrentRoute } from '@/locale/hooks';

import { ScreenContainer } from '../ScreenContainer';
import { Scroll, type ScrollChildren } from '../Scroll';

export type MainTemplateProps =
  | { withoutScroll?: false; children?: ScrollChildren }
  | { withoutScroll: true; children?: ReactNode };

// The header decides what its buttons do from the route recorded here on every focus. A child of
// its own, so that a change of route redraws this and not every mounted screen.
function RecordCurrentRoute() {
  useGetCurrentRoute();
  return null;
}

export function MainTemplate({ children, withoutScroll = false }: MainTemplateProps) {
  return (
    <ScreenContainer>
      <RecordCurrentRoute />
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
