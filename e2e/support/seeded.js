// What the backend seeded, read from its own answers: journeys never name a year or a day that was
// true when they were written.
const { e2eEnv } = require('./env');

const DEFAULT_TENANT = 2;

/** GET an API path as a user of the default tenant, signed in on a device of its own. */
async function asUser(
  email,
  password,
  { backendUrl = e2eEnv().backendUrl, tenantId = DEFAULT_TENANT } = {},
) {
  // A device id of its own, in the base64 form the app sends.
  const mobileId = require('crypto').randomBytes(18).toString('base64');
  const base = { tenantId: String(tenantId), mobileId, 'accept-language': 'en' };
  const login = await fetch(`${backendUrl}/v1/user/login`, {
    headers: {
      ...base,
      authorization: `Basic ${Buffer.from(`${email}:${password}`).toString('base64')}`,
    },
  });
  if (!login.ok) throw new Error(`sign-in of ${email}: ${login.status}`);
  return async (apiPath) => {
    const res = await fetch(`${backendUrl}/v1/${apiPath}`, { headers: { ...base, email } });
    if (!res.ok) throw new Error(`${apiPath}: ${res.status}`);
    return res.json();
  };
}

/** The user's orders as the receipts list answers them, newest first: { id, number, ... }. */
async function ordersOf(email, password, options) {
  const get = await asUser(email, password, options);
  const page = await get('order/receipt/list-by-user-logged?page=0&pageSize=100');
  return page.content;
}

/** The invoice number of one order as the app writes it ("#2027-000007"). */
async function invoiceNumber(email, password, orderId, options) {
  const order = (await ordersOf(email, password, options)).find((o) => o.id === orderId);
  if (!order) throw new Error(`${email} has no order ${orderId}`);
  return `#${order.number}`;
}

module.exports = { asUser, invoiceNumber };
