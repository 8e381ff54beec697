export { ConnectedWrapper } from './ConnectedWrapper';
export { InfoScreen } from './InfoScreen';
export { MainHeader } from './MainHeader';
export { PinBlockWrapper } from './PinBlockWrapper';
