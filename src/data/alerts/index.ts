export { AlertService, type AlertKind, type AlertHost } from './AlertService';
export { AlertProvider, AlertContext, type AlertFunction } from './AlertProvider';
export { useAlert } from './useAlert';
export { DropdownBanner, BANNER_DURATION, BANNER_LAYER } from './DropdownBanner';
