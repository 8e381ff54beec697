export { AlertService } from './AlertService';
export { useAlert } from './useAlert';
