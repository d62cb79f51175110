/**
 * An e-mail or web address cut after each "@" and ".", the places where a line too narrow for the whole
 * address may break it; the parts joined give the address back.
 */
export function addressParts(address: string): string[] {
  return address.match(/[^@.]*(?:[@.]|$)/g)?.filter((part) => part !== '') ?? [];
}
