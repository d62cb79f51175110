/** One kind of credential the user can sign in with. */
export interface AuthenticationTypeOption {
  /** What the user sees. */
  readonly text: string;
  /** What travels in the request's `authType`. */
  readonly internalValue: string;
}

/** The credential kinds in the order shown; the first is the default. */
export const AUTHENTICATION_TYPES: readonly AuthenticationTypeOption[] = [
  { text: 'Account Number', internalValue: 'AccountNumber' },
  { text: 'User Name', internalValue: 'Username' },
  { text: 'Transponder Number', internalValue: 'Transponder' },
  { text: 'Email Address', internalValue: 'Email' },
];
