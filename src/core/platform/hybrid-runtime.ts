/**
 * The hybrid runtime of the app package as the page sees it. The runtime
 * injects an object implementing `HybridRuntime` as `globalThis.zorvRuntime`
 * and then dispatches the document event "zorvruntimeready". Elsewhere the
 * event never comes and nothing here runs.
 */

export interface HybridPushMessage {
  content?: string
  payload?: unknown
  title?: string
}

export interface HybridRuntime {
  /** The push client id of this device, once the push service has one. */
  pushClientId(): string | null | undefined
  addPushReceiveListener(listener: (message: HybridPushMessage) => void): void
  /** Shows a notice of the app; with `cover` it replaces the app's previous one. */
  createLocalMessage(content: string, payload: string, options: { cover: boolean }): void
  vibrate(ms: number): void
}

export interface AudioPlayer {
  /** Plays from the start. */
  play(): void
  stop(): void
}

export interface HybridRuntimePort {
  /** Runs `fn` when the runtime reports ready. */
  onReady(fn: (runtime: HybridRuntime) => void): void
  createPlayer(src: string): AudioPlayer
}

export const READY_EVENT = 'zorvruntimeready'

interface RuntimeGlobals {
  zorvRuntime?: HybridRuntime
}

const g = globalThis as typeof globalThis & RuntimeGlobals

export const browserRuntime: HybridRuntimePort = {
  onReady: (fn) => {
    globalThis.document?.addEventListener(READY_EVENT, () => {
      if (g.zorvRuntime) fn(g.zorvRuntime)
    })
  },
  createPlayer: (src) => {
    const audio = new Audio(src)
    return {
      play: () => {
        audio.currentTime = 0
        // A refused play (no sound allowed yet) only loses this one sound.
        audio.play().catch(() => undefined)
      },
      stop: () => {
        audio.pause()
        audio.currentTime = 0
      },
    }
  },
}

let current: HybridRuntimePort = browserRuntime

/** The hybrid-runtime port in use. */
export const hybridRuntime: HybridRuntimePort = {
  onReady: (fn) => current.onReady(fn),
  createPlayer: (src) => current.createPlayer(src),
}

export function setHybridRuntimePort(port: HybridRuntimePort): HybridRuntimePort {
  const prev = current
  current = port
  return prev
}

export interface RuntimeStandInScript {
  /** The client id each read gives, in turn; the last one stays. */
  clientIds?: Array<string | null>
}

export interface RuntimeStandIn extends HybridRuntimePort {
  script: RuntimeStandInScript
  runtime: HybridRuntime
  calls: Array<{ op: string; args: unknown[] }>
  /** Reports the runtime ready to every `onReady` callback so far. */
  fireReady(): void
  /** Delivers a push to the receive listeners; gives their number. */
  push(message: HybridPushMessage): number
  callsOf(op: string): unknown[][]
}

/**
 * A scriptable runtime for tests: client ids as scripted, pushes that tests
 * deliver, every call recorded (players included). It refers to nothing outside
 * itself, so a browser test can install it from its source text.
 */
export function createStandInRuntime(script: RuntimeStandInScript = {}): RuntimeStandIn {
  const calls: Array<{ op: string; args: unknown[] }> = []
  const readyCallbacks: Array<(runtime: HybridRuntime) => void> = []
  const receivers: Array<(message: HybridPushMessage) => void> = []
  let reads = 0
  let players = 0
  const record = (op: string, ...args: unknown[]): void => {
    calls.push({ op, args })
  }
  const runtime: HybridRuntime = {
    pushClientId: () => {
      const ids = script.clientIds ?? ['stand-in-client']
      const id = ids[Math.min(reads, ids.length - 1)] ?? null
      reads += 1
      record('pushClientId')
      return id
    },
    addPushReceiveListener: (fn) => {
      record('addPushReceiveListener')
      receivers.push(fn)
    },
    createLocalMessage: (content, payload, options) => record('createLocalMessage', content, payload, options),
    vibrate: (ms) => record('vibrate', ms),
  }
  return {
    script,
    runtime,
    calls,
    onReady: (fn) => void readyCallbacks.push(fn),
    createPlayer: (src) => {
      players += 1
      const player = players
      record('createPlayer', src)
      return {
        play: () => record('play', player),
        stop: () => record('stop', player),
      }
    },
    fireReady: () => readyCallbacks.forEach((fn) => fn(runtime)),
    push: (message) => {
      receivers.forEach((fn) => fn(message))
      return receivers.length
    },
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
  }
}
