import { ApiError, text, type HandlerContext, type RouteMap } from './types'
import { mapPlaces, type MapPlace } from '../../fixtures/shop'

function coordinate(value: unknown, limit: number): number | null {
  const raw = text(value)
  if (!/^-?\d{1,3}(\.\d+)?$/.test(raw)) return null
  const n = Number(raw)
  return Math.abs(n) <= limit ? n : null
}

// Within about 5 km a point reads as the address of the nearest demo store.
const NEAR = 0.05
// Places within about 10 km count as nearby.
const AROUND = 0.1

const distance = (place: { location_x: string; location_y: string }, lat: number, lng: number) =>
  Math.hypot(Number(place.location_x) - lat, Number(place.location_y) - lng)

function regeo(ctx: HandlerContext) {
  const latitude = coordinate(ctx.data.latitude, 90)
  const longitude = coordinate(ctx.data.longitude, 180)
  if (latitude === null || longitude === null) throw new ApiError(1, '经纬度参数错误')
  let address = `北纬${latitude.toFixed(4)}，东经${longitude.toFixed(4)}附近`
  let best = NEAR
  for (const store of ctx.db.stores) {
    const d = distance(store, latitude, longitude)
    if (d < best) {
      best = d
      address = store.address
    }
  }
  const pois = mapPlaces
    .filter((p) => distance(p, latitude, longitude) < AROUND)
    .sort((a, b) => distance(a, latitude, longitude) - distance(b, latitude, longitude))
    .map((p) => ({ ...p }))
  return { address, location_x: String(latitude), location_y: String(longitude), pois }
}

/** The places whose name or address holds every word of the text (words split at spaces and signs). */
function suggestion(ctx: HandlerContext): MapPlace[] {
  const key = typeof ctx.data.key === 'string' ? ctx.data.key : ''
  // The log hides members named "key"; the search text is no secret.
  ctx.log({ searchText: key })
  const words = key.split(/[\s&,，、+]+/).filter((w) => w !== '')
  if (words.length === 0) throw new ApiError(1, '请输入搜索关键词')
  return mapPlaces
    .filter((p) => words.every((w) => p.name.includes(w) || p.address.includes(w)))
    .map((p) => ({ ...p }))
}

// The google kind answers with the same places: the demo has one map of them.
export const map: RouteMap = {
  'system/common/map/regeo': { anyStore: true, handler: regeo },
  'system/common/map/regeo_google': { anyStore: true, handler: regeo },
  'system/common/map/suggestion': { anyStore: true, handler: suggestion },
  'system/common/map/suggestion_google': { anyStore: true, handler: suggestion },
}
