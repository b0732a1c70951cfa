import { request, RequestFailure } from '../requests/request'
import { ui } from '../app/ui'
import { isMobile, isWeixin } from './hosts'
import { encodeValue, toQueryString } from '../values/url'
import { page } from '../platform/page'
import { isWebAddress } from '../safety/links'
import { errnoKind } from '../requests/envelope'
import { isBlank } from '../values/values'
import { mapSettings } from '../platform/map-settings'
import type { MapPoint, WebMapPort } from '../platform/web-map'
import { appShell } from '../shell/app-shell'

/** A position as the client hands it out: `location_x` is the latitude, `location_y` the longitude. */
export interface GeoPoint {
  lat: number
  lng: number
  location_x: number
  location_y: number
}

export interface GeoPlace extends GeoPoint {
  address: string
}

export type MapType = 'gaode' | 'google'

/** What the page SDK (registered by its wrapper's `init`) and the app shell offer. */
export interface LocationHosts {
  /** The WeChat page SDK's position, once the SDK is ready. */
  wxGetLocation?: (options: {
    type: 'gcj02'
    success: (answer: { latitude: number | string; longitude: number | string }) => void
    fail: (error: unknown) => void
  }) => void
  /** The WeChat page SDK's map view of a point. */
  wxOpenLocation?: (options: {
    latitude: number
    longitude: number
    scale?: number
    name?: string
    address?: string
  }) => void
  /** The app shell's driving navigation in the installed map app; `fail` when it is missing. */
  gMapNavigation?: (options: { lat: number; lng: number; fail: () => void }) => void
}

let hosts: LocationHosts = {
  gMapNavigation: (options) => appShell.gMapNavigation(options),
}

/** Each host wrapper registers its part; later registrations add to earlier ones. */
export function setLocationHosts(next: LocationHosts): void {
  hosts = { ...hosts, ...next }
}

export interface GetLocationOptions {
  successLocation?: (point: GeoPoint) => void
  /** The address as the server or the map service gives it. */
  successAddress?: (place: GeoPlace | Record<string, unknown>) => void
  fail?: (error: unknown) => void
}

const pointOf = (lat: number, lng: number): GeoPoint => ({
  lat,
  lng,
  location_x: lat,
  location_y: lng,
})

/** Finds the phone's position, then its address. */
export function getLocation(options: GetLocationOptions = {}): void {
  const wxGetLocation = hosts.wxGetLocation
  if (isWeixin() && isMobile() && wxGetLocation) {
    wxGetLocation({
      type: 'gcj02',
      success: (answer) => {
        const lat = Number(answer.latitude)
        const lng = Number(answer.longitude)
        options.successLocation?.(pointOf(lat, lng))
        if (options.successAddress) askServerAddress(lat, lng, options.successAddress)
      },
      fail: () => void locateWithMap(options),
    })
    return
  }
  void locateWithMap(options)
}

function askServerAddress(
  latitude: number,
  longitude: number,
  successAddress: NonNullable<GetLocationOptions['successAddress']>,
): void {
  request({ url: 'system/common/map/regeo', data: { latitude, longitude } })
    .then(({ data: envelope }) => {
      const m = envelope.message
      if (errnoKind(m.errno) === 'ok') successAddress(m.message as Record<string, unknown>)
    })
    .catch((e: unknown) => {
      if (!(e instanceof RequestFailure)) throw e
    })
}

/** Removes the first occurrence of each name, in the order given. */
export function trimAddress(address: string, names: string[]): string {
  return names.reduce((text, name) => (name ? text.replace(name, '') : text), address)
}

async function locateWithMap(options: GetLocationOptions): Promise<void> {
  let point: MapPoint
  let webMap: WebMapPort
  try {
    // The map service's code comes with the first locating.
    webMap = (await import('../platform/web-map')).webMap
    await webMap.load()
    point = await webMap.locate()
  } catch (error) {
    options.fail?.(error)
    return
  }
  options.successLocation?.(pointOf(point.lat, point.lng))
  if (!options.successAddress) return
  const answer = await webMap.geocode(point).catch(() => null)
  if (!answer || answer.status !== 'complete' || answer.info !== 'OK') return
  const address = trimAddress(answer.formattedAddress, [
    answer.province,
    answer.district,
    answer.city,
  ])
  options.successAddress({ address, ...pointOf(point.lat, point.lng) })
}

export interface JsLocationOptions {
  lat?: unknown
  lng?: unknown
  type?: MapType | string
  scale?: number
  name?: string
  address?: string
}

/** Shows a place or starts navigation to it; false when a coordinate is missing. */
export function jsLocation(options: JsLocationOptions): boolean {
  const type = isBlank(options.type) ? 'wap' : String(options.type)
  const lat = Number(options.lat)
  const lng = Number(options.lng)
  if (!lat || !lng) {
    ui.toast('请先设置地址经纬度')
    return false
  }
  const { name, address, scale } = options
  if (type === 'wap') {
    if (isWeixin() && hosts.wxOpenLocation) {
      const view: Parameters<NonNullable<LocationHosts['wxOpenLocation']>>[0] = {
        latitude: lat,
        longitude: lng,
      }
      if (!isBlank(scale)) view.scale = scale
      if (!isBlank(name)) view.name = name
      if (!isBlank(address)) view.address = address
      hosts.wxOpenLocation(view)
      return true
    }
    const query = toQueryString({ q: `${lat},${lng}`, name, address })
    const target = `${mapSettings.mobilePage}${mapSettings.mobilePage.includes('?') ? '&' : '?'}${query}`
    if (isWebAddress(target)) page.assign(target)
    return true
  }
  if (type === 'google') {
    hosts.gMapNavigation?.({ lat, lng, fail: () => globalThis.alert('请先安谷歌地图软件') })
    return true
  }
  // Each value is encoded, so an address cannot add or change the route's other pairs.
  globalThis.open(
    `amapuri://route/plan/sid=BGVIS1?&dname=${encodeValue(address)}&dlat=${encodeValue(lat)}&dlon=${encodeValue(lng)}&dev=0&t=0`,
  )
  return true
}
