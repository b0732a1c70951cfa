import type { RouteMap } from './types'
import { auth } from './auth'
import { home } from './home'
import { kefu } from './kefu'
import { system } from './system'
import { takeout } from './takeout'
import { tangshi } from './tangshi'
import { shell } from './shell'
import { pay } from './pay'
import { map } from './map'

// Each area adds its map here, one line each.
export const routes: RouteMap = {
  ...auth,
  ...home,
  ...kefu,
  ...system,
  ...takeout,
  ...tangshi,
  ...shell,
  ...pay,
  ...map,
}
