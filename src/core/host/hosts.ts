/** Marker of the native app-shell platform in the user agent (a setting). */
export const SHELL_UA_MARKER: string = import.meta.env.VITE_SHELL_UA_MARKER || 'ZORVSHELL'

/** The page's user agent, read at each test so tests can change it. */
export function userAgent(): string {
  return globalThis.navigator?.userAgent ?? ''
}

export const isWeixin = (): boolean => /micromessenger/i.test(userAgent())
export const ish5app = (): boolean => userAgent().includes('CK 2.0')
export const isQianfan = (): boolean => userAgent().includes('QianFan')
export const isMajia = (): boolean => userAgent().includes('MAGAPPX')

/** Inside the native app shell, whose bridge is present. */
export const isMzorv = (): boolean => {
  const ua = userAgent()
  return ua.includes('MZORVANDELT') || ua.includes(SHELL_UA_MARKER)
}

/** The app-shell platform's own marker. */
export const isCloud = (): boolean => userAgent().includes(SHELL_UA_MARKER)

const MOBILE_MARKERS = [
  'phone', 'pad', 'pod', 'iPhone', 'iPod', 'ios', 'iPad', 'Android', 'Mobile', 'BlackBerry',
  'IEMobile', 'MQQBrowser', 'JUC', 'Fennec', 'wOSBrowser', 'BrowserNG', 'WebOS', 'Symbian',
  'Windows Phone',
].map((m) => m.toLowerCase())

export const isMobile = (): boolean => {
  const ua = userAgent().toLowerCase()
  return MOBILE_MARKERS.some((m) => ua.includes(m))
}

export const isIosDevice = (): boolean => /iphone|ipad|ipod/i.test(userAgent())

export type HostKind = 'weixin' | 'h5app' | 'qianfan' | 'majia' | 'wap'

/** The host kind `u` that every request carries. */
export function getUserAgent(): HostKind {
  if (isWeixin()) return 'weixin'
  if (ish5app()) return 'h5app'
  if (isQianfan()) return 'qianfan'
  if (isMajia()) return 'majia'
  return 'wap'
}
