import { getStorage, removeStorage, setStorage } from './storage'
import { shell } from '../platform/app-shell'
import { isPlainObject, isBlank } from '../values/values'

/** The signed-in clerk's token from storage `clerkInfo`, or "" when none is stored. */
export function getToken(): string {
  const info = getStorage('clerkInfo')
  if (!isPlainObject(info) || isBlank(info.token)) return ''
  return String(info.token)
}

// The store id lives under `__sid`; nothing else reads or writes that key.

/** The current store id, or "" when none is kept. */
export function getStoreId(): string {
  const sid = getStorage('__sid')
  return isBlank(sid) ? '' : String(sid)
}

/** Makes a store the current one; a blank id forgets the store. */
export function setStoreId(id: unknown): void {
  if (isBlank(id)) removeStorage('__sid')
  else setStorage('__sid', String(id))
}

export function hasStoreId(): boolean {
  return getStoreId() !== ''
}

/**
 * Drops the sign-in record. The store id stays so the clerk comes back to the
 * same store; the shell's own copies go too when asked (inside the app shell).
 */
export function forgetSignIn(alsoShellCopies: boolean): void {
  removeStorage('clerkInfo')
  if (!alsoShellCopies) return
  const bridge = shell.bridge()
  bridge?.removePrefs('clerkInfo')
  bridge?.removePrefs('sid')
}
