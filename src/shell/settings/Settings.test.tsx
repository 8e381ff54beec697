import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { common } from '@/core/common';
import { TextPrimary } from '@/ui';

import { renderWithProviders, type TestState } from '../../../test/render';
import { openWebLink, Settings } from './Settings';

jest.mock('@/platform/appVersion', () => ({
  getAppVersion: () => ({ version: '1.4', build: '17' }),
}));

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');

const links = {
  faqContact: 'https://example.com/faq',
  imprint: '',
  termsConditions: 'https://example.com/terms',
  privacyPolicy: 'http://example.com/privacy',
};

const MenuArea = () => <TextPrimary>main area</TextPrimary>;

function renderSettings(regulationData: object = links) {
  return renderWithProviders(<Settings />, {
    routeName: 'Settings',
    routes: { MainTabBarNavigator: MenuArea },
    state: {
      'state/common': { language: 'en' },
      'api/regulation': { plain: { regulationData } },
    } as TestState,
  });
}

const checked = (code: string) =>
  within(screen.getByTestId(`settings-language-${code}`)).getByTestId('checkbox-box').props
    .accessibilityState.checked;

beforeEach(() => {
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});

describe('link rows', () => {
  test.each([
    ['FAQ and Contact (German only)', links.faqContact],
    ['Terms & Conditions', links.termsConditions],
    ['Privacy Policy', links.privacyPolicy],
  ])('"%s" opens its address in the browser', async (label, address) => {
    renderSettings();
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(open).toHaveBeenCalledWith(address));
  });

  test('an empty imprint does nothing', async () => {
    renderSettings();
    fireEvent.press(screen.getByLabelText('Imprint'));
    await Promise.resolve();
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  test('no regulation record: every row does nothing', async () => {
    renderSettings({});
    for (const label of ['FAQ and Contact (German only)', 'Imprint', 'Terms & Conditions']) {
      fireEvent.press(screen.getByLabelText(label));
    }
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
  });

  test.each(['javascript:alert(1)', 'mailto:a@b.cd', 'file:///data', 'example.com', '   '])(
    'openWebLink ignores %p',
    async (address) => {
      await openWebLink(address);
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );

  test('an address the system cannot open is not opened', async () => {
    canOpen.mockResolvedValue(false);
    await openWebLink('https://example.com');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('language list', () => {
  test('closed at first; open, the current language ticked; a choice moves the tick and relabels at once', () => {
    const { store } = renderSettings();
    expect(screen.queryByTestId('settings-language-en')).toBeNull();

    fireEvent.press(screen.getByTestId('settings-language'));
    for (const name of ['English', 'Deutsch', 'Polski'])
      expect(screen.getByText(name)).toBeTruthy();
    expect(['en', 'de', 'pl'].map(checked)).toEqual([true, false, false]);

    fireEvent.press(screen.getByText('Deutsch'));
    expect(common.selectors.language(store.getState())).toBe('de');
    expect(['en', 'de', 'pl'].map(checked)).toEqual([false, true, false]);
    expect(screen.getByText('Impressum')).toBeTruthy();
    expect(screen.getByText('Sprache')).toBeTruthy();

    fireEvent.press(screen.getByTestId('settings-language'));
    expect(screen.queryByTestId('settings-language-en')).toBeNull();
  });
});

test('the installed version and build joined by "."', () => {
  renderSettings();
  expect(screen.getByText('1.4.17')).toBeTruthy();
});

test('the logo leads to the home menu', async () => {
  renderSettings();
  fireEvent.press(screen.getByTestId('settings-logo'));
  expect(await screen.findByText('main area')).toBeTruthy();
});
