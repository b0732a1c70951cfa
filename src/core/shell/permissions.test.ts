/*
 * Exercises both permission helpers against a small hand-made bridge. What the shell holds and
 * what it answers are module variables, read only when the bridge is called, so a test can set
 * them after `beforeEach` has installed the shell. The bridge records each request and answers it
 * synchronously, which lets a test check the callbacks right after the call.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { requestPermission, requestPermissionList } from './permissions'
import {
  browserShell,
  setShellPort,
  type PermissionAnswer,
  type PermissionState,
  type ShellBridge,
} from '../platform/app-shell'

let held: Record<string, boolean>
let answer: PermissionAnswer
let requests: Array<{ list: string[]; code: number }>

function installShell(): void {
  const bridge = {
    hasPermission: (names: string[]): PermissionState[] =>
      names.map((name) => ({ name, granted: held[name] === true })),
    requestPermission: (
      request: { list: string[]; code: number },
      callback: (a: PermissionAnswer) => void,
    ) => {
      requests.push(request)
      callback(answer)
    },
  } as unknown as ShellBridge
  setShellPort({ bridge: () => bridge, whenReady: (fn) => fn(), isReady: () => true })
}

/**
 * Builds an answer in the shell's list form: {camera: true} becomes one entry with the name
 * `camera` and `granted` true.
 */
const states = (granted: Record<string, boolean>): PermissionAnswer => ({
  list: Object.entries(granted).map(([name, g]) => ({ name, granted: g })),
})

beforeEach(() => {
  held = {}
  answer = {}
  requests = []
  installShell()
})
afterEach(() => setShellPort(browserShell))

const ALL = ['storage', 'camera', 'photos']

describe('requestPermissionList', () => {
  it('calls `success` at once, asking nothing, when every permission is held', () => {
    held = { storage: true, camera: true, photos: true }
    const success = vi.fn()
    expect(requestPermissionList({ perm: ALL, success })).toBe(true)
    // No argument is passed here, whereas a grant after a request passes the answer on.
    expect(success).toHaveBeenCalledWith()
    expect(requests).toEqual([])
  })

  it.each([
    ['every entry granted', states({ storage: true, camera: true, photos: true }), 'success'],
    ['one refused', states({ storage: true, camera: false, photos: true }), 'fail'],
    ['no list', { code: 1 }, 'fail'],
  ] as const)(
    'asks for the list with code 1; an answer with %s calls %s',
    (_name, given, outcome) => {
      // One of the three is held already, yet the request below is expected to carry the full
      // list.
      held = { storage: true }
      answer = given
      const success = vi.fn()
      const fail = vi.fn()
      // False even in the row where `success` runs: the return value tells only whether everything
      // was held beforehand.
      expect(requestPermissionList({ perm: ALL, success, fail })).toBe(false)
      expect(requests).toEqual([{ list: ALL, code: 1 }])
      // The double brackets mean exactly one call with the answer as its single argument.
      expect((outcome === 'success' ? success : fail).mock.calls).toEqual([[given]])
      expect((outcome === 'success' ? fail : success).mock.calls).toEqual([])
    },
  )
})

describe('requestPermission', () => {
  // The second row grants `storage` but refuses `camera`; a grant for another name must not count.
  it.each([
    [states({ camera: true }), 'success'],
    [states({ storage: true, camera: false }), 'fail'],
  ] as const)('asks for one permission; the answer %o calls %s', (given, outcome) => {
    answer = given
    const success = vi.fn()
    const fail = vi.fn()
    requestPermission({ perm: 'camera', success, fail })
    expect(requests).toEqual([{ list: ['camera'], code: 1 }])
    expect((outcome === 'success' ? success : fail).mock.calls).toEqual([[given]])
  })

  it('calls `success` with nothing when the permission is held already', () => {
    held = { camera: true }
    const success = vi.fn()
    expect(requestPermission({ perm: 'camera', success })).toBe(true)
    expect(success).toHaveBeenCalledWith()
    expect(requests).toEqual([])
  })
})

it('does nothing outside the app shell', () => {
  // This port yields no bridge, so both helpers return before either callback can run.
  setShellPort(browserShell)
  const success = vi.fn()
  const fail = vi.fn()
  expect(requestPermissionList({ perm: ALL, success, fail })).toBe(false)
  expect(requestPermission({ perm: 'camera', success, fail })).toBe(false)
  expect([success, fail].map((f) => f.mock.calls.length)).toEqual([0, 0])
})
