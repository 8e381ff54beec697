// Screens and cards of the passenger's tickets and invoices. The inspection screens (QR code
// drawing) live in their own files, so they can be loaded on first visit.
export { DownloadReceipt, type DownloadReceiptProps } from './DownloadReceipt';
export { GermanBarcode } from './GermanBarcode';
export { MyTickets } from './MyTickets';
export { Order } from './Order';
export { QrCodeDetails } from './QrCodeDetails';
export { QrCodeSimple } from './QrCodeSimple';
export { Ticket, type TicketProps } from './Ticket';
export { TicketDetails } from './TicketDetails';
