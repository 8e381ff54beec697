// The helpers screens call while drawing, offered together.
export { useCleanUserData } from '@/core/useCleanUserData';
export { useAlert } from '@/data/alerts';
export { useAction } from '@/data/useAction';
export { useApi } from '@/data/useApi';
export { useEnhancedItemSelector } from '@/data/selectors';
export { useTheme } from '@/shell/theme/ThemeProvider';

export {
  useFormatPrice,
  useGetCurrentRoute,
  useGetImageUri,
  useHasChanged,
  usePrevious,
} from './hooks';
export { useLocale } from './LocaleProvider';
