import { AppRegistry, Platform } from 'react-native';
import { registerRootComponent } from 'expo';

import { App } from './App';
import appConfig from '../../app.json';

// Expo's own tooling looks for "main"; the native shells look for their own names.
registerRootComponent(App);
if (Platform.OS === 'android') {
  AppRegistry.registerComponent('kestroTickets', () => App);
} else if (Platform.OS === 'ios') {
  AppRegistry.registerComponent(appConfig.expo.name, () => App);
}
