import { readNumber } from '../../../shared/amount';

/**
 * Reads what was typed into the payment form as a number: blanks at both ends are ignored and a
 * text of blanks only reads as 0; anything else that is not wholly a decimal number is not a number.
 */
export function readEnteredNumber(text: string): number | undefined {
  return text.trim() === '' ? 0 : readNumber(text);
}

/** The text with every blank removed, as a card number goes to the service. */
export function withoutBlanks(text: string): string {
  return text.replaceAll(' ', '');
}
