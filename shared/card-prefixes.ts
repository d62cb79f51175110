/** The leading digits (IIN ranges) that each card type's numbers start with; Discover takes Diners Club cards. */
const PREFIXES: Readonly<Record<string, readonly (readonly [number, number])[]>> = {
  Visa: [[4, 4]],
  MasterCard: [
    [51, 55],
    [2221, 2720],
  ],
  Discover: [
    [300, 305],
    [3095, 3095],
    [36, 36],
    [38, 39],
    [6011, 6011],
    [622126, 622925],
    [644, 649],
    [65, 65],
  ],
  AmericanExpress: [
    [34, 34],
    [37, 37],
  ],
};

/** The card types the service takes: those with prefixes here. */
export const CARD_TYPES: readonly string[] = Object.keys(PREFIXES);

/** True when the card number starts with one of the type's ranges. */
export function numberMatchesType(number: string, type: string): boolean {
  const ranges = Object.hasOwn(PREFIXES, type) ? PREFIXES[type] : [];
  return ranges.some(([low, high]) => {
    const lead = Number(number.slice(0, String(low).length));
    return lead >= low && lead <= high;
  });
}
