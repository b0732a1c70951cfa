import { mapSettings } from './map-settings'

export { mapSettings }

/** A point as the web map service gives it (latitude, longitude). */
export interface MapPoint {
  lat: number
  lng: number
}

/** The service's answer to a reverse-geocoding question. */
export interface GeocodeAnswer {
  status: string
  info: string
  formattedAddress: string
  province: string
  district: string
  city: string
}

/** The web map service (AMap's web interface) as the client uses it. */
export interface WebMapPort {
  /** Loads the interface; a new script each call. Rejects with the load error. */
  load(): Promise<void>
  /** The phone's position, with high accuracy within 10000 ms; rejects with the service's error. */
  locate(): Promise<MapPoint>
  /** The address of a point. */
  geocode(point: MapPoint): Promise<GeocodeAnswer>
}

// The few members of the loaded interface that the client uses.
interface AMapEventTarget {
  getCurrentPosition?: () => void
  getAddress?: (
    lnglat: [number, number],
    callback: (status: string, result: unknown) => void,
  ) => void
}
interface AMapMap {
  plugin(name: string, ready: () => void): void
}
interface AMapGlobal {
  Map: new (element: string | HTMLElement) => AMapMap
  Geolocation: new (options: { enableHighAccuracy: boolean; timeout: number }) => AMapEventTarget
  Geocoder: new () => AMapEventTarget
  event: {
    addListener(target: AMapEventTarget, name: string, handler: (result: unknown) => void): void
  }
}
type MapGlobals = { AMap?: AMapGlobal; initMap?: () => void }

const g = globalThis as typeof globalThis & MapGlobals

const MAP_ELEMENT = 'allmap'

function mapElement(): string {
  if (!document.getElementById(MAP_ELEMENT)) {
    const element = document.createElement('div')
    element.id = MAP_ELEMENT
    element.style.display = 'none'
    document.body.appendChild(element)
  }
  return MAP_ELEMENT
}

function api(): AMapGlobal {
  if (!g.AMap) throw new Error('map interface not loaded')
  return g.AMap
}

const record = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {}
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The loader's address with the version, key and callback pairs. */
export function loaderAddress(settings = mapSettings): string {
  const base = settings.loader
  const pairs = `v=1.4.1&key=${encodeURIComponent(settings.key)}&callback=initMap`
  return `${base}${base.includes('?') ? '&' : '?'}${pairs}`
}

export const amapWebMap: WebMapPort = {
  load() {
    return new Promise((resolve, reject) => {
      g.initMap = () => resolve()
      if (!mapSettings.loader) {
        reject(new Error('map loader address not set'))
        return
      }
      const script = document.createElement('script')
      script.src = loaderAddress()
      script.async = true
      script.onerror = (event) => reject(event)
      document.head.appendChild(script)
    })
  },
  locate() {
    return new Promise((resolve, reject) => {
      const AMap = api()
      const map = new AMap.Map(mapElement())
      map.plugin('AMap.Geolocation', () => {
        const geolocation = new AMap.Geolocation({ enableHighAccuracy: true, timeout: 10000 })
        AMap.event.addListener(geolocation, 'complete', (result) => {
          const at = record(record(result).position)
          resolve({ lat: Number(at.lat), lng: Number(at.lng) })
        })
        AMap.event.addListener(geolocation, 'error', reject)
        geolocation.getCurrentPosition?.()
      })
    })
  },
  geocode(point) {
    return new Promise((resolve) => {
      const AMap = api()
      const geocoder = new AMap.Geocoder()
      geocoder.getAddress?.([point.lng, point.lat], (status, result) => {
        const regeocode = record(record(result).regeocode)
        const parts = record(regeocode.addressComponent)
        resolve({
          status,
          info: textOf(record(result).info),
          formattedAddress: textOf(regeocode.formattedAddress),
          province: textOf(parts.province),
          district: textOf(parts.district),
          city: textOf(parts.city),
        })
      })
    })
  },
}

let current: WebMapPort = amapWebMap

export const webMap: WebMapPort = {
  load: () => current.load(),
  locate: () => current.locate(),
  geocode: (point) => current.geocode(point),
}

export function setWebMapPort(port: WebMapPort): WebMapPort {
  const prev = current
  current = port
  return prev
}
