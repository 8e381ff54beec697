import { WebView } from 'react-native-webview';

export interface PaymentPageProps {
  uri: string;
  width: number;
  height: number;
  /** Each time a page has finished loading. */
  onLoad: () => void;
  /** Every address the page moves to. */
  onAddressChange: (address: string) => void;
}

/** The payment provider's page inside the app. */
export function PaymentPage({ uri, width, height, onLoad, onAddressChange }: PaymentPageProps) {
  return (
    <WebView
      testID="payment-page"
      source={{ uri }}
      style={{ width, height }}
      onLoadEnd={onLoad}
      onNavigationStateChange={(state) => onAddressChange(state.url)}
    />
  );
}
