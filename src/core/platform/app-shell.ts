/**
 * The native app shell's bridge as the page sees it. The shell injects an object
 * implementing `ShellBridge` as `globalThis.zorvShell` and, once its bridge is
 * ready, calls the page's ready hook `globalThis.onZorvShellReady`.
 * Outside the shell there is no bridge and every use is skipped.
 */
export interface ShellBridge {
  /** A stored preference as text, or empty when none is stored. */
  getPrefs(key: string): string | null | undefined
  setPrefs(key: string, value: string): void
  removePrefs(key: string): void
  /** Whether the shell carries the native module of that name. */
  hasModule(name: string): boolean
  /** The native module of that name, or null. */
  requireModule(name: string): unknown
  /** Closes the application. */
  closeApp(options?: { silent?: boolean }): void
  /** Which of the named permissions the shell holds, one entry per name. */
  hasPermission?(names: string[]): PermissionState[]
  /** Asks the person for the named permissions; the answer lists each with `granted`. */
  requestPermission?(request: { list: string[]; code: number }, callback: (answer: PermissionAnswer) => void): void
}

/** One permission as the shell reports it ("storage", "camera", "photos"). */
export interface PermissionState {
  name: string
  granted: boolean
}

/** The shell's answer to a permission request. */
export interface PermissionAnswer {
  list?: PermissionState[]
  [member: string]: unknown
}

export interface AppShellPort {
  /** The bridge, or null outside the shell (or before the shell injected it). */
  bridge(): ShellBridge | null
  /** Sets the function the shell runs once its bridge is ready. */
  setReadyHook(fn: () => void): void
  hasReadyHook(): boolean
}

interface ShellGlobals {
  zorvShell?: ShellBridge
  onZorvShellReady?: () => void
}

const g = globalThis as typeof globalThis & ShellGlobals

export const browserShell: AppShellPort = {
  bridge: () => g.zorvShell ?? null,
  setReadyHook: (fn) => {
    g.onZorvShellReady = fn
  },
  hasReadyHook: () => typeof g.onZorvShellReady === 'function',
}

let current: AppShellPort = browserShell

/** The app-shell port in use. */
export const shell: AppShellPort = {
  bridge: () => current.bridge(),
  setReadyHook: (fn) => current.setReadyHook(fn),
  hasReadyHook: () => current.hasReadyHook(),
}

export function setShellPort(port: AppShellPort): AppShellPort {
  const prev = current
  current = port
  return prev
}

export interface StandInShellOptions {
  prefs?: Record<string, string>
  modules?: Record<string, unknown>
}

export interface StandInShell extends AppShellPort {
  prefs: Map<string, string>
  calls: Array<{ op: string; args: unknown[] }>
  /** Runs the ready hook as the shell would once its bridge is ready. */
  fireReady(): void
}

/** A scriptable shell for tests: preferences in a map, modules as given, calls recorded. */
export function createStandInShell(options: StandInShellOptions = {}): StandInShell {
  const prefs = new Map(Object.entries(options.prefs ?? {}))
  const modules = options.modules ?? {}
  const calls: StandInShell['calls'] = []
  let hook: (() => void) | null = null
  const record = (op: string, ...args: unknown[]): void => {
    calls.push({ op, args })
  }
  const bridge: ShellBridge = {
    getPrefs: (key) => (record('getPrefs', key), prefs.get(key) ?? ''),
    setPrefs: (key, value) => (record('setPrefs', key, value), void prefs.set(key, value)),
    removePrefs: (key) => (record('removePrefs', key), void prefs.delete(key)),
    hasModule: (name) => (record('hasModule', name), name in modules),
    requireModule: (name) => (record('requireModule', name), modules[name] ?? null),
    closeApp: (opts) => record('closeApp', opts),
  }
  return {
    prefs,
    calls,
    bridge: () => bridge,
    setReadyHook: (fn) => {
      hook = fn
    },
    hasReadyHook: () => hook !== null,
    fireReady: () => hook?.(),
  }
}
