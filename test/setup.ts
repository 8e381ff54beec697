/* eslint-disable @typescript-eslint/no-require-imports */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Screens read the connection through the app's shared record; tests drive NetInfo's mocked hook
// (src/platform/connection.test.tsx covers the record itself).
jest.mock('@/platform/connection', () => ({
  watchConnection: () => {},
  useIsConnected: () => require('@react-native-community/netinfo').useNetInfo().isConnected,
  isConnectedNow: () => require('@/shell/testing/netInfo').connectionNow(),
  subscribeConnection: (listener: () => void) =>
    require('@/shell/testing/netInfo').subscribeConnection(listener),
}));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('react-native-pager-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  class PagerView extends React.Component {
    setPage() {}
    setPageWithoutAnimation() {}
    render() {
      return React.createElement(View, this.props, this.props.children);
    }
  }
  return { __esModule: true, default: PagerView };
});
require('react-native-gesture-handler/jestSetup');

// Icon fonts load asynchronously and then redraw; in tests a glyph name in a Text is enough.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const React = require('react');
  const { Text } = require('react-native');
  function Icon({ name, ...rest }: { name: string }) {
    return React.createElement(Text, rest, name);
  }
  Icon.glyphMap = {};
  return { __esModule: true, default: Icon };
});

// The date picker's Android dialogs are native modules; tests read what `open` was handed and
// answer as the dialog would (dismissed unless a test says otherwise).
for (const name of [
  'NativeModuleDatePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.doMock(`@react-native-community/datetimepicker/src/specs/${name}`, () => ({
    __esModule: true,
    default: {
      open: jest.fn(async () => ({ action: 'dismissedAction', timestamp: 0, utcOffset: 0 })),
      dismiss: jest.fn(async () => true),
    },
  }));
}

// The file downloader is a native module: tests set what `fetch` answers and read what
// `config` and `fetch` were handed.
jest.mock('react-native-blob-util', () => {
  const fetch = jest.fn();
  return {
    __esModule: true,
    default: {
      config: jest.fn(() => ({ fetch })),
      fetch,
      fs: {
        dirs: {
          DocumentDir: '/app/Documents',
          CacheDir: '/app/Caches',
          DownloadDir: '/storage/emulated/0/Android/data/app/files/Download',
          LegacyDownloadDir: '/storage/emulated/0/Download',
        },
        readFile: jest.fn(async () => 'JVBERi0xLjQK'),
        unlink: jest.fn(async () => true),
      },
      ios: { openDocument: jest.fn(async () => undefined), previewDocument: jest.fn() },
      android: {},
    },
  };
});
