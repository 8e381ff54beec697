import { useAlert } from '@/data/alerts';
import { setDefaultCard } from '@/data/endpoints';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';

import { ConfirmCardModal } from './ConfirmCardModal';
import type { CardModalProps } from './DeleteModal';

export function SetDefaultModal({ cardId, refresh, closeModal }: CardModalProps) {
  const { t } = useLocale();
  const alert = useAlert();
  const makeDefault = useApi(setDefaultCard);
  return (
    <ConfirmCardModal
      cardId={cardId}
      closeModal={closeModal}
      title={t('paymentCards.setDefault')}
      text={t('paymentCards.setDefaultSure')}
      confirmText={t('confirm')}
      onConfirm={async (id) => {
        const response = await makeDefault({ cardId: id });
        if (response?.ok) {
          alert('success', t('paymentCards.cardSetDefault'));
          refresh();
        }
      }}
    />
  );
}
