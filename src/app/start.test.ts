import { AppRegistry, Platform } from 'react-native';

jest.mock('./App', () => ({ App: () => null }));
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

test('each phone finds the root under the name its native shell asks for', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'x');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./start');
  const names = register.mock.calls.map(([name]) => name);
  expect(names).toEqual(Platform.OS === 'android' ? ['kestroTickets'] : ['ValdoraTickets']);
  expect(jest.requireMock('expo').registerRootComponent).toHaveBeenCalledTimes(1);
  register.mockRestore();
});
