// The two merchant home screens: their replies, which entries a store sees,
// and the badges.
import { codeValue, type Code } from '@/core/values/values'
import type { HomeEntry, HomeTip, TileGroup } from './home-entries'

export const CLASSIC_HOME_PATH = 'manage/shop/index/index'
export const NEW_HOME_PATH = 'manage/shop/index/newindex'

export {
  CLASSIC_GROUPS,
  NEW_SHORTCUTS,
  NEW_TIPS,
  NEW_TOOLS,
  type BadgeKey,
  type HomeEntry,
  type HomeTip,
  type TileGroup,
} from './home-entries'

/** Tells whether the store holds a plugin (the stored permissions, read when asked). */
export type PluginTest = (key: string) => boolean

/** The entries the store may see, in their order; a hidden one leaves no gap. */
export function shownEntries<T extends { plugin?: string }>(
  entries: readonly T[],
  has: PluginTest,
): T[] {
  return entries.filter((e) => !e.plugin || has(e.plugin))
}

/** The classic home's groups with the tiles the store may see. */
export function shownGroups(groups: readonly TileGroup[], has: PluginTest): TileGroup[] {
  return groups.map((g) => ({ heading: g.heading, tiles: shownEntries(g.tiles, has) }))
}

/** The tips in their two lines, hidden ones left out of their line. */
export function tipLines(tips: readonly HomeTip[], has: PluginTest): HomeTip[][] {
  const shown = shownEntries(tips, has)
  return [0, 1].map((line) => shown.filter((t) => t.line === line)).filter((l) => l.length > 0)
}

/** A badge's count, read as a number: shown only above 0. */
export function badgeCount(value: unknown): number | null {
  const n = codeValue(value)
  return n > 0 ? n : null
}

export interface HomeAdvert {
  id?: number | string
  thumb?: string
  link?: string
}

export interface HomeNotice {
  title?: string
  link?: string
}

export interface HomeStore {
  title?: string
  [member: string]: unknown
}

/** Payload of the classic home's load. */
export interface ClassicHomeReply {
  store?: HomeStore
  kefu?: { status?: number | string; notread?: number | string }
  ads?: HomeAdvert[]
  notices?: HomeNotice[]
  notice?: number | string
}

export interface NewsEntry {
  id: number | string
  title?: string
  click?: number | string
  thumb?: string
}

export interface HomeStat {
  final_fee?: string | number
  total_order?: string | number
}

/** Payload of the new home's load. */
export interface NewHomeReply {
  store?: HomeStore
  stat?: HomeStat
  ads?: HomeAdvert[]
  news?: NewsEntry[]
}

/** The classic home's record. */
export interface ClassicHomeScreen {
  store: HomeStore
  ads: HomeAdvert[]
  notices: HomeNotice[]
  /** The count on the notice tile's badge. */
  noticenum: Code
  kefu: { status: Code; notread: Code }
  menufooter: unknown
  showPreLoading: boolean
  groups: TileGroup[]
}

/** The new home's record. */
export interface NewHomeScreen {
  store: HomeStore
  stat: HomeStat
  ads: HomeAdvert[]
  news: NewsEntry[]
  menufooter: unknown
  showPreLoading: boolean
  tips: HomeTip[][]
  tools: HomeEntry[]
}

/** The one illustration of the tips entries (a build setting; a picture of our own by default). */
export const TIPS_PICTURE: string =
  import.meta.env.VITE_HOME_TIPS_PICTURE || 'static/img/home_tips.png'
