/**
 * The id a screen reads from its route query: the whole part of a number
 * above 0, else 0. A repeated member counts by its first entry.
 */
export function routeId(value: unknown): number {
  const first = Array.isArray(value) ? value[0] : value
  if (typeof first !== 'string' && typeof first !== 'number') return 0
  if (typeof first === 'string' && first.trim() === '') return 0
  const n = Number(first)
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}
