/**
 * User agents for tests, with a setter to switch between them.
 */
export const WECHAT_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) MicroMessenger/8.0.40'
export const PHONE_UA = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Mobile Safari/537.36'

export function setUserAgent(ua: string): void {
  // Staying configurable lets a later call redefine the property.
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}
