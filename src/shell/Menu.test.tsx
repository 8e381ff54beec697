import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { infoScreen } from '@/data/slices/infoScreen';
import { MainButton, TextPrimary } from '@/ui';

import { renderWithProviders, type TestState } from '../../test/render';
import { Menu } from './Menu';

// Shows where the tile led and can go back to the menu.
function TabsStub() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <>
      <TextPrimary testID="tabs-params">{JSON.stringify(route.params)}</TextPrimary>
      <MainButton content="to menu" onPress={() => navigation.goBack()} />
    </>
  );
}

function renderMenu(announcement?: object) {
  return renderWithProviders(<Menu />, {
    routeName: 'Menu',
    routes: { BottomTabBarNavigator: TabsStub },
    state: {
      'state/common': { language: 'en' },
      ...(announcement ? { 'api/infoScreen': { plain: { infoScreenData: announcement } } } : {}),
    } as TestState,
  });
}

const news = { text: { en: 'Strike tomorrow' }, buttons: [] };

test.each([
  ['My tickets', { screen: 'MyTickets' }],
  ['Buy tickets', { screen: 'Tickets' }],
  ['My profile', { screen: 'AccountNavigator', params: { screen: 'MyAccount' } }],
])('the tile "%s" leads to %j', async (title, params) => {
  renderMenu();
  fireEvent.press(screen.getByLabelText(title));
  expect(await screen.findByTestId('tabs-params')).toHaveTextContent(JSON.stringify(params));
});

test.each([
  ['no record', undefined],
  ['an empty record', {}],
])('%s: the tiles show', (_, record) => {
  renderMenu(record);
  expect(screen.getByTestId('menu-tiles')).toBeTruthy();
  expect(screen.queryByTestId('info-screen')).toBeNull();
});

test('an announcement shows first; closed, the tiles; back on the menu it stays closed', async () => {
  renderMenu(news);
  expect(screen.getByText('Strike tomorrow')).toBeTruthy();
  expect(screen.queryByTestId('menu-tiles')).toBeNull();

  fireEvent.press(screen.getByText('Back'));
  expect(screen.getByTestId('menu-tiles')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('My tickets'));
  fireEvent.press(await screen.findByText('to menu'));
  expect(await screen.findByTestId('menu-tiles')).toBeTruthy();
  expect(screen.queryByText('Strike tomorrow')).toBeNull();
});

test('a new announcement arriving after closing shows again; an empty one does not', () => {
  const { store } = renderMenu(news);
  fireEvent.press(screen.getByText('Back'));
  act(() => {
    store.dispatch(infoScreen.creators.setPlainData({}));
  });
  expect(screen.getByTestId('menu-tiles')).toBeTruthy();
  act(() => {
    store.dispatch(infoScreen.creators.setPlainData({ text: { en: 'Line 5 closed' } }));
  });
  expect(screen.getByText('Line 5 closed')).toBeTruthy();
});
