import dayjs from 'dayjs';

import { birthdayFormat } from '@/locale/constants';

export type DateFieldProps = {
  name: string;
  label?: string | null;
  required?: boolean;
  disabled?: boolean;
  info?: string | null;
  showErrorMsg?: boolean;
  minimumDate?: Date;
  maximumDate?: Date;
  placeholder?: string;
  accessibilityLabel?: string;
  testID?: string;
};

export function toDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  const date = value instanceof Date ? value : dayjs(value as string).toDate();
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The picker opens on the field's date, else on the latest allowed date, else on today. */
export function initialPickerDate(value: unknown, maximumDate?: Date): Date {
  return toDate(value) ?? maximumDate ?? new Date();
}

export function formatFieldDate(value: unknown): string {
  const date = toDate(value);
  return date ? dayjs(date).format(birthdayFormat) : '';
}
