// Timers a screen starts and that stop by themselves when the screen is left:
// started inside a component's setup (or any effect scope), they end with it,
// and once it has ended they no longer start.
import { getCurrentScope, onScopeDispose, ref } from 'vue'

export interface ReloadTimer {
  /** Starts firing every period, replacing a timer this screen already runs. */
  start(): void
  stop(): void
  readonly running: boolean
}

/** Stops `stop` with the current scope; tells whether the scope has ended. */
function endsWithScope(stop: () => void): () => boolean {
  let ended = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      ended = true
      stop()
    })
  }
  return () => ended
}

// One reload of a name for the whole page, so that a screen shown again never
// leaves a second one running.
const reloads = new Map<string, { owner: object; handle: ReturnType<typeof setInterval> }>()

/**
 * A repeating reload, one of its name per page: whichever screen starts it
 * last holds it; it stops when that screen is left.
 */
export function useReloadTimer(fire: () => void, every: number, name = 'reload'): ReloadTimer {
  const owner = {}
  const holds = (): boolean => reloads.get(name)?.owner === owner
  const stop = (): void => {
    const held = reloads.get(name)
    if (held?.owner !== owner) return
    clearInterval(held.handle)
    reloads.delete(name)
  }
  const ended = endsWithScope(stop)
  return {
    start() {
      const held = reloads.get(name)
      if (held) clearInterval(held.handle)
      reloads.delete(name)
      if (!ended()) reloads.set(name, { owner, handle: setInterval(fire, every) })
    },
    stop,
    get running() {
      return holds()
    },
  }
}

export interface CountDownOptions {
  /** How much one tick takes off (or adds); 1 by default. */
  step?: number
  /** Milliseconds between ticks; 1000 by default. */
  every?: number
}

export interface CountDownRun {
  /** Told each new value after a tick. */
  tick?: (value: number) => void
  /** Told once the value has reached 0 or less. */
  done?: () => void
}

export interface CountDown {
  /** The current count (reactive). */
  readonly value: number
  readonly running: boolean
  /** Counts down from `from` one step a tick; at 0 or less it stops and tells `done` (at once when `from` is not above 0). */
  down(from: number, run?: CountDownRun): void
  /** Counts up from `from` one step a tick until stopped. */
  up(from: number, run?: Pick<CountDownRun, 'tick'>): void
  /** Runs `fn` once after `ms`, in place of any count (the same timer, so `stop` cancels it). */
  after(ms: number, fn: () => void): void
  stop(): void
}

export interface Timeout {
  /** Runs `fn` once after `ms`, in place of a run still waiting. */
  start(fn: () => void, ms: number): void
  /** Cancels the run waiting, if any. */
  stop(): void
  readonly pending: boolean
}

/** One run at a time after a while, a new start replacing the one waiting; none once `ended`. */
function oneTimer(ended: () => boolean): Timeout {
  let handle: ReturnType<typeof setTimeout> | null = null
  const stop = (): void => {
    if (handle !== null) clearTimeout(handle)
    handle = null
  }
  return {
    start(fn, ms) {
      stop()
      if (ended()) return
      handle = setTimeout(() => {
        handle = null
        fn()
      }, ms)
    },
    stop,
    get pending() {
      return handle !== null
    },
  }
}

function makeCountDown(options: CountDownOptions, ended: () => boolean): CountDown {
  const step = options.step ?? 1
  const every = options.every ?? 1000
  const value = ref(0)
  const timer = oneTimer(ended)
  const stop = timer.stop
  const arm = (ms: number, fn: () => void): void => timer.start(fn, ms)
  const ticking = (change: number, run: CountDownRun, stopAtZero: boolean): void => {
    const next = (): void => {
      if (stopAtZero && value.value <= 0) {
        run.done?.()
        return
      }
      arm(every, () => {
        value.value += change
        run.tick?.(value.value)
        next()
      })
    }
    next()
  }
  return {
    get value() {
      return value.value
    },
    get running() {
      return timer.pending
    },
    down(from, run = {}) {
      stop()
      value.value = from
      ticking(-step, run, true)
    },
    up(from, run = {}) {
      stop()
      value.value = from
      ticking(step, run, false)
    },
    after: arm,
    stop,
  }
}

/** A count-down on one timer, for code outside a screen: whatever it starts replaces what ran before. */
export function createCountDown(options: CountDownOptions = {}): CountDown {
  return makeCountDown(options, () => false)
}

/** A count-down on one timer that stops when the screen is left and never starts after. */
export function useCountDown(options: CountDownOptions = {}): CountDown {
  let count: CountDown | null = null
  const ended = endsWithScope(() => count?.stop())
  count = makeCountDown(options, ended)
  return count
}

/** A one-shot timer that is cancelled when the screen is left and never starts after. */
export function useTimeout(): Timeout {
  let timer: Timeout | null = null
  const ended = endsWithScope(() => timer?.stop())
  timer = oneTimer(ended)
  return timer
}
