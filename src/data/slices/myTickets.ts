import type { BaseSelectors, Id } from '@/core/duck';
import { fetchTickets } from '@/data/endpoints';
import { createListEntity } from '@/data/entity';
import type { Amount, DateText, StatusCode } from '@/data/records';
import { fieldSelectors, itemLookup, pageSelectors, type RecordSelector } from '@/data/selectors';
import type { ProductRecord } from '@/data/slices/products';

export interface BarcodeRecord {
  authorizationId?: string;
  /** Base64 of a PNG image. */
  barcodeImageBase64?: string;
  priceInCent?: number;
}

export interface MyTicketRecord {
  id: Id;
  orderId?: Id;
  receiptId?: Id;
  orderCanceledDate?: DateText | null;
  userName?: string;
  birthdate?: DateText;
  validityFrom?: DateText;
  validityTo?: DateText;
  amount?: Amount;
  qrCode?: string;
  active?: boolean;
  status?: StatusCode;
  product?: ProductRecord | null;
  purchaseDate?: DateText;
  journeyFrom?: string;
  journeyTo?: string;
  journeyVia?: string;
  priceLevel?: string;
  briefInformation?: string;
  /** Relative to the default server origin. */
  logoProductUrl?: string;
  isGermanBarcode?: boolean;
  barcode?: BarcodeRecord | null;
}

function createMyTicketSelectors<S>(record: RecordSelector<S, MyTicketRecord>) {
  return fieldSelectors(record, {
    id: (t: MyTicketRecord) => t.id,
    orderId: (t: MyTicketRecord) => t.orderId,
    receiptId: (t: MyTicketRecord) => t.receiptId,
    orderCanceledDate: (t: MyTicketRecord) => t.orderCanceledDate,
    userName: (t: MyTicketRecord) => t.userName,
    birthdate: (t: MyTicketRecord) => t.birthdate,
    validityFrom: (t: MyTicketRecord) => t.validityFrom,
    validityTo: (t: MyTicketRecord) => t.validityTo,
    amount: (t: MyTicketRecord) => t.amount,
    qrCode: (t: MyTicketRecord) => t.qrCode,
    active: (t: MyTicketRecord) => t.active,
    status: (t: MyTicketRecord) => t.status,
    product: (t: MyTicketRecord) => t.product,
    purchaseDate: (t: MyTicketRecord) => t.purchaseDate,
    journeyFrom: (t: MyTicketRecord) => t.journeyFrom,
    journeyTo: (t: MyTicketRecord) => t.journeyTo,
    journeyVia: (t: MyTicketRecord) => t.journeyVia,
    priceLevel: (t: MyTicketRecord) => t.priceLevel,
    briefInformation: (t: MyTicketRecord) => t.briefInformation,
    logoProductUrl: (t: MyTicketRecord) => t.logoProductUrl,
    isGermanBarcode: (t: MyTicketRecord) => t.isGermanBarcode,
    barcode: (t: MyTicketRecord) => t.barcode,
    // A ticket's display texts come from its product.
    name: (t: MyTicketRecord) => t.product?.name,
    description: (t: MyTicketRecord) => t.product?.description,
    soldText: (t: MyTicketRecord) => t.product?.soldText,
    validityText: (t: MyTicketRecord) => t.product?.validityText,
    subscriptionPeriod: (t: MyTicketRecord) => t.product?.subscriptionPeriod,
    categories: (t: MyTicketRecord) => t.product?.categories,
    authorizationId: (t: MyTicketRecord) => t.barcode?.authorizationId,
    barcodeImageBase64: (t: MyTicketRecord) => t.barcode?.barcodeImageBase64,
    priceInCent: (t: MyTicketRecord) => t.barcode?.priceInCent,
  });
}

function createMyTicketsSelectors<M extends string>(base: BaseSelectors<M>) {
  const { table, record } = itemLookup<M, MyTicketRecord>(base, 'myTicket');
  return { myTicket: record, myTicketEntities: table, ...createMyTicketSelectors(record) };
}

function createMyTicketsListSelectors<M extends string>(base: BaseSelectors<M>, key: string) {
  return pageSelectors(base, key);
}

const entity = createListEntity({
  name: 'myTickets',
  entityType: 'myTicket',
  endpoint: fetchTickets,
  dataSelectors: createMyTicketsSelectors,
  listSelectors: createMyTicketsListSelectors,
});

/** Receives the records; its `reset` clears the whole slice. */
export const myTicketData = entity.data;
export const myTicketsList = entity.list;
export const myTicketsSlice = entity.slice;
