// On phones the lock is in the app's one bundle: drawn at once, nothing to wait for.
export { PinBlock } from './PinBlock';
