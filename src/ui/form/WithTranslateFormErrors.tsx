import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { useFormContext } from 'react-hook-form';
import { useSelector } from 'react-redux';

import { formLayout } from '@/core/formLayout';
import { useLocale } from '@/locale/LocaleProvider';

import type { ScrollToPosition } from '../Scroll';
import { fieldNames, recordedOffset, toDotPath } from './fieldNames';

const RETRANSLATE_DELAY_MS = 200;

type NestedRecord = Record<string, unknown>;

export type WithTranslateFormErrorsProps = {
  /** Explicit form state; when left out it is read from the surrounding form. */
  submitCount?: number;
  errors?: NestedRecord;
  touched?: NestedRecord;
  setFieldTouched?: (name: string) => void;
  scrollToPosition?: ScrollToPosition;
  children?: ReactNode;
};

export function WithTranslateFormErrors({
  submitCount: submitCountProp,
  errors: errorsProp,
  touched: touchedProp,
  setFieldTouched: setFieldTouchedProp,
  scrollToPosition,
  children,
}: WithTranslateFormErrorsProps) {
  const form = useFormContext() as ReturnType<typeof useFormContext> | null;
  const submitCount = submitCountProp ?? form?.formState.submitCount ?? 0;
  const errors = (errorsProp ?? form?.formState.errors ?? {}) as NestedRecord;
  const touched = (touchedProp ?? form?.formState.touchedFields ?? {}) as NestedRecord;
  const layout = useSelector(formLayout.selectors.formLayout) as Record<string, number>;
  const { locale } = useLocale();

  const errorNames = fieldNames(errors);
  // The form library may change its errors record in place, so compare by content.
  const errorsKey = errorNames.join('|');

  const setFieldTouched = setFieldTouchedProp;
  const latest = useRef({ layout, scrollToPosition, touched, errorNames, setFieldTouched, form });
  // Refreshed before the effects below run, so they always see this drawing's values.
  useLayoutEffect(() => {
    latest.current = { layout, scrollToPosition, touched, errorNames, setFieldTouched, form };
  });

  const handledSubmit = useRef(0);
  useEffect(() => {
    const first = latest.current.errorNames[0];
    if (first === undefined || submitCount === handledSubmit.current) return;
    const offset = recordedOffset(latest.current.layout, first);
    if (offset === undefined) return;
    handledSubmit.current = submitCount;
    latest.current.scrollToPosition?.(0, offset);
  }, [submitCount, errorsKey]);

  const previousLocale = useRef(locale);
  useEffect(() => {
    if (previousLocale.current === locale) return;
    previousLocale.current = locale;
    const timer = setTimeout(() => {
      const { touched: touchedNow, setFieldTouched: markTouched, form: formNow } = latest.current;
      const touchedNames = fieldNames(touchedNow);
      if (markTouched) {
        touchedNames.forEach((name) => markTouched(name));
      } else if (formNow) {
        // After a submit the shown errors include untouched fields: validate those again too.
        const names = Array.from(new Set([...touchedNames, ...latest.current.errorNames]));
        if (names.length > 0) void formNow.trigger(names.map(toDotPath));
      }
    }, RETRANSLATE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [locale]);

  return <>{children}</>;
}
