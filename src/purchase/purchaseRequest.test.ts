import { buildPurchaseRequest } from './purchaseRequest';

const form = {
  selectedCardId: 4,
  selectedProductId: 9,
  validityFrom: '2024-06-01',
  migrationCode: '',
  purchases: [
    { firstName: 'Anna', lastName: 'Nowak', postCode: '12345', birthDate: new Date(1980, 2, 5) },
    {
      firstName: 'Ben',
      lastName: 'Ode',
      postCode: '99',
      birthDate: new Date(2001, 11, 24, 23, 30),
    },
  ],
};

test('the order carries both date forms, the product on every holder and no migration', () => {
  const request = buildPurchaseRequest(form);
  expect(JSON.stringify(request)).toBe(
    JSON.stringify({
      cardId: 4,
      purchases: [
        {
          firstName: 'Anna',
          lastName: 'Nowak',
          postCode: '12345',
          birthDate: '05-03-1980',
          productId: 9,
        },
        {
          firstName: 'Ben',
          lastName: 'Ode',
          postCode: '99',
          birthDate: '24-12-2001',
          productId: 9,
        },
      ],
      validityFrom: '2024-06-01 00:00:00',
      migrationData: false,
    }),
  );
});

test('a migration code travels as text with migrationData true', () => {
  const request = buildPurchaseRequest({ ...form, migrationCode: '12345678' });
  expect(Object.keys(request)).toEqual([
    'cardId',
    'purchases',
    'validityFrom',
    'migrationCode',
    'migrationData',
  ]);
  expect(request).toMatchObject({ migrationCode: '12345678', migrationData: true });
});
