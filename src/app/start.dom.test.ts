// The browser's start: the state tree, its restore and the start-up fetches run first; the
// interface's code only in the task after.
const mockLoaded: string[] = [];

jest.mock('@/shell/earlyBoot', () => ({
  startEarlyBoot: jest.fn(() => {
    mockLoaded.push('startEarlyBoot');
  }),
}));
jest.mock('@/platform/connection', () => ({ watchConnection: jest.fn() }));
const mockRegisterRootComponent = jest.fn();
jest.mock('expo/src/launch/registerRootComponent', () => {
  mockLoaded.push('expo');
  return { __esModule: true, default: mockRegisterRootComponent };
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
  // Each task the start sets, run one at a time.
  const tasks: (() => void)[] = [];
  const setTimer = jest.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void) => {
    tasks.push(run);
    return 0;
  }) as unknown as typeof setTimeout);
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./start');
    });
    expect(mockLoaded).toEqual(['startEarlyBoot']);
    const registerRootComponent = mockRegisterRootComponent;
    // React DOM with react-native-web, then the app's modules in tasks of their own, the render last.
    tasks.shift()!();
    expect(mockLoaded).toEqual(['startEarlyBoot', 'expo']);
    while (tasks.length > 1) tasks.shift()!();
    expect(mockLoaded).toContain('App');
    expect(registerRootComponent).not.toHaveBeenCalled();
    tasks.shift()!();
    const { App } = jest.requireMock<typeof import('./App')>('./App');
    expect(registerRootComponent).toHaveBeenCalledWith(App);
  } finally {
    setTimer.mockRestore();
  }
});

it('renders the app as a transition, so that React renders it in slices', () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./start');
  });
  const registerRootComponent = mockRegisterRootComponent;
  let inTransition: boolean | undefined;
  (registerRootComponent as jest.Mock).mockImplementation(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const React = require('react') as { unstable_getCurrentTransition?: unknown } & Record<
      string,
      unknown
    >;
    const internals = (React as Record<string, { T?: unknown }>)
      .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
    inTransition = internals?.T != null;
  });
  jest.runAllTimers();
  expect(registerRootComponent).toHaveBeenCalled();
  expect(inTransition).toBe(true);
});
