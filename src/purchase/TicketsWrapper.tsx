import { type ReactNode, useEffect } from 'react';
import { useDispatch } from 'react-redux';

import { useAppSelector } from '@/core/hooks';
import { paymentCardsList } from '@/data/slices/paymentCards';
import { MainTemplate } from '@/ui/templates';

import { buyForm } from './buyForm';

/** Frame of the purchase screen; keeps a card from the current list chosen. */
export function TicketsWrapper({ children }: { children?: ReactNode }) {
  const dispatch = useDispatch();
  const cardIds = useAppSelector(paymentCardsList.selectors.results);
  const cards = useAppSelector(paymentCardsList.selectors.cards);
  const selectedCardId = useAppSelector(buyForm.selectors.selectedCardId);

  useEffect(() => {
    const listed =
      selectedCardId != null && cardIds.some((id) => String(id) === String(selectedCardId));
    if (listed) return;
    const defaultId = cardIds.find((id) => cards[String(id)]?.default === true) ?? null;
    dispatch(buyForm.creators.setPaymentLvl(0));
    dispatch(buyForm.creators.setSelectedCardId(defaultId));
    // The chosen card is not a trigger: a choice from the list is always listed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cardIds, cards, dispatch]);

  return <MainTemplate withoutScroll>{children}</MainTemplate>;
}
