import { whenRequestsSettle } from '../requests/request'

export interface IdleHosts {
  /** Calls `fn` when the browser has time to spare. */
  idle(fn: () => void): void
}

const browserIdle: IdleHosts = {
  idle(fn) {
    if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => fn())
    // Without idle callbacks (Safari): once the next frame has been drawn.
    else requestAnimationFrame(() => setTimeout(fn, 0))
  },
}

/**
 * Runs `task` once the requests on their way are answered and the browser is
 * idle: for fetching what a later tap needs without slowing what is shown now.
 */
export function whenIdle(task: () => void, hosts: IdleHosts = browserIdle): void {
  whenRequestsSettle(() => hosts.idle(task))
}
