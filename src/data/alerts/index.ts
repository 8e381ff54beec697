export { AlertService, type AlertKind, type AlertHost } from './AlertService';
export { AlertContext, type AlertFunction } from './AlertContext';
export { BANNER_DURATION } from './BannerStore';
export { useAlert } from './useAlert';
