// Locators for journeys. Stack screens below the top one stay in the page, hidden: only the
// visible one counts.
const visible = (locator) => locator.filter({ visible: true });
const firstVisible = (locator) => visible(locator).first();
const button = (page, name) => visible(page.getByRole('button', { name, exact: true })).first();
// A product card is named by all it shows (price, name, description): found by its name.
const product = (page, name) =>
  visible(page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) })).first();
const text = (page, value) =>
  visible(page.getByText(value, { exact: typeof value === 'string' })).first();
const byTestId = (page, id) => visible(page.getByTestId(id)).first();

module.exports = { visible, firstVisible, button, product, text, byTestId };
