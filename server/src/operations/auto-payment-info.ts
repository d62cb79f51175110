/*
 * Answers with the account's automatic payment settings, turning the stored cents into decimal
 * text and leaving out the cards or bank account that are not set.
 */
import type { MaskedCard } from '../db/auto-replenishment';
import { centsDecimal } from '../../../shared/cents';
import type { Operation } from './operation';

/**
 * Fields are copied by name, so a field added to the stored card stays out of the answer until it
 * is listed here.
 */
function cardAnswer(card: MaskedCard): Record<string, unknown> {
  return {
    cardholderName: card.cardholderName,
    type: card.type,
    number: card.number,
    expMonth: card.expMonth,
    expYear: card.expYear,
    zip: card.zip,
  };
}

export const getAutoPaymentInfo: Operation = async ({ store, accountId }) => {
  // An account with no stored settings is answered as switched off with a zero amount, not as an
  // error.
  const settings = (await store.autoReplenishment.forAccount(accountId)) ?? { isOn: false, amountCents: 0 };
  const info: Record<string, unknown> = {
    autoReplenishmentOn: settings.isOn,
    replenishmentAmount: centsDecimal(settings.amountCents),
  };
  if (settings.primaryCard) info['primaryCreditCard'] = cardAnswer(settings.primaryCard);
  if (settings.secondaryCard) info['secondaryCreditCard'] = cardAnswer(settings.secondaryCard);
  if (settings.bankAccount) {
    info['bankAccount'] = {
      abaRouting: settings.bankAccount.abaRouting,
      bankAccount: settings.bankAccount.bankAccount,
      isChecking: settings.bankAccount.isChecking,
    };
  }
  return { autoPaymentInfo: info };
};
