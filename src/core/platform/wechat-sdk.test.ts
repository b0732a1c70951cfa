import { describe, it, expect, vi, afterEach } from 'vitest'
import { browserSdk } from './wechat-sdk'

afterEach(() => vi.unstubAllGlobals())

describe('browserSdk', () => {
  it('ignores every call when the host provides no SDK', () => {
    vi.stubGlobal('jWeixin', undefined)
    vi.stubGlobal('wx', undefined)
    const ready = vi.fn()
    expect(() => {
      browserSdk.ready(ready)
      browserSdk.config({ debug: false, appId: '', timestamp: 1, nonceStr: '', signature: '', jsApiList: [] })
      browserSdk.scanQRCode({ needResult: 0 })
    }).not.toThrow()
    expect(ready).not.toHaveBeenCalled()
  })

  it('calls the host SDK, looked up when called, with itself as `this`', () => {
    const host = {
      config: vi.fn(),
      closeWindow: vi.fn(function (this: unknown) {
        expect(this).toBe(host)
      }),
    }
    browserSdk.closeWindow()
    vi.stubGlobal('jWeixin', host)
    browserSdk.closeWindow()
    // An operation the host lacks is skipped.
    browserSdk.openLocation({ latitude: 1, longitude: 2 })
    expect(host.closeWindow).toHaveBeenCalledTimes(1)
  })

  it('takes the global `wx` when it is the SDK, and nothing else under that name', () => {
    const host = { config: vi.fn() }
    vi.stubGlobal('wx', { notTheSdk: true })
    browserSdk.config({ debug: false, appId: 'a', timestamp: 1, nonceStr: '', signature: '', jsApiList: [] })
    vi.stubGlobal('wx', host)
    browserSdk.config({ debug: false, appId: 'b', timestamp: 1, nonceStr: '', signature: '', jsApiList: [] })
    expect(host.config).toHaveBeenCalledTimes(1)
    expect(host.config.mock.calls[0][0]).toMatchObject({ appId: 'b' })
  })
})
