import { page } from '../platform/page'
import { isWebAddress } from '../safety/links'
import { member } from './shell-prefs'
import type { ShellBridge, ShellError } from '../platform/app-shell'

/** A build setting, read when used; empty unless the build sets it. */
export function setting(name: keyof ImportMetaEnv): string {
  const value = import.meta.env[name]
  return typeof value === 'string' ? value : ''
}

export function shellAlert(bridge: ShellBridge, msg: string, title?: string): void {
  bridge.alert(title === undefined ? { msg } : { title, msg, buttons: ['确定'] })
}

/** Sends the page to a pushed, scanned or stored address, when it is a web address. */
export function openAddress(address: unknown): void {
  if (isWebAddress(address)) page.assign(address)
}

/** The code a module reports a failure with. */
export const codeOf = (result: unknown, error: ShellError | null | undefined): string =>
  String(error?.code ?? member(result, 'code') ?? '')
