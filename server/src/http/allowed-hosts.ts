/** The host name of a Host header, without its port and in lower case: "[::1]:8100" gives "::1". */
function hostName(hostHeader: string): string {
  const host = hostHeader.trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(1, host.indexOf(']') === -1 ? undefined : host.indexOf(']'));
  const colon = host.indexOf(':');
  return colon === -1 ? host : host.slice(0, colon);
}

/**
 * True when the request names one of the service's own host names. A page on another name that
 * resolves to this service (DNS rebinding) is refused, and the own-origin CORS rule cannot follow it.
 */
export function isAllowedHost(hostHeader: string | undefined, allowed: ReadonlySet<string>): boolean {
  if (hostHeader === undefined || hostHeader === '') return false;
  return allowed.has(hostName(hostHeader));
}

/** The service's own host names as `isAllowedHost` takes them, worked out once. */
export function allowedHostNames(hosts: readonly string[]): ReadonlySet<string> {
  return new Set(hosts.map((host) => host.toLowerCase()));
}
