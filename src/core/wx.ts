import { request } from './request'
import { page } from './platform/page'

/** The WeChat page-SDK wrapper. */
export const wx = {
  /** Asks the server to sign the page address (less its fragment) for the page SDK. */
  init(): void {
    const url = page.href().split('#')[0]
    request({ url: 'system/common/jssdk', data: { url } }).catch(() => undefined)
  },
}
