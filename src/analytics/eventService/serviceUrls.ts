/** Query parameters in the order they are sent. */
export type QueryPairs = readonly (readonly [key: string, value: string])[];

/** True for hosts of this machine: 127.0.0.0/8, localhost and [::1]. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** "host" or "host:port" of a base address; its scheme, credentials and path are not used. */
export function authorityOf(baseUrl: string): string {
  const afterScheme = baseUrl.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const authority = afterScheme.split(/[/?#]/, 1)[0];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort === '') throw new Error('The event service address has no host');
  return hostAndPort;
}

function hostOf(authority: string): string {
  if (authority.startsWith('[')) return authority.slice(0, authority.indexOf(']') + 1);
  const colon = authority.indexOf(':');
  return colon < 0 ? authority : authority.slice(0, colon);
}

/**
 * The service is always reached over https; a loopback host (a local test peer) over http,
 * so that tests need no certificates.
 */
export function serviceOrigin(baseUrl: string): string {
  const authority = authorityOf(baseUrl);
  return `${isLoopbackHost(hostOf(authority)) ? 'http' : 'https'}://${authority}`;
}

/** Form encoding: percent-encoding of everything but letters, digits and * - . _, a space as "+". */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function serviceUrl(baseUrl: string, path: string, query: QueryPairs): string {
  const encoded = query.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
  return `${serviceOrigin(baseUrl)}${path}?${encoded}`;
}
