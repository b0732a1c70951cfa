import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { ilogin } from './sign-in'
import { isHasModule } from '../shell/app-shell'
import { getStorage } from './storage'
import { setShellPort, type AppShellPort } from '../platform/app-shell'
import { createStandInShell, type StandInShell, setUserAgent } from '@/test'

const SHELL = 'Mozilla/5.0 (Linux; Android 14) MZORVANDELT'
const PLAIN = 'Mozilla/5.0 (Linux; Android 14) Mobile Safari'

const CLERK = JSON.stringify({ token: 'shell-token', mobile: '13800000000' })

let standIn: StandInShell
/**
 * The port handed back by the swap in `beforeEach`. `useShell` ignores what its own swap returns,
 * so changing shells within a test does not lose the port to put back.
 */
let restore: AppShellPort

function useShell(prefs: Record<string, string> = {}, modules: Record<string, unknown> = {}): void {
  standIn = createStandInShell({ prefs, modules: [] }, modules)
  setShellPort(standIn)
}

beforeEach(() => {
  localStorage.clear()
  setUserAgent(SHELL)
  restore = setShellPort(createStandInShell())
})

afterEach(() => void setShellPort(restore))

describe('ilogin', () => {
  it('reports at once, with nothing, outside the app shell', () => {
    setUserAgent(PLAIN)
    // The shell does hold a sign-in, so the null read below shows that a plain browser leaves it
    // alone.
    useShell({ clerkInfo: CLERK })
    const success = vi.fn()
    ilogin({ success })
    expect(success).toHaveBeenCalledWith()
    expect(getStorage('clerkInfo')).toBeNull()
  })

  it('waits for the shell, then adopts its sign-in and store', () => {
    useShell({ clerkInfo: CLERK, sid: '12' }, { FNScanner: {} })
    const success = vi.fn()
    ilogin({ success })
    expect(success).not.toHaveBeenCalled()
    standIn.fireReady()
    expect(success).toHaveBeenCalledWith({ hasFNScanner: true })
    expect(getStorage('clerkInfo')).toEqual({ token: 'shell-token', mobile: '13800000000' })
    // The preference "12" is stored as raw text, but `getStorage` parses it as JSON, hence a
    // number here.
    expect(getStorage('__sid')).toBe(12)
  })

  // An `expire` of 1 lies far in the past, so `getStorage` returns {} for it; that counts as an
  // empty record and the shell's sign-in replaces it. A record without `expire` does not lapse and
  // is kept.
  it.each([
    ['a sign-in of its own', JSON.stringify({ token: 'own' }), { token: 'own' }],
    [
      'an expired sign-in',
      JSON.stringify({ token: 'old', expire: 1 }),
      { token: 'shell-token', mobile: '13800000000' },
    ],
  ])('with %s keeps or replaces it', (_, stored, expected) => {
    localStorage.setItem('clerkInfo', stored)
    useShell({ clerkInfo: CLERK, sid: '12' })
    ilogin({ success: vi.fn() })
    standIn.fireReady()
    expect(getStorage('clerkInfo')).toEqual(expected)
  })

  it('stores nothing that the shell does not hold', () => {
    useShell({})
    const success = vi.fn()
    ilogin({ success })
    standIn.fireReady()
    expect(success).toHaveBeenCalledWith({ hasFNScanner: false })
    expect(localStorage.length).toBe(0)
  })

  it('runs at once for a call after the shell was ready', () => {
    useShell({ clerkInfo: CLERK })
    ilogin({ success: vi.fn() })
    standIn.fireReady()
    // With the adopted record wiped, the second call has to adopt again, and it does so without
    // another `fireReady`.
    localStorage.clear()
    const later = vi.fn()
    ilogin({ success: later })
    expect(later).toHaveBeenCalledWith({ hasFNScanner: false })
    expect(getStorage('clerkInfo')).toEqual({ token: 'shell-token', mobile: '13800000000' })
  })

  it('lets a second call made before the shell is ready wait too', () => {
    useShell({ clerkInfo: CLERK })
    const first = vi.fn()
    const second = vi.fn()
    ilogin({ success: first })
    ilogin({ success: second })
    expect(second).not.toHaveBeenCalled()
    standIn.fireReady()
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })
})

describe('isHasModule', () => {
  it.each([
    ['FNScanner', true],
    ['speech', false],
  ])('%s: %s', (name, expected) => {
    useShell({}, { FNScanner: {} })
    expect(isHasModule(name)).toBe(expected)
  })

  it('is false without a bridge', () => {
    setShellPort({ bridge: () => null, whenReady: () => undefined, isReady: () => false })
    expect(isHasModule('FNScanner')).toBe(false)
  })
})
