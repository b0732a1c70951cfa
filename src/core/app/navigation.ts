import { ui } from './ui'
import type { LocationQueryRaw, LocationQueryValueRaw, Router } from 'vue-router'
import { appValues } from './app-values'
import { getUrlParam, splitPathQuery } from '../values/url'
import { isWeixin, isIosDevice, isMzorv } from '../host/hosts'
import { isMisleadingAddress, isWebAddress } from '../safety/links'
import { page } from '../platform/page'
import { shell } from '../platform/app-shell'
import { isPlainObject } from '../values/values'
import type { InAppPath, RouteText } from './routes'

/** A route location as `getUrl` builds it; `query` holds the tenant `i`. */
export type RouteTarget<P extends string = string> = { path: P; query?: Record<string, unknown> }
export type NavigationMode = 'push' | 'replace'

let router: Router | null = null

export function setRouter(next: Router | null): void {
  router = next
}

export function getRouter(): Router | null {
  return router
}

/** What the WeChat page-SDK wrapper offers once it has registered itself. */
export interface NavigationHosts {
  scanCode?: () => void
  closeWindow?: () => void
  previewImage?: (current: string, urls: string[]) => void
}

let hosts: NavigationHosts = {}

export function setNavigationHosts(next: NavigationHosts): void {
  hosts = { ...next }
}

function queryValue(v: unknown): LocationQueryValueRaw {
  if (v === null || typeof v === 'string' || typeof v === 'number') return v
  if (typeof v === 'boolean') return String(v)
  return JSON.stringify(v)
}

function toRouterQuery(query: Record<string, unknown> | undefined): LocationQueryRaw {
  const out: LocationQueryRaw = {}
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value === undefined) continue
    out[name] = Array.isArray(value) ? value.map(queryValue) : queryValue(value)
  }
  return out
}

/**
 * Opens a route location (or a route text) by the router's push or replace.
 * A navigation that fails (a screen whose code cannot load) leaves the current
 * screen shown; it is never reported to the caller.
 */
export async function routerGo<P extends string = never>(
  target: InAppPath<P> | (RouteTarget<P> & RouteTarget<InAppPath<P>>) | null | undefined,
  mode: NavigationMode = 'push',
): Promise<void> {
  const location: RouteTarget | string | null | undefined = target
  if (!router || !location) return
  const to =
    typeof location === 'string'
      ? location
      : { path: location.path, query: toRouterQuery(location.query) }
  try {
    if (mode === 'replace') await router.replace(to)
    else await router.push(to)
  } catch {
    // The router has already kept the current screen.
  }
}

export interface GetUrlOptions<P extends string = string> {
  path?: P | null
  query?: Record<string, unknown> | null
}

/**
 * The route location for a path, with the tenant `i` added to its query; a
 * query written into the path itself becomes part of the query. Nothing for an
 * empty path.
 */
export function getUrl<P extends string = never>(
  target: InAppPath<P> | (GetUrlOptions<P> & GetUrlOptions<InAppPath<P>>) | null | undefined,
): RouteTarget | undefined {
  const asked: string | GetUrlOptions | null | undefined = target
  const options: GetUrlOptions = typeof asked === 'string' ? { path: asked } : (asked ?? {})
  if (!options.path) return undefined
  const own = splitPathQuery(String(options.path))
  const path = own.path.startsWith('/') ? own.path : `/${own.path}`
  const given = isPlainObject(options.query) ? options.query : {}
  return { path, query: { ...own.query, ...given, i: appValues.uniacid } }
}

/**
 * What `jsUrl` takes: a link written into the client is a route of the table, "close" or a
 * link with a scheme; a link that came as a string or as anything at all is followed by its
 * rules at run time.
 */
export type LinkOf<L> = L extends string
  ? L extends RouteText | 'close' | `${string}:${string}`
    ? L
    : string extends L
      ? L
      : RouteText
  : L

const encodePair = ([name, value]: [string, unknown]): string =>
  `${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`

/**
 * Follows a link: a route path opens in the app, a web address (also after
 * "webview:") or a "tel:" link becomes the page address, "close" and
 * "wx:scanCode" go to the WeChat page SDK; anything else is ignored.
 */
export function jsUrl<const L>(target: LinkOf<L>, query?: unknown, mode?: unknown): void {
  const link: unknown = target
  if (typeof link !== 'string' || link === '' || isMisleadingAddress(link)) return
  if (link === 'close') {
    if (isWeixin()) hosts.closeWindow?.()
    return
  }
  if ((link.startsWith('https://') || link.startsWith('http://')) && isWebAddress(link)) {
    page.assign(link)
    return
  }
  const parts = link.split(':')
  const how: NavigationMode = mode === 'replace' ? 'replace' : 'push'
  if (parts.length === 1) {
    const hasTenant = getUrlParam(link, 'i') !== null
    const path = link.startsWith('/') ? link : `/${link}`
    const given = isPlainObject(query) ? query : {}
    if (hasTenant) {
      const pairs = Object.entries(given).filter(([, v]) => v !== undefined)
      const text = pairs.length
        ? `${path}${path.includes('?') ? '&' : '?'}${pairs.map(encodePair).join('&')}`
        : path
      void routerGo(text, how)
    } else {
      void routerGo(getUrl({ path, query: given }), how)
    }
    return
  }
  if (parts[0] === 'webview') {
    const address = link.slice(8)
    if (isWebAddress(address)) page.assign(address)
    return
  }
  if (parts[0] === 'tel') {
    page.assign(link)
    return
  }
  if (parts[0] === 'wx' && parts[1] === 'scanCode') hosts.scanCode?.()
}

/** Dials a number. */
export function jsTel(number: unknown): void {
  page.assign(`tel:${number == null ? '' : String(number)}`)
}

/** Whether a footer-menu link is the page being shown. */
export function isMenuActive(link: unknown): boolean {
  return typeof link === 'string' && link !== '' && page.href().includes(link)
}

/** Inside the app shell, closes the application silently; elsewhere nothing. */
export function closeApp(): true {
  if (isMzorv()) shell.bridge()?.closeApp({ silent: true })
  return true
}

/**
 * Sets the document title. iOS web views repaint the title only after a load,
 * so a hidden frame loads a tiny file and is removed again.
 */
export function setWXTitle(title: unknown): void {
  document.title = title == null ? '' : String(title)
  if (!isIosDevice()) return
  const frame = document.createElement('iframe')
  frame.style.display = 'none'
  frame.src = '/favicon.ico'
  frame.addEventListener('load', () => frame.remove(), { once: true })
  document.body.appendChild(frame)
}

/** Full-screen preview of pictures, from `index`: the page SDK's in WeChat, else the control kit's. */
export function jsPreviewImage(images: unknown, index = 0): void {
  const urls = (Array.isArray(images) ? images : [images]).filter((u): u is string => typeof u === 'string' && u !== '')
  if (urls.length === 0) return
  const start = index >= 0 && index < urls.length ? index : 0
  if (isWeixin() && hosts.previewImage) {
    hosts.previewImage(urls[start], urls)
    return
  }
  ui.previewImage(urls, start)
}
