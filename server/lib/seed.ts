import * as clock from './clock';
import { hashPassword } from '../accounts/passwords';
import { purchase } from '../shop/purchases';
import { Status, type Holder, type Shop } from '../shop/status';
import { getProduct, type ProductRow } from '../tables/products';
import type { UserRow } from '../tables/users';
import { addDays, addMonths, isoLocal, parseIsoLocal, startOfDay } from './dates';
import { getMeta, setMeta } from './db';
import { lt } from './text';

export const DEFAULT_TENANT_ID = 2;

export const DEMO_ACCOUNTS = [
  { email: 'anna@example.com', role: 'passenger with tickets, invoices, cards and subscriptions' },
  { email: 'ben@example.com', role: 'second passenger (one ticket, one card)' },
  { email: 'admin@example.com', role: 'administrator (ROLE_TESK_MOBILE_ADMIN)' },
  { email: 'inactive@example.com', role: 'registered but not activated' },
] as const;

type TenantSeed = {
  id: number;
  name: string;
  short: string;
  primary: string;
  secondary: string;
  textOnPrimary: string;
  textPrimary: string;
  city: string;
  migration: boolean;
  infoScreen: boolean;
  imprint: boolean;
};

// White text sits on both colours (buttons, tiles, the offline strip): each keeps 4.5:1 with it.
const TENANTS: TenantSeed[] = [
  {
    id: 1,
    name: 'Valdora Mobil',
    short: 'VALDORA',
    primary: '#1d3f8f',
    secondary: '#b45309',
    textOnPrimary: '#ffffff',
    textPrimary: '#1a1a1a',
    city: 'Valdora',
    migration: false,
    infoScreen: false,
    imprint: true,
  },
  {
    id: 2,
    name: 'KESTRO Verkehr',
    short: 'KESTRO',
    primary: '#0a7d4f',
    secondary: '#946200',
    textOnPrimary: '#ffffff',
    textPrimary: '#222222',
    city: 'Kestrow',
    migration: true,
    infoScreen: true,
    imprint: true,
  },
  {
    id: 3,
    name: 'Pemko Bus',
    short: 'PEMKO',
    primary: '#b3122e',
    secondary: '#2b2b2b',
    textOnPrimary: '#ffffff',
    textPrimary: '#222222',
    city: 'Pemkow',
    migration: false,
    infoScreen: true,
    imprint: false,
  },
];

const json = (v: unknown) => JSON.stringify(v);

function seedTenant(shop: Shop, t: TenantSeed): Record<string, number> {
  const { db } = shop;
  db.prepare(
    `INSERT INTO tenants (id, name, image_path, primary_color, secondary_color, text_on_primary, text_primary,
      newest_mobile_version, migration_text, job_qr_code_text, migration_kestro)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    t.id,
    t.name,
    `/images/${t.id}/logo.png`,
    t.primary,
    t.secondary,
    t.textOnPrimary,
    t.textPrimary,
    '1.0.0',
    json(
      lt(
        'Enter the code from your old subscription letter to take over your data.',
        'Geben Sie den Code aus Ihrem bisherigen Abo-Schreiben ein, um Ihre Daten zu übernehmen.',
        'Wpisz kod z listu dotyczącego dotychczasowej subskrypcji, aby przenieść swoje dane.',
      ),
    ),
    json(
      lt(
        'Your employer gives you an activation code for the job ticket.',
        'Ihr Arbeitgeber gibt Ihnen einen Aktivierungscode für das Jobticket.',
        'Pracodawca przekaże Ci kod aktywacyjny biletu pracowniczego.',
      ),
    ),
    t.migration ? 'true' : 'false',
  );

  const category = (name: ReturnType<typeof lt>, kind: string, label: string, sort: number) =>
    Number(
      db
        .prepare('INSERT INTO categories (tenant_id, name, image_path, sort) VALUES (?, ?, ?, ?)')
        .run(t.id, json(name), `/images/${t.id}/${kind}/${label}.png`, sort).lastInsertRowid,
    );
  const cSingle = category(
    lt('Single tickets', 'Einzelfahrscheine', 'Bilety jednorazowe'),
    'single',
    '1X',
    1,
  );
  const cDay = category(
    lt('Day and week tickets', 'Tages- und Wochenkarten', 'Bilety dobowe i tygodniowe'),
    'day',
    '24H',
    2,
  );
  const cGroup = category(
    lt('Group tickets', 'Gruppenkarten', 'Bilety grupowe'),
    'group',
    'GROUP',
    3,
  );
  const cSubs = category(lt('Subscriptions', 'Abonnements', 'Subskrypcje'), 'month', 'ABO', 4);

  let sort = 0;
  const product = (
    p: Partial<Omit<ProductRow, 'name' | 'description' | 'sold_text' | 'validity_text'>> & {
      key: string;
      name: ReturnType<typeof lt>;
      description: ReturnType<typeof lt>;
      soldText?: ReturnType<typeof lt>;
      validityText?: ReturnType<typeof lt>;
      price: number;
      kind: string;
      label: string;
      categories: number[];
    },
  ) => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO products (tenant_id, name, description, sold_text, validity_text, price, subscribe,
            subscription_period, validity_days, image_path, migration, starts_next_month, german_barcode,
            logo_product_url, journey_from, journey_to, journey_via, price_level, brief_information, sort)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          t.id,
          json(p.name),
          json(p.description),
          p.soldText ? json(p.soldText) : null,
          p.validityText ? json(p.validityText) : null,
          p.price,
          p.subscribe ?? 0,
          p.subscription_period ?? null,
          p.validity_days ?? 1,
          `/images/${t.id}/${p.kind}/${p.label}.png`,
          p.migration ?? 1,
          p.starts_next_month ?? 0,
          p.german_barcode ?? 0,
          p.german_barcode ? `/images/${t.id}/ticket/${t.short.slice(0, 6)}.png` : null,
          p.german_barcode ? `${t.city} Hbf` : null,
          p.german_barcode ? `${t.city} Nord` : null,
          p.german_barcode ? 'Altstadt' : null,
          p.german_barcode ? 'A' : null,
          p.german_barcode ? 'Abo' : null,
          ++sort,
        ).lastInsertRowid,
    );
    for (const c of p.categories)
      db.prepare('INSERT INTO product_categories (product_id, category_id) VALUES (?, ?)').run(
        id,
        c,
      );
    return [p.key, id] as const;
  };

  const sold = lt(
    'Sold as mobile ticket only',
    'Nur als Handyticket erhältlich',
    'Dostępny tylko jako bilet mobilny',
  );
  const products = Object.fromEntries([
    product({
      key: 'single',
      name: lt('Single ticket', 'Einzelfahrschein', 'Bilet jednorazowy'),
      description: lt('One journey, zone A', 'Eine Fahrt, Zone A', 'Jeden przejazd, strefa A'),
      soldText: sold,
      validityText: lt(
        'Valid on the chosen day',
        'Gültig am gewählten Tag',
        'Ważny w wybranym dniu',
      ),
      price: 2.9,
      kind: 'single',
      label: '1X',
      categories: [cSingle],
    }),
    product({
      key: 'short',
      name: lt('Short trip', 'Kurzstrecke', 'Krótki przejazd'),
      description: lt('Up to four stops', 'Bis zu vier Haltestellen', 'Do czterech przystanków'),
      validityText: lt(
        'Valid on the chosen day',
        'Gültig am gewählten Tag',
        'Ważny w wybranym dniu',
      ),
      price: 1.9,
      kind: 'single',
      label: 'SHORT',
      categories: [cSingle],
    }),
    product({
      key: 'day',
      name: lt('Day ticket', 'Tageskarte', 'Bilet dobowy'),
      description: lt(
        'Unlimited travel for one day',
        'Beliebig viele Fahrten an einem Tag',
        'Nieograniczone przejazdy przez jeden dzień',
      ),
      soldText: sold,
      price: 7.5,
      kind: 'day',
      label: '24H',
      categories: [cSingle, cDay],
    }),
    product({
      key: 'week',
      name: lt('Seven-day ticket', '7-Tage-Karte', 'Bilet siedmiodniowy'),
      description: lt(
        'Seven days, whole network',
        'Sieben Tage, Gesamtnetz',
        'Siedem dni, cała sieć',
      ),
      price: 24,
      validity_days: 7,
      kind: 'week',
      label: '7D',
      categories: [cDay],
    }),
    product({
      key: 'group',
      name: lt('Group day ticket', 'Gruppentageskarte', 'Grupowy bilet dobowy'),
      description: lt(
        'Up to five people, one day',
        'Bis zu fünf Personen, ein Tag',
        'Do pięciu osób, jeden dzień',
      ),
      price: 16,
      kind: 'group',
      label: 'GROUP',
      categories: [cGroup],
    }),
    product({
      key: 'monthly',
      name: lt('Monthly pass', 'Monatsabo', 'Abonament miesięczny'),
      description: lt(
        'Whole network, renews every month',
        'Gesamtnetz, verlängert sich monatlich',
        'Cała sieć, odnawia się co miesiąc',
      ),
      soldText: lt(
        'Replaces your old subscription',
        'Ersetzt Ihr bisheriges Abo',
        'Zastępuje dotychczasową subskrypcję',
      ),
      validityText: lt(
        'Valid for one calendar month per ticket',
        'Je Fahrschein einen Monat gültig',
        'Każdy bilet ważny miesiąc',
      ),
      price: 49,
      subscribe: 1,
      subscription_period: 'MONTHLY',
      migration: 2,
      german_barcode: 1,
      kind: 'month',
      label: '49',
      categories: [cSubs],
    }),
    product({
      key: 'weekly',
      name: lt('Weekly pass', 'Wochenabo', 'Abonament tygodniowy'),
      description: lt(
        'Whole network, renews every week',
        'Gesamtnetz, verlängert sich wöchentlich',
        'Cała sieć, odnawia się co tydzień',
      ),
      price: 19.9,
      subscribe: 1,
      subscription_period: 'WEEKLY',
      migration: 3,
      kind: 'week',
      label: 'WEEK',
      categories: [cSubs],
    }),
    product({
      key: 'student',
      name: lt('Student monthly pass', 'Schülermonatsabo', 'Miesięczny abonament uczniowski'),
      description: lt(
        'For pupils and students, from next month',
        'Für Schüler und Studierende, ab nächstem Monat',
        'Dla uczniów i studentów, od przyszłego miesiąca',
      ),
      price: 29,
      subscribe: 1,
      subscription_period: 'MONTHLY',
      starts_next_month: 1,
      german_barcode: 1,
      kind: 'month',
      label: '29',
      categories: [cSubs],
    }),
  ]);

  db.prepare('INSERT INTO companies (tenant_id, name, code) VALUES (?, ?, ?)').run(
    t.id,
    `${t.name} Jobticket`,
    'GROUP2024',
  );
  db.prepare('INSERT INTO companies (tenant_id, name, code) VALUES (?, ?, ?)').run(
    t.id,
    'Example Logistics AG',
    'JOB12345',
  );
  const mig = db.prepare(
    `INSERT INTO migration_codes (code, tenant_id, first_name, last_name, city, street, postal_code, email, birth_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  mig.run(
    '12345678',
    t.id,
    'Maria',
    'Nowak',
    t.city,
    'Lindenstraße 5',
    '10115',
    'maria.nowak@example.com',
    '1979-03-15',
  );
  mig.run('87654321', t.id, 'Jan', 'Kowalski', t.city, 'Hafenweg 12', '20457', null, null);

  const base = `/legal/${t.id}`;
  for (const lang of ['en', 'de', 'pl']) {
    db.prepare(
      `INSERT INTO regulations (tenant_id, language_code, imprint, privacy_policy, terms_conditions, faq_contact)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      t.id,
      lang,
      t.imprint ? `{base}${base}/${lang}/imprint` : '',
      `{base}${base}/${lang}/privacy`,
      `{base}${base}/${lang}/terms`,
      `{base}${base}/de/faq`,
    );
  }

  db.prepare(
    'INSERT INTO info_screens (tenant_id, enabled, image, text, buttons) VALUES (?, ?, ?, ?, ?)',
  ).run(
    t.id,
    t.infoScreen ? 1 : 0,
    `/images/${t.id}/info/NEWS.png`,
    json(
      lt(
        `New at ${t.name}: buy your ticket in the app and show it on your phone.`,
        `Neu bei ${t.name}: Fahrschein in der App kaufen und auf dem Handy vorzeigen.`,
        `Nowość w ${t.name}: kup bilet w aplikacji i pokaż go na telefonie.`,
      ),
    ),
    json(
      t.id === 3
        ? []
        : [
            {
              text: lt('Fares', 'Tarife', 'Taryfy'),
              link: `{base}${base}/en/faq`,
              color: t.secondary,
            },
            { text: lt('Got it', 'Verstanden', 'Rozumiem'), link: 'back', color: t.primary },
          ],
    ),
  );
  return products;
}

async function seedUsers(
  shop: Shop,
  tenantId: number,
  products: Record<string, number>,
  demo: string,
  admin: string,
) {
  const { db } = shop;
  const insert = db.prepare(
    `INSERT INTO users (tenant_id, email, email_key, password_hash, first_name, last_name, phone_number, street,
      postal_code, city, birth_date, privacy_approval, terms_approval, active, roles, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?, ?, ?)`,
  );
  const now = clock.now().toISOString();
  const user = async (
    email: string,
    password: string,
    first: string,
    last: string,
    phone: string,
    street: string,
    postal: string,
    city: string,
    birth: string,
    active: number,
    roles: string[],
  ) => {
    const id = Number(
      insert.run(
        tenantId,
        email,
        email,
        await hashPassword(password),
        first,
        last,
        phone,
        street,
        postal,
        city,
        birth,
        active,
        json(roles),
        now,
      ).lastInsertRowid,
    );
    return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
  };
  const anna = await user(
    'anna@example.com',
    demo,
    'Anna',
    'Schmidt',
    '01701234567',
    'Bahnhofstraße 1',
    '10115',
    'Berlin',
    '1988-05-12',
    1,
    ['ROLE_USER'],
  );
  const ben = await user(
    'ben@example.com',
    demo,
    'Ben',
    'Wagner',
    '',
    'Gartenweg 7',
    '20095',
    'Hamburg',
    '1975-11-30',
    1,
    ['ROLE_USER'],
  );
  await user(
    'admin@example.com',
    admin,
    'Ada',
    'Admin',
    '',
    'Leitstelle 1',
    '10117',
    'Berlin',
    '1980-01-01',
    1,
    ['ROLE_USER', 'ROLE_TESK_MOBILE_ADMIN'],
  );
  await user(
    'inactive@example.com',
    demo,
    'Ina',
    'Aktiv',
    '',
    'Neuweg 2',
    '10119',
    'Berlin',
    '1990-02-02',
    0,
    ['ROLE_USER'],
  );

  const company = db
    .prepare('SELECT id FROM companies WHERE tenant_id = ? AND code = ?')
    .get(tenantId, 'JOB12345') as { id: number };
  db.prepare('INSERT INTO user_companies (user_id, company_id) VALUES (?, ?)').run(
    anna.id,
    company.id,
  );

  const card = (userId: number, masked: string, method: string, isDefault: number) =>
    db
      .prepare(
        'INSERT INTO cards (user_id, masked, payment_method, is_default, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, masked, method, isDefault, now).lastInsertRowid;
  const annaVisa = Number(card(anna.id, '4111XXXXXXXX1111', 'VIS', 1));
  card(anna.id, 'an***@example.com', 'PAP', 0);
  const benCard = Number(card(ben.id, '5555XXXXXXXX4444', 'ECA', 1));
  const cardRow = (id: number) => db.prepare('SELECT * FROM cards WHERE id = ?').get(id) as never;

  const p = (key: string) => getProduct(db, tenantId, products[key]) as ProductRow;
  const today = startOfDay(clock.now());
  const holder = (first: string, last: string, birth: string): Holder => ({
    firstName: first,
    lastName: last,
    postCode: '10115',
    birthDate: parseIsoLocal(birth),
  });
  const annaH = holder('Anna', 'Schmidt', '1988-05-12');

  await purchase(shop, {
    tenantId,
    user: anna,
    product: p('day'),
    card: cardRow(annaVisa),
    holders: [annaH, holder('Tom', 'Schmidt', '2015-08-01')],
    validityFrom: today,
    purchaseDate: new Date(clock.nowMs() - 15 * 60 * 1000),
  });
  await purchase(shop, {
    tenantId,
    user: anna,
    product: p('single'),
    card: cardRow(annaVisa),
    holders: [annaH],
    validityFrom: addMonths(today, -1),
    purchaseDate: addMonths(today, -1),
  });
  const firstOfMonth = new Date(today.getFullYear(), today.getMonth(), 1);
  await purchase(shop, {
    tenantId,
    user: anna,
    product: p('monthly'),
    card: cardRow(annaVisa),
    holders: [annaH],
    validityFrom: firstOfMonth,
    purchaseDate: addDays(firstOfMonth, -3),
  });
  // A weekly pass whose last renewal could not be charged.
  const [weekly] = await purchase(shop, {
    tenantId,
    user: anna,
    product: p('weekly'),
    card: cardRow(annaVisa),
    holders: [annaH],
    validityFrom: addDays(today, -10),
    purchaseDate: addDays(today, -11),
  });
  db.prepare(
    "UPDATE orders SET status = ?, next_ticket = strftime('%Y-%m-%dT%H:%M:%S', validity_to, '+1 second') WHERE id = ?",
  ).run(Status.ATTENTION, weekly);
  // A cancelled pass that runs to the end of its month.
  const [student] = await purchase(shop, {
    tenantId,
    user: anna,
    product: p('student'),
    card: cardRow(annaVisa),
    holders: [holder('Lena', 'Schmidt', '2008-04-04')],
    validityFrom: firstOfMonth,
    purchaseDate: addDays(firstOfMonth, -5),
  });
  db.prepare('UPDATE orders SET cancelled_date = ? WHERE id = ?').run(
    isoLocal(addDays(today, -2)),
    student,
  );

  await purchase(shop, {
    tenantId,
    user: ben,
    product: p('day'),
    card: cardRow(benCard),
    holders: [holder('Ben', 'Wagner', '1975-11-30')],
    validityFrom: today,
  });
}

/** Fills an empty database with the demo tenants, catalogue, accounts and purchases. */
export async function seedIfEmpty(
  shop: Shop,
  passwords: { demo: string; admin: string },
): Promise<boolean> {
  if (getMeta(shop.db, 'seeded')) return false;
  for (const t of TENANTS) {
    const products = shop.db.transaction(() => seedTenant(shop, t))();
    await seedUsers(shop, t.id, products, passwords.demo, passwords.admin);
  }
  setMeta(shop.db, 'seeded', clock.now().toISOString());
  return true;
}
