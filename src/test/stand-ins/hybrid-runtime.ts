// The scriptable hybrid runtime of the unit tests and, carried into the page as
// source text, of the browser tests. Never part of the client's build.
import type { HybridPushMessage, HybridRuntime, HybridRuntimePort } from '../../core/platform/hybrid-runtime'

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
