import type { Id } from '@/core/duck';
import { useAlert } from '@/data/alerts';
import { deleteCard } from '@/data/endpoints';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';

import { ConfirmCardModal } from './ConfirmCardModal';

export interface CardModalProps {
  cardId: Id | null | undefined;
  refresh: () => void;
  closeModal: () => void;
}

export function DeleteModal({ cardId, refresh, closeModal }: CardModalProps) {
  const { t } = useLocale();
  const alert = useAlert();
  const remove = useApi(deleteCard);
  return (
    <ConfirmCardModal
      cardId={cardId}
      closeModal={closeModal}
      title={t('paymentCards.deleteCard')}
      text={t('paymentCards.deleteSure')}
      confirmText={t('delete')}
      onConfirm={async (id) => {
        const response = await remove({ cardId: id });
        if (response?.ok) {
          alert('success', t('paymentCards.cardDeleted'));
          refresh();
        }
      }}
    />
  );
}
