import { useRef } from 'react';

import type { PaymentPageProps } from './PaymentPage';

export type { PaymentPageProps } from './PaymentPage';

const PAYMENT_FRAME_SANDBOX = 'allow-forms allow-scripts allow-same-origin';
const UNWIND_WAIT_MS = 1000;

/**
 * The provider's page in a frame. A browser tells the address of a framed page only while it is
 * on this app's own origin, which is where the ending addresses must point for the web build; an
 * address on another origin reads as none and never ends the page.
 */
export function PaymentPage({ uri, width, height, onLoad, onAddressChange }: PaymentPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The browser's history when the provider's page first showed: each page the frame moves to
  // after it adds an entry of the frame's own to the window's history.
  const historyAtStart = useRef<number | null>(null);
  const loads = useRef(0);
  // The ending address while the frame steps back through its own entries.
  const unwinding = useRef<string | null>(null);
  const finishUnwinding = () => {
    const ended = unwinding.current;
    unwinding.current = null;
    if (ended) onAddressChange(ended);
  };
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
        if (unwinding.current) {
          // Back on the provider's first page: the frame's entries are behind us.
          finishUnwinding();
          return;
        }
        // The first page may load before the app's own entry for this screen is written; the
        // second page adds one entry of the frame's: counting from there never counts the app's.
        loads.current += 1;
        const now = window.history.length;
        if (loads.current === 1) historyAtStart.current = now;
        else if (loads.current === 2)
          historyAtStart.current = Math.max(historyAtStart.current ?? 0, now - 1);
        const address = readAddress();
        if (!address) return;
        // The page has ended (only an ending address on this origin is readable): its own
        // entries go first, so that the app's back, and then the browser's, step through the
        // app's screens as a phone's back button does, not through the provider's pages.
        const entries = now - (historyAtStart.current ?? now);
        historyAtStart.current = null;
        loads.current = 0;
        if (entries <= 0) {
          onAddressChange(address);
          return;
        }
        unwinding.current = address;
        window.history.go(-entries);
        // A page the browser restores from its cache may not tell that it loaded.
        setTimeout(finishUnwinding, UNWIND_WAIT_MS);
      }}
    />
  );
}

export default PaymentPage;
