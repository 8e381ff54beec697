import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { StyleSheet } from 'react-native';
import genMatrix from 'react-native-qrcode-svg/src/genMatrix';
import Svg from 'react-native-svg';

import { raiseBrightness } from '@/platform/brightness';
import { startNetInfo } from '@/shell/testing/netInfo';
import { TextPrimary } from '@/ui';

import { textsThatCannotGrow, useSystemFontScale } from '../../test/fontScale';
import { renderWithProviders, type TestState } from '../../test/render';
import { barcodeSide } from './GermanBarcode';
import { QrCode } from './QrCode';
import { QrCodeDetails } from './QrCodeDetails';
import { QR_QUIET_MODULES } from './QrCodeSimple';
import { Ticket } from './Ticket';
import { TicketDetails } from './TicketDetails';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));
const restore = jest.fn(async () => undefined);
jest.mock('@/platform/brightness', () => ({ raiseBrightness: jest.fn() }));

const product = (extra: object = {}) => ({
  id: 1,
  name: { en: 'Day ticket', de: 'Tageskarte' },
  description: { en: 'Whole network' },
  subscriptionPeriod: 'MONTHLY',
  soldText: null,
  validityText: { en: 'Valid on all lines' },
  ...extra,
});

const ticket = (id: number, extra: object = {}) => ({
  id,
  orderId: 70,
  receiptId: 70,
  userName: 'Anna Schmidt',
  validityFrom: '2026-12-23T00:00:00',
  validityTo: '2026-12-31T23:59:59',
  amount: 7.5,
  qrCode: 'VT1.2.9.20261223.OJhwvQbKoY_dLWVQ',
  active: true,
  status: 1,
  isGermanBarcode: false,
  product: product(),
  ...extra,
});

function stateWith(...tickets: ReturnType<typeof ticket>[]) {
  const table = Object.fromEntries(tickets.map((t) => [String(t.id), t]));
  return {
    'state/common': { language: 'en', loggedUserEmail: 'anna@example.com' },
    'api/myTickets': {
      entities: { myTicket: table },
      plain: { list: { content: tickets.map((t) => t.id) } },
      meta: {},
    },
  } as unknown as TestState;
}

const Blank = () => <TextPrimary>elsewhere</TextPrimary>;

function renderRoute(route: 'QrCodeDetails' | 'TicketDetails', id: number, state: TestState) {
  const rendered = renderWithProviders(<TextPrimary>list</TextPrimary>, {
    state,
    routes: {
      QrCodeDetails: QrCodeDetails as never,
      TicketDetails: TicketDetails as never,
      SubscriptionDetails: Blank,
      Elsewhere: Blank,
    },
  });
  act(() => rendered.navigationRef.navigate(route, { id }));
  return rendered;
}

beforeEach(() => {
  startNetInfo(true);
  restore.mockClear();
  (raiseBrightness as jest.Mock).mockReset().mockResolvedValue(restore);
  (activateKeepAwakeAsync as jest.Mock).mockClear();
  (deactivateKeepAwake as jest.Mock).mockClear();
});

describe('ticket card', () => {
  test('an inactive ticket is faded, has the primary border and no "Check QR"; it still opens', () => {
    const { navigationRef } = renderWithProviders(<Ticket id={12} />, {
      state: stateWith(ticket(12, { active: false, status: 4 })),
      routes: { TicketDetails: Blank, QrCodeDetails: Blank },
    });
    expect(screen.queryByText('Check QR')).toBeNull();
    expect(screen.getByText('Outdated')).toBeTruthy();
    // Faded bar; the texts keep full contrast (nothing above them is see-through).
    expect(screen.getByTestId('border-bar')).toHaveStyle({ opacity: 0.4 });
    for (let node = screen.getByText('Anna Schmidt').parent; node; node = node.parent) {
      expect(StyleSheet.flatten(node.props.style)?.opacity ?? 1).toBe(1);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Day ticket, Whole network, monthly' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'TicketDetails',
      params: { id: 12 },
    });
  });

  test('an active ticket offers "Check QR" and its invoice', () => {
    const { navigationRef } = renderWithProviders(<Ticket id={8} />, {
      state: stateWith(ticket(8)),
      routes: { TicketDetails: Blank, QrCodeDetails: Blank },
    });
    expect(screen.getByText('Invoice')).toBeTruthy();
    fireEvent.press(screen.getByText('Check QR'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'QrCodeDetails',
      params: { id: 8 },
    });
  });

  test('the card, "Check QR" and the invoice are sibling buttons; the texts let a press through', () => {
    const { navigationRef } = renderWithProviders(<Ticket id={8} />, {
      state: stateWith(ticket(8)),
      routes: { TicketDetails: Blank, QrCodeDetails: Blank },
    });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.testID)).toEqual([
      'ticket-8',
      'check-qr-8',
      'download-receipt-70',
    ]);
    for (const button of buttons) {
      for (const other of buttons) {
        if (other !== button) expect(button).not.toContainElement(other);
      }
    }
    // The texts lie above the card's button: they must not take the press themselves.
    let node = screen.getByText('Anna Schmidt').parent;
    const ways: unknown[] = [];
    while (node) {
      ways.push(node.props.pointerEvents);
      node = node.parent;
    }
    expect(ways).toContain('none');
    fireEvent.press(screen.getByRole('button', { name: 'Day ticket, Whole network, monthly' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('TicketDetails');
  });

  test('at 200 % system font size every text of the card and of the inspection screen can grow', () => {
    const restore = useSystemFontScale(2);
    const state = stateWith(ticket(8), ticket(12, { active: false, status: 4 }));
    renderWithProviders(
      <>
        <Ticket id={8} />
        <Ticket id={12} />
      </>,
      { state },
    );
    expect(screen.getAllByText('Day ticket')).toHaveLength(2);
    expect(textsThatCannotGrow(screen.root, 2)).toEqual([]);
    // Stacked: the status sits under the name rather than squeezing it, "Check QR" above.
    const titleDirection = () => {
      let node = screen.getAllByTestId('status-badge')[0].parent;
      while (node && typeof node.type !== 'string') node = node.parent;
      return StyleSheet.flatten(node?.props.style)?.flexDirection;
    };
    expect(titleDirection()).not.toBe('row');
    screen.unmount();
    restore();
    renderWithProviders(<Ticket id={8} />, { state });
    expect(titleDirection()).toBe('row');
    screen.unmount();
    const restoreAgain = useSystemFontScale(2);
    renderRoute('QrCodeDetails', 9, stateWith(ticket(9)));
    expect(screen.getByText('Anna Schmidt')).toBeTruthy();
    expect(textsThatCannotGrow(screen.root, 2)).toEqual([]);
    restoreAgain();
  });

  test.each([
    ['MONTHLY', 'Whole network, monthly'],
    ['WEEKLY', 'Whole network, WEEKLY'],
    [undefined, 'Whole network'],
  ])('period %s reads "%s"', (period, text) => {
    renderWithProviders(<Ticket id={8} />, {
      state: stateWith(ticket(8, { product: product({ subscriptionPeriod: period }) })),
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a pre-order has no invoice entry; the details view has neither QR column nor invoice', () => {
    renderWithProviders(<Ticket id={8} />, { state: stateWith(ticket(8, { status: 6 })) });
    expect(screen.getByText('Pre-Order')).toBeTruthy();
    expect(screen.queryByText('Invoice')).toBeNull();
    screen.unmount();
    renderWithProviders(<Ticket id={8} isDetailsView />, { state: stateWith(ticket(8)) });
    expect(screen.queryByText('Invoice')).toBeNull();
    expect(screen.queryByText('Check QR')).toBeNull();
  });
});

test('details: validity text bordered above without sold text; cancellation date; order button', () => {
  const { navigationRef } = renderRoute(
    'TicketDetails',
    13,
    stateWith(ticket(13, { orderCanceledDate: '2026-12-21T00:00:00' })),
  );
  expect(screen.queryByTestId('sold-text')).toBeNull();
  expect(screen.getByTestId('validity-text')).toHaveStyle({ borderTopWidth: 1 });
  expect(screen.getByText('✔ Valid on all lines')).toBeTruthy();
  expect(screen.getByText('Cancellation date: ')).toBeTruthy();
  expect(screen.getByText('21. December 2026')).toBeTruthy();
  fireEvent.press(screen.getByText('Order details'));
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'SubscriptionDetails',
    params: { id: 70 },
  });
});

describe('inspection', () => {
  test('the simple view draws the code with a 4-module quiet zone, the clock and the rows', () => {
    const code = ticket(9).qrCode;
    renderRoute('QrCodeDetails', 9, stateWith(ticket(9)));
    const qr = screen.UNSAFE_getByType(QrCode);
    expect(qr.props).toMatchObject({ value: code, ecl: 'M', quietModules: QR_QUIET_MODULES });
    const modules = genMatrix(code, 'M').length;
    // The square draws side + 2 * zone into side: the zone is exactly 4 modules wide.
    const [zone] = String(
      within(screen.getByTestId('ticket-qr')).UNSAFE_getByType(Svg).props.viewBox,
    )
      .split(' ')
      .map(Number);
    expect((-zone * modules) / qr.props.size).toBeCloseTo(4);
    expect(screen.getByText('December 2026')).toBeTruthy();
    // The clock: hours and minutes, each two digits and followed by a colon.
    expect(screen.getAllByText(/^\d{2}:$/)).toHaveLength(2);
    expect(screen.getByText('Anna Schmidt')).toBeTruthy();
  });

  test('the barcode view shows the image, journey rows and "Inkl. Mwst"; no via row without via', () => {
    renderRoute(
      'QrCodeDetails',
      11,
      stateWith(
        ticket(11, {
          isGermanBarcode: true,
          barcode: { authorizationId: '0200000011', barcodeImageBase64: 'iVBORw0KGgo=' },
          journeyFrom: 'Kestrow Hbf',
          journeyTo: 'Kestrow Nord',
          journeyVia: '',
          priceLevel: 'A',
          briefInformation: 'Abo',
          logoProductUrl: '',
          purchaseDate: '2026-11-28T08:05:00',
        }),
      ),
    );
    expect(screen.getByTestId('ticket-barcode').props.source).toEqual({
      uri: 'data:image/png;base64,iVBORw0KGgo=',
    });
    expect(screen.getByTestId('moving-logo')).toBeTruthy();
    expect(screen.getByTestId('product-logo-missing')).toBeTruthy();
    expect(screen.getByText('Inkl. Mwst')).toBeTruthy();
    expect(screen.getByText('December 2026: ')).toBeTruthy();
    expect(screen.getByText('Kestrow Hbf')).toBeTruthy();
    expect(screen.queryByText('via: ')).toBeNull();
    expect(screen.getAllByText('0200000011')).toHaveLength(2);
    expect(screen.getByText('31.12.2026')).toBeTruthy();
    expect(screen.getByText('28.11.2026 08:05')).toBeTruthy();
    expect(screen.queryByTestId('ticket-qr')).toBeNull();
  });

  test.each([
    [270, 220],
    [271, 250],
    [390, 250],
  ])('on a screen %i wide the barcode square is %i', (width, side) => {
    expect(barcodeSide(width)).toBe(side);
  });

  test('brightness and keep-awake last exactly as long as the screen has focus', async () => {
    const { navigationRef } = renderRoute('QrCodeDetails', 9, stateWith(ticket(9)));
    await act(async () => undefined);
    expect(raiseBrightness).toHaveBeenCalledTimes(1);
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(restore).not.toHaveBeenCalled();

    act(() => navigationRef.navigate('Elsewhere'));
    await act(async () => undefined);
    expect(restore).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);

    act(() => navigationRef.goBack());
    await act(async () => undefined);
    expect(raiseBrightness).toHaveBeenCalledTimes(2);
    act(() => navigationRef.goBack());
    await act(async () => undefined);
    expect(restore).toHaveBeenCalledTimes(2);
  });

  test('leaving before the brightness change finished still gives it back', async () => {
    let finish!: (back: () => Promise<void>) => void;
    (raiseBrightness as jest.Mock).mockReturnValue(new Promise((r) => (finish = r)));
    const { navigationRef } = renderRoute('QrCodeDetails', 9, stateWith(ticket(9)));
    act(() => navigationRef.navigate('Elsewhere'));
    expect(restore).not.toHaveBeenCalled();
    await act(async () => finish(restore));
    expect(restore).toHaveBeenCalledTimes(1);
  });
});
