import { getStorage, setStorage } from './storage'
import { isMzorv } from '../host/hosts'
import { shell } from '../platform/app-shell'
import { isHasModule } from '../shell/app-shell'
import { isBlank, isPlainObject } from '../values/values'
import { setStoreId } from './session'

export interface IloginResult {
  /** Whether the shell carries the native code scanner. */
  hasFNScanner: boolean
}

export interface IloginOptions {
  success?: (result?: IloginResult) => void
}

function isEmptyRecord(v: unknown): boolean {
  if (isBlank(v)) return true
  if (Array.isArray(v)) return v.length === 0
  return isPlainObject(v) && Object.keys(v).length === 0
}

/** Takes over the shell's stored sign-in when the page has none of its own. */
function adoptShellSignIn(): IloginResult {
  const bridge = shell.bridge()
  if (bridge && isEmptyRecord(getStorage('clerkInfo'))) {
    const clerkInfo = bridge.getPrefs('clerkInfo')
    if (!isBlank(clerkInfo)) setStorage('clerkInfo', String(clerkInfo))
    const sid = bridge.getPrefs('sid')
    if (!isBlank(sid)) setStoreId(sid)
  }
  return { hasFNScanner: isHasModule('FNScanner') }
}

/**
 * Inside the app shell, waits for its bridge, adopts its stored sign-in and
 * reports whether the code scanner exists; elsewhere reports at once. Callers
 * that arrive before the shell is ready wait for it together.
 */
export function ilogin(options: IloginOptions = {}): void {
  const { success } = options
  if (!isMzorv()) {
    success?.()
    return
  }
  shell.whenReady(() => success?.(adoptShellSignIn()))
}
