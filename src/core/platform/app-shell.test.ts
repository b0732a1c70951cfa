/*
 * Tests the browser shell port's ready queue and the module lookup check. The port keeps its ready
 * state and queue in module variables, and reads the shell's flag and hook from `globalThis`, so
 * both places are reset between tests.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

type Globals = { zorvShell?: unknown; zorvShellReady?: boolean; onZorvShellReady?: () => void }
const g = globalThis as typeof globalThis & Globals

/**
 * Without the module reset, a test that fired the ready hook would leave `browserReady` true for
 * the next one.
 */
async function freshPort(): Promise<typeof import('./app-shell')> {
  vi.resetModules()
  return import('./app-shell')
}

beforeEach(() => {
  delete g.zorvShell
  delete g.zorvShellReady
  delete g.onZorvShellReady
})
afterEach(() => {
  delete g.zorvShell
  delete g.zorvShellReady
  delete g.onZorvShellReady
})

describe('the browser shell port', () => {
  it('lets several callers wait for the ready hook, then runs later callers at once', async () => {
    const { browserShell } = await freshPort()
    const first = vi.fn()
    const second = vi.fn()
    browserShell.whenReady(first)
    browserShell.whenReady(second)
    expect(first).not.toHaveBeenCalled()
    expect(browserShell.isReady()).toBe(false)
    // Both callers share one hook: each `whenReady` sets the same flush function, which runs the
    // whole queue.
    g.onZorvShellReady?.()
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
    const later = vi.fn()
    browserShell.whenReady(later)
    expect(later).toHaveBeenCalledTimes(1)
    // The first flush emptied the queue, so a repeated hook call runs nothing again.
    g.onZorvShellReady?.()
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('runs at once when the shell was ready before the page asked', async () => {
    const { browserShell } = await freshPort()
    // Setting the flag after the import still works because `isReady` reads it at each call.
    g.zorvShellReady = true
    const fn = vi.fn()
    browserShell.whenReady(fn)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('module lookup', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['undefined', false],
    [{}, true],
  ])('%j counts as a module: %s', async (found, expected) => {
    const { isModule } = await freshPort()
    expect(isModule(found)).toBe(expected)
  })
})
