import { screen } from '@testing-library/react-native';

import { textsThatCannotGrow, useSystemFontScale } from '../../test/fontScale';
import { renderWithProviders } from '../../test/render';
import { Summary } from './Summary';

const card = { id: 4, masked: '1234XXXXXXXX5678', paymentMethod: 'VIS', default: true };
const monthly = {
  id: 9,
  name: { en: 'Monthly network pass for the whole region' },
  description: { en: 'All zones, all lines, including night buses' },
  price: 49,
  subscribe: true,
  subscriptionPeriod: 'MONTHLY',
};
const holders = [
  {
    firstName: 'Maximiliane',
    lastName: 'Schwarzenberg-Oberhausen',
    postCode: '12345',
    birthDate: '1980-03-05',
  },
  { firstName: 'Ben', lastName: 'Ode', postCode: '99', birthDate: '2001-12-24' },
];

test('at 200 % system font size every text of the summary can grow', () => {
  useSystemFontScale(2);
  renderWithProviders(
    <Summary
      selectedProductId={9}
      selectedCardId={4}
      purchases={holders}
      validityFrom="2026-12-24"
      migrationCode="12345678"
    />,
    {
      state: {
        'api/products': {
          entities: { product: { 9: monthly } },
          plain: { list: { content: [9] } },
        },
        'api/paymentCards': {
          entities: { paymentCard: { 4: card } },
          plain: { list: { content: [4] } },
        },
      } as never,
    },
  );
  expect(screen.getByText('Maximiliane Schwarzenberg-Oberhausen')).toBeTruthy();
  expect(screen.getByTestId('summary-total')).toBeTruthy();
  expect(textsThatCannotGrow(screen.root, 2)).toEqual([]);
});
