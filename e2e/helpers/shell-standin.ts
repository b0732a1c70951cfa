// Installs the scriptable stand-ins of the native app shell and of the package's
// hybrid runtime into a page before its scripts run. The stand-ins are the same
// ones the unit tests use, carried into the page as source text.
import type { Page } from '@playwright/test'
import { READY_EVENT, type HybridPushMessage } from '../../src/core/platform/hybrid-runtime'
import {
  createStandInShell,
  type StandInCall,
  type StandInScript,
  type StandInShell,
} from '../../src/test/stand-ins/app-shell'
import {
  createStandInRuntime,
  type RuntimeStandIn,
  type RuntimeStandInScript,
} from '../../src/test/stand-ins/hybrid-runtime'

/** The user-agent marker by which the client knows the app shell. */
export const SHELL_MARKER = 'MZORVANDELT'

export interface ShellStandInOptions {
  /** "load" (default): the shell reports ready when the document has loaded; "manual": by `fireShellReady`. */
  ready?: 'load' | 'manual'
}

interface StandInWindow {
  __shellStandIn?: StandInShell
  __fireShellReady?: () => void
  __runtimeStandIn?: RuntimeStandIn
  __fireRuntimeReady?: () => void
}

// Runs inside the page. Preferences outlive a reload, as the shell's do.
function installShell(
  create: typeof createStandInShell,
  script: StandInScript,
  marker: string,
  ready: 'load' | 'manual',
): void {
  if (window !== window.top) return
  const KEY = '__shellStandInPrefs'
  const saved = sessionStorage.getItem(KEY)
  const standIn = create({ ...script, prefs: saved ? (JSON.parse(saved) as Record<string, string>) : script.prefs })
  const bridge = standIn.bridge()
  if (!bridge) return
  const save = (): void => sessionStorage.setItem(KEY, JSON.stringify(Object.fromEntries(standIn.prefs)))
  const { setPrefs, removePrefs } = bridge
  bridge.setPrefs = (key, value) => (setPrefs(key, value), save())
  bridge.removePrefs = (key) => (removePrefs(key), save())
  save()
  const ua = navigator.userAgent
  Object.defineProperty(navigator, 'userAgent', { get: () => `${ua} ${marker}`, configurable: true })
  const w = window as unknown as Window & StandInWindow & { zorvShell?: unknown; zorvShellReady?: boolean; onZorvShellReady?: () => void }
  w.zorvShell = bridge
  w.__shellStandIn = standIn
  w.__fireShellReady = () => {
    w.zorvShellReady = true
    w.onZorvShellReady?.()
  }
  if (ready === 'load') document.addEventListener('DOMContentLoaded', () => w.__fireShellReady?.())
}

function installRuntime(create: typeof createStandInRuntime, script: RuntimeStandInScript, readyEvent: string): void {
  if (window !== window.top) return
  const standIn = create(script)
  const w = window as unknown as Window & StandInWindow & { zorvRuntime?: unknown }
  w.zorvRuntime = standIn.runtime
  w.__runtimeStandIn = standIn
  w.__fireRuntimeReady = () => void document.dispatchEvent(new Event(readyEvent))
}

const call = (fn: { toString(): string }, ...args: unknown[]): string =>
  `(${fn.toString()})(${args.map((a) => (typeof a === 'function' ? a.toString() : JSON.stringify(a))).join(', ')});`

/** The app shell's bridge with the "MZORVANDELT" marker, from the next navigation on. */
export async function installShellStandIn(page: Page, script: StandInScript = {}, options: ShellStandInOptions = {}): Promise<void> {
  await page.addInitScript({ content: call(installShell, createStandInShell, script, SHELL_MARKER, options.ready ?? 'load') })
}

export async function fireShellReady(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as StandInWindow).__fireShellReady?.())
}

/** The recorded calls of one shell operation ("alert", "iflyRecognition.read", ...), or all of them. */
export async function shellCalls(page: Page, op?: string): Promise<StandInCall[]> {
  return page.evaluate((name) => {
    const calls = (window as unknown as StandInWindow).__shellStandIn?.calls ?? []
    return JSON.parse(JSON.stringify(name ? calls.filter((c) => c.op === name) : calls)) as StandInCall[]
  }, op)
}

/** Delivers a push to the shell's push module, as the push channel would. */
export async function pushToShell(page: Page, extra: unknown): Promise<boolean> {
  return page.evaluate((e) => (window as unknown as StandInWindow).__shellStandIn?.push(e) ?? false, extra)
}

export async function fireShellEvent(page: Page, name: string, event?: unknown): Promise<number> {
  return page.evaluate(([n, e]) => (window as unknown as StandInWindow).__shellStandIn?.fireEvent(n as string, e) ?? 0, [name, event])
}

/** Changes how the shell answers from now on. */
export async function scriptShell(page: Page, script: Partial<StandInScript>): Promise<void> {
  await page.evaluate((s) => {
    const standIn = (window as unknown as StandInWindow).__shellStandIn
    if (standIn) Object.assign(standIn.script, s)
  }, script)
}

/** The package's hybrid runtime; it reports ready only through `fireRuntimeReady`. */
export async function installRuntimeStandIn(page: Page, script: RuntimeStandInScript = {}): Promise<void> {
  await page.addInitScript({ content: call(installRuntime, createStandInRuntime, script, READY_EVENT) })
}

export async function fireRuntimeReady(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as StandInWindow).__fireRuntimeReady?.())
}

export async function pushToRuntime(page: Page, message: HybridPushMessage): Promise<number> {
  return page.evaluate((m) => (window as unknown as StandInWindow).__runtimeStandIn?.push(m) ?? 0, message)
}

export async function runtimeCalls(page: Page, op?: string): Promise<StandInCall[]> {
  return page.evaluate((name) => {
    const calls = (window as unknown as StandInWindow).__runtimeStandIn?.calls ?? []
    return JSON.parse(JSON.stringify(name ? calls.filter((c) => c.op === name) : calls)) as StandInCall[]
  }, op)
}
