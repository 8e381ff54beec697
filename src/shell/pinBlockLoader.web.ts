// In the browser the lock comes with the screens bundle, under a cover until it is drawn.
export { PinBlock } from './screens';
