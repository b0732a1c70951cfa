import { shell } from '../platform/app-shell'
import { isBlank, isPlainObject } from '../values/values'

/** A JSON text parsed, anything else as it comes. */
export function parseMaybe(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return value
  }
}

export function member(record: unknown, name: string): unknown {
  return isPlainObject(record) && Object.hasOwn(record, name) ? record[name] : undefined
}

/**
 * A shell preference by a key of one to three parts joined by "." (the stored
 * record, a member of it, a member of that); the empty text when any part is
 * missing, for a longer key, and outside the shell.
 */
export function igetPrefs(key: string): unknown {
  const bridge = shell.bridge()
  if (!bridge) return ''
  const parts = String(key).split('.')
  if (parts.length > 3) return ''
  const raw = bridge.getPrefs(parts[0])
  if (isBlank(raw)) return ''
  let value = parseMaybe(raw)
  for (const part of parts.slice(1)) {
    const next = member(value, part)
    if (next === undefined || next === null) return ''
    value = next
  }
  return value
}

/** Writes a preference by such a key; the whole record is written back. False when nothing is written. */
export function isetPrefs(key: string, value: unknown): boolean {
  const bridge = shell.bridge()
  if (!bridge) return false
  const parts = String(key).split('.')
  if (parts.length > 3) return false
  const [top, ...inner] = parts
  if (inner.length === 0) {
    bridge.setPrefs(top, typeof value === 'string' ? value : JSON.stringify(value))
    return true
  }
  const stored = parseMaybe(bridge.getPrefs(top))
  const root: Record<string, unknown> = isPlainObject(stored) ? stored : {}
  let holder = root
  if (inner.length === 2) {
    const middle = member(root, inner[0])
    holder = isPlainObject(middle) ? middle : {}
    root[inner[0]] = holder
  }
  holder[inner[inner.length - 1]] = value
  bridge.setPrefs(top, JSON.stringify(root))
  return true
}
