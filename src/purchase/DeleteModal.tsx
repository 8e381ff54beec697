import { deleteCard } from '@/data/endpoints';

import { CardCommandModal, type CardModalProps } from './CardCommandModal';

export function DeleteModal(props: CardModalProps) {
  return (
    <CardCommandModal
      {...props}
      command={deleteCard}
      title="paymentCards.deleteCard"
      text="paymentCards.deleteSure"
      confirmText="delete"
      doneText="paymentCards.cardDeleted"
    />
  );
}
