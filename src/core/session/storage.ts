import type { StorageKey } from './storage-keys'

export type StoredValue = unknown

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/**
 * Texts are stored raw; anything else as JSON. A record stored with a lifetime
 * gains `expire` and reads as an empty record once that moment has passed.
 */
export function setStorage(key: StorageKey, value: StoredValue, lifetime = 0): void {
  if (!key) return
  const s = store()
  if (!s) return
  if (typeof value === 'string') {
    s.setItem(key, value)
    return
  }
  if (lifetime > 0 && value !== null && typeof value === 'object') {
    ;(value as Record<string, unknown>).expire = nowSeconds() + lifetime
  }
  s.setItem(key, JSON.stringify(value))
}

export function getStorage(key: StorageKey): StoredValue {
  if (!key) return undefined
  const raw = store()?.getItem(key)
  if (raw == null) return null
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    value = raw
  }
  if (value !== null && typeof value === 'object') {
    const expire = (value as Record<string, unknown>).expire
    if (expire != null && expire !== '' && Number(expire) < nowSeconds()) return {}
  }
  return value
}

export function removeStorage(key: StorageKey): void {
  if (!key) return
  store()?.removeItem(key)
}

/** The stored text exactly as written, for the keys read raw. */
export function getRawStorage(key: StorageKey): string | null {
  return store()?.getItem(key) ?? null
}
