import { getStorage, removeStorage } from './storage'
import { shell } from './platform/app-shell'
import { isPlainObject, isBlank } from './values'

/** The signed-in clerk's token from storage `clerkInfo`, or "" when none is stored. */
export function getToken(): string {
  const info = getStorage('clerkInfo')
  if (!isPlainObject(info) || isBlank(info.token)) return ''
  return String(info.token)
}

/** The current store id from storage `__sid`, or "" when none is stored. */
export function getStoreId(): string {
  const sid = getStorage('__sid')
  return isBlank(sid) ? '' : String(sid)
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
