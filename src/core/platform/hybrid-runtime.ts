import { onRuntimeReady } from './hybrid-ready'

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

export { READY_EVENT } from './hybrid-ready'

export const browserRuntime: HybridRuntimePort = {
  onReady: onRuntimeReady,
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
