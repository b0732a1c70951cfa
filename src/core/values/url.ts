import { asText } from './values'

/** Percent-encodes one query value; numbers and booleans as their text, null as "". */
export function encodeValue(v: unknown): string {
  return encodeURIComponent(asText(v))
}

/**
 * The value of the first `name=` that follows "?", "&" or "|" in an address,
 * up to "&", ";", "#" or the end; "+" reads as a space. Null when absent or empty.
 */
export function getUrlParam(address: string, name: string): string | null {
  if (!address || !name) return null
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const m = new RegExp(`[?&|]${escaped}=([^&;#]+)`).exec(address)
  if (!m) return null
  try {
    return decodeURIComponent(m[1].replace(/\+/g, ' '))
  } catch {
    return m[1].replace(/\+/g, ' ')
  }
}

/** name=value pairs, each part percent-encoded; a list gives one pair per item. */
export function toQueryString(obj: Record<string, unknown>): string {
  const pairs: string[] = []
  const pair = (name: string, value: unknown): void => {
    if (value === undefined) pairs.push(encodeURIComponent(name))
    else pairs.push(`${encodeURIComponent(name)}=${encodeValue(value)}`)
  }
  for (const [name, value] of Object.entries(obj)) {
    if (Array.isArray(value)) value.forEach((item) => pair(name, item))
    else pair(name, value)
  }
  return pairs.join('&')
}

export type RouteQuery = Record<string, unknown>

/** A route query member as text: its first entry when repeated, empty when absent. */
export function queryText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return asText(first)
}

/** A route query without the tenant id. */
export function parseQuery(query: RouteQuery | null | undefined): RouteQuery {
  const copy: RouteQuery = { ...(query ?? {}) }
  delete copy.i
  return copy
}

/** Splits "a/b?x=1&y=2" into its path and its own query members. */
export function splitPathQuery(text: string): { path: string; query: Record<string, string> } {
  const at = text.indexOf('?')
  if (at < 0) return { path: text, query: {} }
  const query: Record<string, string> = {}
  new URLSearchParams(text.slice(at + 1)).forEach((v, k) => {
    if (!(k in query)) query[k] = v
  })
  return { path: text.slice(0, at), query }
}
