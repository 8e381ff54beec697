// The catalogue and the tenant's own records: tenant, regulation, announcement, categories, products.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import * as clock from '../lib/clock';
import { langOf, tenantOf, type Context } from '../lib/context';
import { pageOf } from '../lib/paging';
import { readLocalized, toLocalized } from '../lib/text';
import { productRecord, tenantRecord } from '../shop/records';
import { categoriesOf } from '../tables/categories';
import { infoScreenOf } from '../tables/infoScreens';
import { productsOf, productsOfCategory } from '../tables/products';
import { regulationOf } from '../tables/regulations';
import { tenantNames } from '../tables/tenants';

type Query = Record<string, unknown>;

const tenantById = (ctx: Context) => async (req: FastifyRequest) =>
  tenantRecord(ctx, tenantOf(ctx, req), req);

const allTenants = (ctx: Context) => async (req: FastifyRequest) =>
  pageOf(tenantNames(ctx.db), req.query as Query);

const regulation = (ctx: Context) => async (req: FastifyRequest) => {
  const tenant = tenantOf(ctx, req);
  const row = regulationOf(ctx.db, tenant.id, langOf(req));
  // Without a text for this tenant and language the answer is an empty object with status 200, not
  // an error.
  if (!row) return {};
  // With a string as its pattern, replace changes just the first {base} of a value; the origin of
  // the current request takes its place.
  const link = (v: string) => v.replace('{base}', ctx.originFor(req));
  return {
    imprint: link(row.imprint),
    privacyPolicy: link(row.privacy_policy),
    termsConditions: link(row.terms_conditions),
    faqContact: link(row.faq_contact),
    languageCode: row.language_code,
  };
};

const infoScreen = (ctx: Context) => async (req: FastifyRequest) => {
  const tenant = tenantOf(ctx, req);
  const row = infoScreenOf(ctx.db, tenant.id);
  // A missing row, a row that is switched off and the server-wide setting being off look the same
  // to the app: an empty object.
  if (!row || !row.enabled || !ctx.settings.infoScreen) return {};
  let buttons: { text?: unknown; link?: unknown; color?: unknown }[] = [];
  // The buttons are stored as JSON text. Text that does not parse, or parses to something other
  // than an array, gives no buttons, while the image and the text are still sent.
  try {
    const stored = JSON.parse(row.buttons) as unknown;
    // Entries such as null or a bare string are dropped here, because the mapping below reads
    // properties of each entry.
    buttons = Array.isArray(stored) ? stored.filter((b) => b && typeof b === 'object') : [];
  } catch {
    buttons = [];
  }
  // A record that lacks a language shows English there rather than failing the whole answer.
  return {
    image: row.image,
    text: readLocalized(row.text),
    buttons: buttons.map((b) => ({
      text: toLocalized(b.text),
      link: String(b.link ?? '').replace('{base}', ctx.originFor(req)),
      ...(typeof b.color === 'string' ? { color: b.color } : {}),
    })),
  };
};

const categories = (ctx: Context) => async (req: FastifyRequest) => {
  const tenant = tenantOf(ctx, req);
  return pageOf(
    categoriesOf(ctx.db, tenant.id).map((c) => ({
      id: c.id,
      name: readLocalized(c.name),
      imagePath: c.image_path,
    })),
    req.query as Query,
  );
};

const products = (ctx: Context) => async (req: FastifyRequest) => {
  const tenant = tenantOf(ctx, req);
  const query = req.query as Query;
  // The empty string is caught before Number, which would turn it into 0 and so ask for category 0
  // instead of the whole list.
  const categoryId =
    query.categoryId === undefined || query.categoryId === '' ? null : Number(query.categoryId);
  // null means no filter. A value that is not a number, such as categoryId=abc, becomes NaN and is
  // looked up as -1, so it does not fall back to the full list of products.
  const rows =
    categoryId === null
      ? productsOf(ctx.db, tenant.id)
      : productsOfCategory(ctx.db, tenant.id, Number.isFinite(categoryId) ? categoryId : -1);
  // Read once, so that all records of one answer are worked out for the same moment.
  const now = clock.now();
  return pageOf(
    rows.map((p) => productRecord(ctx.db, p, now)),
    query,
  );
};

export function catalogueRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/v1/tenant/by-id', tenantById(ctx));
  app.get('/v1/tenant/all', allTenants(ctx));
  app.get('/v1/configuration/regulation', regulation(ctx));
  app.get('/v1/info-screen/actual', infoScreen(ctx));
  app.get('/v1/category', categories(ctx));
  app.get('/v1/product/all-by-categories', products(ctx));
}
