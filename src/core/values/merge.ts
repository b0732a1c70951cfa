// Records merged into the screen's own copy.

// Merged records come from the server; these keys would reach the prototype.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function isMergeable(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false
  const proto: unknown = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/**
 * Deep merge into the target, in place: plain-object members are merged member
 * by member; other values replace the target's unless they are null, absent or
 * the text "undefined". Returns the target (the source itself when the target
 * is no object to merge into).
 */
export function extend<T>(target: T, source: unknown): T {
  if (target === null || typeof target !== 'object') {
    return (
      source === null || source === undefined || source === 'undefined' ? target : source
    ) as T
  }
  if (source === null || typeof source !== 'object') return target
  const into = target as Record<string, unknown>
  for (const [key, value] of Object.entries(source)) {
    if (UNSAFE_KEYS.has(key)) continue
    const current = into[key]
    if (isMergeable(current)) extend(current, value)
    else if (value !== null && value !== undefined && value !== 'undefined') into[key] = value
  }
  return target
}
