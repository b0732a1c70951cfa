import type { HybridRuntime } from './hybrid-runtime'

/**
 * How the page learns that it runs in the package's hybrid runtime: the
 * runtime injects itself as `globalThis.zorvRuntime`, then dispatches this
 * document event. Kept apart from the rest of the port so that a page can
 * wait for it without carrying the runtime's code.
 */
export const READY_EVENT = 'zorvruntimeready'

interface RuntimeGlobals {
  zorvRuntime?: HybridRuntime
}

/** Runs `fn` when the runtime reports ready; elsewhere never. */
export function onRuntimeReady(fn: (runtime: HybridRuntime) => void): void {
  globalThis.document?.addEventListener(READY_EVENT, () => {
    const runtime = (globalThis as typeof globalThis & RuntimeGlobals).zorvRuntime
    if (runtime) fn(runtime)
  })
}
