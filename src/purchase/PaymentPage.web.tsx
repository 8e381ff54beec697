import { useRef } from 'react';

import type { PaymentPageProps } from './PaymentPage';

export type { PaymentPageProps } from './PaymentPage';

const PAYMENT_FRAME_SANDBOX = 'allow-forms allow-scripts allow-same-origin';

/**
 * The provider's page in a frame. A browser tells the address of a framed page only while it is
 * on this app's own origin, which is where the ending addresses must point for the web build; an
 * address on another origin reads as none and never ends the page.
 */
export function PaymentPage({ uri, width, height, onLoad, onAddressChange }: PaymentPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const readAddress = (): string | null => {
    try {
      const href = frame.current?.contentWindow?.location.href;
      return href && href !== 'about:blank' ? href : null;
    } catch {
      return null;
    }
  };
  return (
    <iframe
      ref={frame}
      data-testid="payment-page"
      title="payment"
      src={uri}
      // The provider's page needs its forms, its scripts and its own origin (and, once it ends on
      // this origin, ours, to read the address); it may not navigate the app's window.
      sandbox={PAYMENT_FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      style={{ width, height, border: 0, alignSelf: 'center' }}
      onLoad={() => {
        onLoad();
        const address = readAddress();
        if (address) onAddressChange(address);
      }}
    />
  );
}

export default PaymentPage;
