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
    id: (t) => t.id,
    orderId: (t) => t.orderId,
    receiptId: (t) => t.receiptId,
    orderCanceledDate: (t) => t.orderCanceledDate,
    userName: (t) => t.userName,
    birthdate: (t) => t.birthdate,
    validityFrom: (t) => t.validityFrom,
    validityTo: (t) => t.validityTo,
    amount: (t) => t.amount,
    qrCode: (t) => t.qrCode,
    active: (t) => t.active,
    status: (t) => t.status,
    product: (t) => t.product,
    purchaseDate: (t) => t.purchaseDate,
    journeyFrom: (t) => t.journeyFrom,
    journeyTo: (t) => t.journeyTo,
    journeyVia: (t) => t.journeyVia,
    priceLevel: (t) => t.priceLevel,
    briefInformation: (t) => t.briefInformation,
    logoProductUrl: (t) => t.logoProductUrl,
    isGermanBarcode: (t) => t.isGermanBarcode,
    barcode: (t) => t.barcode,
    // A ticket's display texts come from its product.
    name: (t) => t.product?.name,
    description: (t) => t.product?.description,
    soldText: (t) => t.product?.soldText,
    validityText: (t) => t.product?.validityText,
    subscriptionPeriod: (t) => t.product?.subscriptionPeriod,
    categories: (t) => t.product?.categories,
    authorizationId: (t) => t.barcode?.authorizationId,
    barcodeImageBase64: (t) => t.barcode?.barcodeImageBase64,
    priceInCent: (t) => t.barcode?.priceInCent,
  });
}

function createMyTicketsSelectors<M extends string>(base: BaseSelectors<M>, entityType: string) {
  const { table, record } = itemLookup<M, MyTicketRecord>(base, entityType);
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
