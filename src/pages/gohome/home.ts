// The life circle's start screen: a grid of entries the server lists, each
// opening an in-app route.

export const GOHOME_INDEX_PATH = 'manage/gohome/index/index'

/** One entry of the grid; `url` is an in-app route path. */
export interface GohomeEntry {
  title?: string
  icon?: string
  url?: string
}

export interface GohomeHomeScreen {
  gohome: GohomeEntry[]
  showPreLoading: boolean
}
