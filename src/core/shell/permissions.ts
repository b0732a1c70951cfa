/*
 * Makes sure the app shell grants device permissions, looking first at what is held so that a
 * request goes out only when something is lacking. Both functions return true only if nothing had
 * to be asked. After a request they return false whatever the outcome, which arrives through
 * `success` or `fail`. Without a bridge they return false and neither callback runs.
 */
import { shell, type PermissionAnswer, type PermissionState } from '../platform/app-shell'

export interface PermissionListOptions {
  perm: string[]
  success?: (answer?: PermissionAnswer) => void
  fail?: (answer: PermissionAnswer) => void
}

export interface PermissionOptions {
  perm: string
  success?: (answer?: PermissionAnswer) => void
  fail?: (answer: PermissionAnswer) => void
}

const REQUEST_CODE = 1

/**
 * Anything but an array of states counts as not granted.
 */
const granted = (states: PermissionState[] | undefined, name: string): boolean =>
  Array.isArray(states) && states.some((s) => s.name === name && s.granted === true)

/**
 * Makes sure the app shell holds every named permission, asking for the
 * missing ones. True when all were held already (`success` has run).
 */
export function requestPermissionList(options: PermissionListOptions): boolean {
  const bridge = shell.bridge()
  if (!bridge) return false
  const names = options.perm
  const held = bridge.hasPermission(names)
  // An empty `perm` list passes this test too and succeeds at once.
  if (names.every((name) => granted(held, name))) {
    options.success?.()
    return true
  }
  bridge.requestPermission({ list: names, code: REQUEST_CODE }, (answer) => {
    const list = answer?.list
    // The length check is needed because `every` is true for an empty array.
    if (Array.isArray(list) && list.length > 0 && list.every((s) => s.granted === true))
      options.success?.(answer)
    else options.fail?.(answer)
  })
  return false
}

/** The same for one permission. */
export function requestPermission(options: PermissionOptions): boolean {
  const bridge = shell.bridge()
  if (!bridge) return false
  const name = options.perm
  if (granted(bridge.hasPermission([name]), name)) {
    options.success?.()
    return true
  }
  bridge.requestPermission({ list: [name], code: REQUEST_CODE }, (answer) => {
    if (granted(answer?.list, name)) options.success?.(answer)
    else options.fail?.(answer)
  })
  return false
}
