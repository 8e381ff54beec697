import { View } from 'react-native';

import { TextPrimary } from '@/ui/TextPrimary';

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <TextPrimary>ValdoraTickets</TextPrimary>
    </View>
  );
}
