import type { Action } from '@/core/duck';

import { buyForm, type BuyFormState, type TicketHolder } from './buyForm';

const c = buyForm.creators;

export type WizardPosition = Pick<BuyFormState, 'lvl' | 'selectLvl' | 'settingsLvl' | 'paymentLvl'>;

export interface MoveContext {
  /** The chosen category lists exactly one product, so its product list is skipped. */
  dontShowProductSelect: boolean;
  /** The chosen product is a subscription: no amount step, one holder. */
  subscribe: boolean;
  /** The holder made from the signed-in user. */
  defaultHolder: TicketHolder;
}

/** `null` means leave the wizard for the start menu. */
export function backMoves(position: WizardPosition, context: MoveContext): Action[] | null {
  const { lvl, selectLvl, settingsLvl, paymentLvl } = position;
  const { dontShowProductSelect, subscribe, defaultHolder } = context;
  if (lvl === 0) {
    if (selectLvl === 0) return null;
    return [c.setSelectLvl(0), c.cleanSelectedCategoryId()];
  }
  if (lvl === 1) {
    if (settingsLvl === 0) {
      return [
        c.cleanSelectedProductId(),
        c.cleanAmount(),
        ...(dontShowProductSelect ? [c.setSelectLvl(0), c.cleanSelectedCategoryId()] : []),
        c.setLvl(0),
      ];
    }
    if (settingsLvl === 1) {
      const holders = [c.setPurchases([defaultHolder]), c.cleanValidityFrom(), c.setSettingsLvl(0)];
      if (!subscribe) return holders;
      return [
        ...holders,
        c.cleanSelectedProductId(),
        c.cleanAmount(),
        ...(dontShowProductSelect ? [c.cleanSelectedCategoryId(), c.setSelectLvl(0)] : []),
        c.setLvl(0),
      ];
    }
    return [c.setSettingsLvl(1)];
  }
  // Stage buy: the summary of the customise stage is still at settingsLvl 2.
  if (paymentLvl === 0) return [c.setLvl(1)];
  return [c.setPaymentLvl(0)];
}

/** Forward move of the select stage once a category or product has been chosen. */
export function selectNextMoves(selectLvl: number, dontShowAmountSelect: boolean): Action[] {
  if (selectLvl === 0) return [c.setSelectLvl(1)];
  return [...(dontShowAmountSelect ? [c.setSettingsLvl(1)] : []), c.setLvl(1)];
}

/** Forward move of the customise stage. */
export function settingsNextMoves(settingsLvl: number): Action[] {
  return settingsLvl === 2 ? [c.setLvl(2)] : [c.setSettingsLvl(settingsLvl + 1)];
}
