import { getStorage, setStorage } from './storage'
import { isMzorv } from './hosts'
import { shell } from './platform/app-shell'
import { isBlank, isPlainObject } from './values'

export interface IloginResult {
  /** Whether the shell carries the native code scanner. */
  hasFNScanner: boolean
}

export interface IloginOptions {
  success?: (result?: IloginResult) => void
}

/** Whether the app shell offers the native module of that name. */
export function isHasModule(name: string): boolean {
  return shell.bridge()?.hasModule(name) ?? false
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
    if (!isBlank(sid)) setStorage('__sid', String(sid))
  }
  return { hasFNScanner: isHasModule('FNScanner') }
}

// Callers that arrive before the shell reports ready wait for it together.
let waiting: Array<IloginOptions['success']> | null = null
let shellReady = false

/**
 * Inside the app shell, waits for its bridge, adopts its stored sign-in and
 * reports whether the code scanner exists; elsewhere reports at once.
 */
export function ilogin(options: IloginOptions = {}): void {
  const { success } = options
  if (!isMzorv()) {
    success?.()
    return
  }
  if (waiting) {
    waiting.push(success)
    return
  }
  if (shellReady || shell.hasReadyHook()) {
    success?.(adoptShellSignIn())
    return
  }
  waiting = [success]
  shell.setReadyHook(() => {
    shellReady = true
    const callers = waiting ?? []
    waiting = null
    const result = adoptShellSignIn()
    callers.forEach((fn) => fn?.(result))
  })
}

/** Forgets the waiting state (tests). */
export function resetIlogin(): void {
  waiting = null
  shellReady = false
}
