import { lazy, screensBundle } from '@/ui/lazy';

// In the browser the ticket screens are in the start bundle; the invoices tab and the barcode view
// come with the screens bundle on first use, so the start carries neither their code nor that of
// the search field and the animation library they need.
export const Orders = lazy('Orders', screensBundle);
export const GermanBarcode = lazy('GermanBarcode', screensBundle);
