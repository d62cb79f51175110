import { localIsoDateTime, localIsoDay } from '../domain/calendar';
import { MAX_PAYMENT_CENTS, readWholeCents } from '../../../shared/amount';
import { processingFeeCents } from '../../../shared/processing-fee';
import { centsDecimal } from '../../../shared/cents';
import { NO_TRANSPONDER_TAG } from '../domain/transponder-tag';
import { inOrder, requiredText } from '../requests/body-schema';
import { checkedText, requireObject, requireText } from '../requests/fields';
import { ServiceError } from '../requests/service-error';
import { waitText } from '../requests/try-again';
import type { Operation } from './operation';
import { checkCard } from './payment-card';

// Some text, "@", and a domain with a dot that is neither its first nor its last character. Written so
// that no character is tried twice: the domain's first dot after its first character ends the first part.
const EMAIL = /^[^\s@]+@[^\s@][^\s@.]*\.[^\s@]+$/;

function readAmountCents(text: string): number {
  const cents = readWholeCents(text);
  if (cents === undefined) throw new ServiceError('The amount must be in dollars and cents, such as 20 or 20.50.');
  if (cents <= 0 || cents > MAX_PAYMENT_CENTS) throw new ServiceError('The amount must be from $0.01 to $10,000.00.');
  return cents;
}

/** The amount comes first, and its own check in whole cents is the operation's: the fields after it are read by hand. */
export const ONE_TIME_PAYMENT_BODY = inOrder(requiredText('amount', 'The amount', 20));

export const oneTimePayment: Operation = async ({ store, settings, paymentLimiter, cardHashKey, accountId, body }) => {
  const now = settings.now();
  const amountCents = readAmountCents(checkedText(body, 'amount'));
  const email = requireText(body, 'email', 'The e-mail address', 254).trim();
  if (!EMAIL.test(email)) throw new ServiceError('Invalid email.');
  const card = checkCard(requireObject(body, 'creditCard', 'The card'), now, cardHashKey);
  const feeCents = processingFeeCents(amountCents / 100);
  if (requireText(body, 'processingFee', 'The processing fee', 10) !== centsDecimal(feeCents)) {
    throw new ServiceError(`The processing fee for this amount is $${centsDecimal(feeCents)}. Please try again.`);
  }

  const limit = await paymentLimiter.reservePayment(accountId);
  if (limit.kind === 'refused') {
    throw new ServiceError(
      `Too many payments on this account in a short time. Please try again in ${waitText(limit.retryAfterMs)}.`,
    );
  }

  const nowMs = now.getTime();
  try {
    await store.transaction(async (tx) => {
      // A retry after a lost answer must not charge the card twice.
      const sameSinceMs = nowMs - settings.duplicatePaymentWindowMs;
      if (
        !(await tx.payments.claim({ accountId, amountCents, cardHash: card.hash, receivedAtMs: nowMs, sameSinceMs }))
      ) {
        throw new ServiceError(
          `A payment of $${centsDecimal(amountCents)} with the card ending in ${card.lastFour} was just received. ` +
            `To make the same payment again, please wait ${waitText(settings.duplicatePaymentWindowMs)}.`,
        );
      }
      await tx.payments.add({
        accountId,
        amountCents,
        feeCents,
        cardType: card.type,
        cardLastFour: card.lastFour,
        receiptEmail: email,
        receivedAtMs: nowMs,
      });
      await tx.activity.add(accountId, {
        postDay: localIsoDay(now),
        exitTime: null,
        occurredAt: localIsoDateTime(now),
        kind: 'Payment',
        tag: NO_TRANSPONDER_TAG,
        license: '',
        entry: '',
        exit: '',
        vehicleClass: 'n/a',
        amountCents,
      });
    });
  } catch (error) {
    // Nothing was charged, so the refusal does not use up the allowance; should giving it back fail too, it is only used up.
    await paymentLimiter.releasePayment(accountId).catch(() => undefined);
    throw error;
  }
  return {};
};
