import type { WechatSdk, WechatSdkPort } from '../../core/platform/wechat-sdk'

type Op = keyof WechatSdk

const OPS: Op[] = [
  'config',
  'ready',
  'error',
  'onMenuShareTimeline',
  'onMenuShareAppMessage',
  'scanQRCode',
  'closeWindow',
  'previewImage',
  'getLocation',
  'openLocation',
]

export interface StandInSdk extends WechatSdk {
  calls: Array<{ op: Op; args: unknown[] }>
  /** The port that hands out this SDK; `loads` counts its loads. */
  port: WechatSdkPort & { loads: number }
  /** Reports ready as the SDK does once its configuration is accepted. */
  fireReady(): void
  /** Reports a configuration error. */
  fireError(error: unknown): void
}

/**
 * A scriptable SDK for tests: every call recorded, readiness and errors on
 * demand. `loadError` makes its port fail to load it.
 */
export function createStandInSdk(
  overrides: Partial<WechatSdk> = {},
  loadError?: unknown,
): StandInSdk {
  const calls: StandInSdk['calls'] = []
  const readyFns: Array<() => void> = []
  const errorFns: Array<(error: unknown) => void> = []
  let isReady = false
  const sdk = {} as Record<Op, (...args: unknown[]) => void>
  for (const op of OPS) {
    sdk[op] = (...args) => {
      calls.push({ op, args })
      if (op === 'ready') {
        const fn = args[0] as () => void
        // Like the SDK: a function handed over after readiness runs at once.
        if (isReady) fn()
        else readyFns.push(fn)
      } else if (op === 'error') {
        errorFns.push(args[0] as (error: unknown) => void)
      }
      const own = overrides[op] as ((...a: unknown[]) => void) | undefined
      own?.(...args)
    }
  }
  const standIn = sdk as unknown as StandInSdk
  const port = {
    loads: 0,
    async load() {
      port.loads += 1
      if (loadError !== undefined) throw loadError
      return standIn
    },
  }
  return Object.assign(standIn, {
    calls,
    port,
    fireReady: () => {
      isReady = true
      readyFns.splice(0).forEach((fn) => fn())
    },
    fireError: (error: unknown) => errorFns.forEach((fn) => fn(error)),
  })
}
