/**
 * The one place that decides whether a text is a web address the page may be
 * sent to: it must start with http: or https: and parse as such an address.
 * "javascript:", "data:" and texts that merely contain "http://" are not.
 */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || !/^https?:/i.test(text)) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== ''
  } catch {
    return false
  }
}

/**
 * Texts a browser still reads as another site's address although they do not
 * start with a scheme: a leading blank or control character, "//host",
 * "/\host". They are neither web addresses nor route paths.
 */
export function isMisleadingAddress(text: string): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are what it looks for
  return /^(?:[\u0000-\u0020\u007f-\u00a0]|[/\\]{2})/.test(text)
}
