import { vi } from 'vitest'

// Taken before any test fakes timers, so pending replies can run while the clock stands still.
const immediate = (globalThis as unknown as { setImmediate: (fn: () => void) => void }).setImmediate

/** Lets pending replies, and what they set off, run. */
export async function settle(): Promise<void> {
  for (let n = 0; n < 5; n++) await new Promise<void>((r) => immediate(r))
}

/** Fake timers for toasts, reloads and count-downs that leave `settle` working. */
export function fakeTimers(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
}
