import { lazy } from '@/ui/lazy';

// The invoices tab (its search field among them) and the barcode view (with the animation library
// behind its moving logo) run their modules on first use, so opening "My tickets" or a QR ticket's
// view does not wait for them.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Orders = lazy('Orders', () => {
  const part = require('./Orders') as typeof import('./Orders');
  return part.Orders;
});
export const GermanBarcode = lazy('GermanBarcode', () => {
  const part = require('./GermanBarcode') as typeof import('./GermanBarcode');
  return part.GermanBarcode;
});
/* eslint-enable @typescript-eslint/no-require-imports */
