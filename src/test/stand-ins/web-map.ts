/*
 * Answers loading, locating and geocoding from the options given at creation, and logs each call
 * in `calls` before it can fail.
 */
import type { GeocodeAnswer, MapPoint, WebMapPort } from '../../core/platform/web-map'

export interface StandInMapOptions {
  /** The position found; an error value makes locating fail with it. */
  position?: MapPoint | { error: unknown }
  /**
   * Merged over a complete answer, so giving only `city` still leaves `status` as 'complete'.
   */
  answer?: Partial<GeocodeAnswer>
  /** A load error. */
  loadError?: unknown
}

export interface StandInMap extends WebMapPort {
  calls: string[]
}

/** A scripted map service for tests. */
export function createStandInMap(options: StandInMapOptions = {}): StandInMap {
  const calls: string[] = []
  return {
    calls,
    async load() {
      calls.push('load')
      // Compared with undefined, so even null or 0 as the load error rejects.
      if (options.loadError !== undefined) throw options.loadError
    },
    async locate() {
      calls.push('locate')
      const position = options.position ?? { lat: 22.5, lng: 113.9 }
      if ('error' in position) throw position.error
      return position
    },
    async geocode(point) {
      // Longitude goes first: lat 22.5, lng 113.9 is logged as "geocode 113.9,22.5".
      calls.push(`geocode ${point.lng},${point.lat}`)
      return {
        status: 'complete',
        info: 'OK',
        formattedAddress: '',
        province: '',
        district: '',
        city: '',
        ...options.answer,
      }
    },
  }
}
