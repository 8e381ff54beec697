import { setDefaultCard } from '@/data/endpoints';

import { CardCommandModal, type CardModalProps } from './CardCommandModal';

export function SetDefaultModal(props: CardModalProps) {
  return (
    <CardCommandModal
      {...props}
      command={setDefaultCard}
      title="paymentCards.setDefault"
      text="paymentCards.setDefaultSure"
      confirmText="confirm"
      doneText="paymentCards.cardSetDefault"
    />
  );
}
