/** Amounts on both sides of every step of the fee table, with their fees: what the app shows and the service takes. */
export const PROCESSING_FEE_EXAMPLES: readonly (readonly [amount: string, fee: string])[] = [
  ['10', '1.99'],
  ['50', '1.99'],
  ['50.01', '2.29'],
  ['79.99', '2.29'],
  ['80', '2.49'],
  ['99.99', '2.49'],
  ['100', '2.99'],
  ['10000', '2.99'],
];
