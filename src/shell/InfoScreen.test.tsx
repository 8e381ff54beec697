import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { common } from '@/core/common';
import { defaultColors } from '@/ui/theme/getTenantTheme';

import { renderWithProviders } from '../../test/render';
import { InfoScreen, openExternalLink } from './InfoScreen';

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');

function renderInfo(record: object) {
  const close = jest.fn();
  const rendered = renderWithProviders(<InfoScreen closeInfoScreen={close} />, {
    state: {
      'state/common': { language: 'en' },
      'api/infoScreen': { plain: { infoScreenData: record } },
    } as never,
  });
  return { ...rendered, close };
}

const buttonLabels = () =>
  within(screen.getByTestId('info-screen'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);

beforeEach(() => {
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});

test('no buttons: only "Back" in the standard fill, which closes', () => {
  const { close } = renderInfo({ text: { en: 'News' } });
  expect(buttonLabels()).toEqual(['Back']);
  const back = screen.getByTestId('info-screen-close');
  expect(back).toHaveStyle({ backgroundColor: defaultColors.primary });
  fireEvent.press(back);
  expect(close).toHaveBeenCalledTimes(1);
});

test('a link and "back" entries: the link first, then the first "back" entry as closing button', () => {
  renderInfo({
    text: { en: 'News' },
    buttons: [
      { link: 'back', color: '#00AA00', text: { en: 'Close it', de: 'Zu' } },
      { link: 'https://example.com/news', color: '#AA0000', text: { en: 'Read more' } },
      { link: 'back', color: '#0000AA', text: { en: 'Second back' } },
    ],
  });
  expect(buttonLabels()).toEqual(['Read more', 'Close it']);
  expect(screen.getByTestId('info-screen-close')).toHaveStyle({ backgroundColor: '#00AA00' });
  expect(screen.getByLabelText('Read more')).toHaveStyle({ backgroundColor: '#AA0000' });
});

test('a link button opens its address and the announcement stays', async () => {
  const { close } = renderInfo({
    buttons: [{ link: 'https://example.com/news', text: { en: 'Read more' } }],
  });
  fireEvent.press(screen.getByLabelText('Read more'));
  await waitFor(() => expect(open).toHaveBeenCalledWith('https://example.com/news'));
  expect(close).not.toHaveBeenCalled();
  expect(screen.getByTestId('info-screen')).toBeTruthy();
});

test('a link the system cannot open does nothing', async () => {
  canOpen.mockResolvedValue(false);
  renderInfo({ buttons: [{ link: 'https://example.com/x', text: { en: 'Read more' } }] });
  fireEvent.press(screen.getByLabelText('Read more'));
  await waitFor(() => expect(canOpen).toHaveBeenCalled());
  expect(open).not.toHaveBeenCalled();
});

describe('openExternalLink', () => {
  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', '', null, undefined])(
    '%p is not handed to the system',
    async (link) => {
      await openExternalLink(link);
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );

  test.each(['https://example.com', 'http://example.com/a', 'mailto:help@example.com'])(
    '%p is opened',
    async (link) => {
      await openExternalLink(link);
      expect(open).toHaveBeenCalledWith(link);
    },
  );

  test('a refusal of the system is swallowed', async () => {
    open.mockRejectedValue(new Error('no handler'));
    await expect(openExternalLink('https://example.com')).resolves.toBeUndefined();
  });
});

test.each([
  ['without image: no picture', {}, 0],
  ['with image: the picture', { image: '/img/news.png' }, 1],
])('%s', (_, extra, pictures) => {
  renderInfo({ text: { en: 'News' }, ...extra });
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(pictures);
});

test('the text and labels follow the language', () => {
  const { store } = renderInfo({
    text: { en: 'News', de: 'Neuigkeiten' },
    buttons: [{ link: 'back', text: { en: 'Close', de: 'Schließen' } }],
  });
  expect(screen.getByText('News')).toBeTruthy();
  act(() => {
    store.dispatch(common.creators.setLanguage('de'));
  });
  expect(screen.getByText('Neuigkeiten')).toBeTruthy();
  expect(buttonLabels()).toEqual(['Schließen']);
});
