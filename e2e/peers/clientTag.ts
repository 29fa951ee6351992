/**
 * Browser tests tell their pages apart at the peers by a token at the end of each page's
 * user agent, so that parallel tests read (and script) only their own requests.
 */
const TOKEN = 'lumora-e2e-client/';

export function withClientTag(userAgent: string, client: string): string {
  return `${userAgent} ${TOKEN}${client}`;
}

export function clientOf(userAgent: string | undefined): string | undefined {
  const at = userAgent?.lastIndexOf(TOKEN) ?? -1;
  return at < 0 ? undefined : userAgent!.slice(at + TOKEN.length).split(/\s/, 1)[0];
}
