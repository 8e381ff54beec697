// The browser's start: the state tree, its restore and the start-up fetches run first; the
// interface's code only in the task after.
const mockLoaded: string[] = [];

jest.mock('@/shell/earlyBoot', () => ({
  startEarlyBoot: jest.fn(() => {
    mockLoaded.push('startEarlyBoot');
  }),
}));
jest.mock('@/platform/connection', () => ({ watchConnection: jest.fn() }));
jest.mock('expo', () => {
  mockLoaded.push('expo');
  return { registerRootComponent: jest.fn() };
});
jest.mock('./App', () => {
  mockLoaded.push('App');
  const App = () => null;
  return { App, default: App };
});
jest.mock('@react-navigation/native', () => {
  mockLoaded.push('@react-navigation/native');
  return jest.requireActual('@react-navigation/native');
});

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

it('builds the store and sends the start-up fetches before any interface module runs', () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./start');
  });
  expect(mockLoaded).toEqual(['startEarlyBoot']);

  jest.runOnlyPendingTimers();
  expect(mockLoaded).toEqual(['startEarlyBoot', 'expo', 'App']);
  const { registerRootComponent } = jest.requireMock<typeof import('expo')>('expo');
  const { App } = jest.requireMock<typeof import('./App')>('./App');
  expect(registerRootComponent).toHaveBeenCalledWith(App);
});
