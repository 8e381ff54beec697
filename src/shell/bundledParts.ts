// Parts that are no route of their own but come with the screens bundle, named like a route's
// screen (the module's `@/` path, exporting the part under its file's name): in the browser the
// PIN lock, and the invoices tab and the barcode view of the ticket screens (so that the start
// carries neither their code nor the search field and animation library they need). The screen
// registries are written from this list and the route table (scripts/screenModules.js).
export const bundledParts = [
  '@/shell/PinBlock',
  '@/tickets/Orders',
  '@/tickets/GermanBarcode',
] as const;
