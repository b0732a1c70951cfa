import { ApiError, text, type RouteMap } from './types'

function coordinate(value: unknown, limit: number): number | null {
  const raw = text(value)
  if (!/^-?\d{1,3}(\.\d+)?$/.test(raw)) return null
  const n = Number(raw)
  return Math.abs(n) <= limit ? n : null
}

// Within about 5 km a point reads as the address of the nearest demo store.
const NEAR = 0.05

export const map: RouteMap = {
  'system/common/map/regeo': {
    anyStore: true,
    handler: (ctx) => {
      const latitude = coordinate(ctx.data.latitude, 90)
      const longitude = coordinate(ctx.data.longitude, 180)
      if (latitude === null || longitude === null) throw new ApiError(1, '经纬度参数错误')
      let address = `北纬${latitude.toFixed(4)}，东经${longitude.toFixed(4)}附近`
      let best = NEAR
      for (const store of ctx.db.stores) {
        const d = Math.hypot(
          Number(store.location_x) - latitude,
          Number(store.location_y) - longitude,
        )
        if (d < best) {
          best = d
          address = store.address
        }
      }
      return { address, location_x: String(latitude), location_y: String(longitude) }
    },
  },
}
