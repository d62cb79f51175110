/** One kind of licence plate: `value` travels in requests, `name` is what people read. */
export interface PlateTypeEntry {
  /**
   * Unique within one state's combined list. A new state entry must not reuse a common code such
   * as "PAS", or two kinds could not be told apart by it.
   */
  readonly value: string;
  /**
   * Not a key across states: "Taxi" goes with "TAX" in MA and RI but with "OMT" in NY.
   */
  readonly name: string;
}

/** Offered in every state, in this order. */
const COMMON_PLATE_TYPES: readonly PlateTypeEntry[] = [
  { value: 'PAS', name: 'Passenger' },
  { value: 'COM', name: 'Commercial' },
  { value: 'MC', name: 'Motorcycle' },
  { value: 'TRL', name: 'Trailer' },
  { value: 'APP', name: 'Apportioned' },
  { value: 'GOV', name: 'Government' },
  { value: 'VET', name: 'Veteran' },
  { value: 'ANT', name: 'Antique' },
];

/** Further kinds that only some registries issue. */
const STATE_PLATE_TYPES: Readonly<Record<string, readonly PlateTypeEntry[]>> = {
  MA: [
    { value: 'LIV', name: 'Livery' },
    { value: 'SPC', name: 'Special Plate' },
    { value: 'DV', name: 'Disabled Veteran' },
    { value: 'HP', name: 'Handicap' },
    { value: 'TAX', name: 'Taxi' },
  ],
  NH: [
    { value: 'MOO', name: 'Moose Conservation' },
    { value: 'HP', name: 'Handicap' },
  ],
  RI: [
    { value: 'HP', name: 'Handicap' },
    { value: 'TAX', name: 'Taxi' },
  ],
  CT: [
    { value: 'HP', name: 'Handicap' },
    { value: 'LIV', name: 'Livery' },
  ],
  NY: [
    { value: 'OMT', name: 'Taxi' },
    { value: 'SRF', name: 'Special Registration' },
    { value: 'HP', name: 'Handicap' },
  ],
  ME: [
    { value: 'LOB', name: 'Lobster' },
    { value: 'HP', name: 'Handicap' },
  ],
  VT: [{ value: 'HP', name: 'Handicap' }],
  DC: [{ value: 'DPL', name: 'Diplomatic' }],
};

/**
 * Common kinds come first, then the state's own: "MA" gives 8 + 5 = 13 entries, "TX" has no entry
 * of its own and gives the 8. Keys are upper case and matched exactly, so "ma" also gives 8.
 */
export function plateTypesForState(state: string): readonly PlateTypeEntry[] {
  // Spreading builds a new array on each call, so reordering a result leaves the constants alone;
  // the entry objects themselves are shared.
  return [...COMMON_PLATE_TYPES, ...(STATE_PLATE_TYPES[state] ?? [])];
}
