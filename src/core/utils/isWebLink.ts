/** Whether a link may be opened: an http or https address only, given as text or parsed. */
export function isWebLink(url: string | URL): boolean {
  const parsed = typeof url === 'string' ? URL.parse(url) : url;
  return parsed !== null && (parsed.protocol === 'http:' || parsed.protocol === 'https:');
}
