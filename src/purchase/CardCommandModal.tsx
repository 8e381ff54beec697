import type { Id } from '@/core/duck';
import { useAlert } from '@/data/alerts';
import type { ApiResponse } from '@/data/api';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';
import type { TxKeyPath } from '@/locale/translate';

import { ConfirmCardModal } from './ConfirmCardModal';

export interface CardModalProps {
  cardId: Id | null | undefined;
  refresh: () => void;
  closeModal: () => void;
}

interface CardCommandModalProps extends CardModalProps {
  command: (args: { cardId: Id }) => Promise<ApiResponse<unknown>>;
  title: TxKeyPath;
  text: TxKeyPath;
  confirmText: TxKeyPath;
  /** The success banner once the backend agreed; the card list is then fetched again. */
  doneText: TxKeyPath;
}

/** A confirmed command on one card: the call, the success banner, the refetch. */
export function CardCommandModal({
  cardId,
  refresh,
  closeModal,
  command,
  title,
  text,
  confirmText,
  doneText,
}: CardCommandModalProps) {
  const { t } = useLocale();
  const alert = useAlert();
  const run = useApi(command);
  return (
    <ConfirmCardModal
      cardId={cardId}
      closeModal={closeModal}
      title={t(title)}
      text={t(text)}
      confirmText={t(confirmText)}
      onConfirm={async (id) => {
        const response = await run({ cardId: id });
        if (response?.ok) {
          alert('success', t(doneText));
          refresh();
        }
      }}
    />
  );
}
