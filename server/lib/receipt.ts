import fs from 'node:fs';

import PDFDocument from 'pdfkit';

import { formatGerman } from './dates';
import type { Lang } from './text';

export type ReceiptData = {
  tenantName: string;
  tenantColor: string;
  number: string;
  purchaseDate: Date;
  customer: { name: string; email: string; street: string; postalCode: string; city: string };
  lines: { description: string; holder: string; validity: string; amount: number }[];
  total: number;
  paymentMethod: string;
  lang: Lang;
};

const LABELS: Record<Lang, Record<string, string>> = {
  en: {
    invoice: 'Invoice',
    number: 'Invoice number',
    date: 'Date of purchase',
    customer: 'Customer',
    item: 'Ticket',
    holder: 'Ticket holder',
    validity: 'Validity',
    amount: 'Amount',
    total: 'Total',
    vat: 'incl. 7% VAT',
    payment: 'Payment method',
    thanks: 'Thank you for travelling with us.',
  },
  de: {
    invoice: 'Rechnung',
    number: 'Rechnungsnummer',
    date: 'Kaufdatum',
    customer: 'Kunde',
    item: 'Fahrschein',
    holder: 'Fahrgast',
    validity: 'Gültigkeit',
    amount: 'Betrag',
    total: 'Gesamt',
    vat: 'inkl. 7 % MwSt.',
    payment: 'Zahlungsart',
    thanks: 'Vielen Dank, dass Sie mit uns fahren.',
  },
  pl: {
    invoice: 'Faktura',
    number: 'Numer faktury',
    date: 'Data zakupu',
    customer: 'Klient',
    item: 'Bilet',
    holder: 'Pasażer',
    validity: 'Ważność',
    amount: 'Kwota',
    total: 'Razem',
    vat: 'w tym 7% VAT',
    payment: 'Metoda płatności',
    thanks: 'Dziękujemy za podróż z nami.',
  },
};

// A Unicode font keeps Polish and German letters intact; the built-in Helvetica is the fallback.
const FONTS = [
  [
    '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
    '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  ],
  [
    '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
    '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  ],
];

function fontPair(): [string, string] {
  const found = FONTS.find(([r, b]) => fs.existsSync(r) && fs.existsSync(b));
  return found ? [found[0], found[1]] : ['Helvetica', 'Helvetica-Bold'];
}

function money(amount: number, lang: Lang): string {
  return lang === 'en' ? `€ ${amount.toFixed(2)}` : `${amount.toFixed(2).replace('.', ',')} €`;
}

export function renderReceipt(data: ReceiptData): Promise<Buffer> {
  const t = LABELS[data.lang];
  const [regular, bold] = fontPair();
  const doc = new PDFDocument({
    size: 'A4',
    margin: 50,
    info: { Title: `${t.invoice} ${data.number}` },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  doc.rect(0, 0, doc.page.width, 80).fill(data.tenantColor);
  doc.fillColor('#ffffff').font(bold).fontSize(22).text(data.tenantName, 50, 28);
  doc.fillColor('#000000');

  doc.moveDown(3).font(bold).fontSize(18).text(`${t.invoice} #${data.number}`, 50, 110);
  doc.font(regular).fontSize(11).moveDown(0.5);
  doc.text(`${t.number}: ${data.number}`);
  doc.text(`${t.date}: ${formatGerman(data.purchaseDate)}`);
  doc.moveDown();
  doc.font(bold).text(t.customer);
  doc.font(regular);
  doc.text(data.customer.name);
  if (data.customer.street) doc.text(data.customer.street);
  if (data.customer.postalCode || data.customer.city)
    doc.text(`${data.customer.postalCode} ${data.customer.city}`.trim());
  doc.text(data.customer.email);
  doc.moveDown(1.5);

  const cols = [50, 210, 350, 470];
  const header = doc.y;
  doc.font(bold);
  [t.item, t.holder, t.validity, t.amount].forEach((h, i) =>
    doc.text(h, cols[i], header, { width: 130 }),
  );
  doc
    .moveTo(50, doc.y + 4)
    .lineTo(545, doc.y + 4)
    .stroke();
  doc.font(regular).moveDown(0.6);
  for (const line of data.lines) {
    const y = doc.y;
    doc.text(line.description, cols[0], y, { width: 150 });
    const afterDescription = doc.y;
    doc.text(line.holder, cols[1], y, { width: 130 });
    doc.text(line.validity, cols[2], y, { width: 115 });
    doc.text(money(line.amount, data.lang), cols[3], y, { width: 75, align: 'right' });
    doc.y = Math.max(afterDescription, doc.y) + 6;
  }
  doc.moveTo(50, doc.y).lineTo(545, doc.y).stroke();
  doc.moveDown(0.6);
  const totalY = doc.y;
  doc.font(bold).text(t.total, cols[2], totalY);
  doc.text(money(data.total, data.lang), cols[3], totalY, { width: 75, align: 'right' });
  doc
    .font(regular)
    .fontSize(9)
    .text(t.vat, cols[2], doc.y + 2, { width: 195, align: 'right' });
  doc.fontSize(11).moveDown(2);
  doc.text(`${t.payment}: ${data.paymentMethod}`, 50);
  doc.moveDown(2).text(t.thanks, 50);
  doc.end();
  return done;
}
