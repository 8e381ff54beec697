import { useAppSelector } from '@/core/hooks';
import { regulation } from '@/data/slices/regulation';
import { useLocale } from '@/locale/LocaleProvider';
import { TextPrimary } from '@/ui';
import { CheckboxField } from '@/ui/form';

/** The privacy and terms approvals, each linking to its document when the tenant has one. */
export function ConsentFields() {
  const { t } = useLocale();
  const privacyPolicy = useAppSelector(regulation.selectors.privacyPolicy);
  const termsConditions = useAppSelector(regulation.selectors.termsConditions);
  return (
    <>
      <CheckboxField
        name="privacyAndPolicyApproval"
        text={t('register.privacy')}
        href={privacyPolicy || undefined}
      />
      <CheckboxField
        name="termsAndConditionsApproval"
        text={t('register.terms')}
        href={termsConditions || undefined}
      />
      <TextPrimary pb={16}>{t('register.registerDescription')}</TextPrimary>
    </>
  );
}
