import { View } from 'react-native';

import { TextPrimary } from '@/ui/TextPrimary';

// Stands in a route until its screen lands.
export function makePlaceholder(name: string) {
  function PlaceholderScreen() {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <TextPrimary>{name}</TextPrimary>
      </View>
    );
  }
  PlaceholderScreen.displayName = name;
  return PlaceholderScreen;
}
