// The clerk's stores, from which the store selection screen picks the one to work in.
import type { Code } from '@/core/values/values'

export const STORES_PATH = 'manage/home/index'

/** One entry of the clerk's stores. */
export interface StoreEntry {
  id: Code
  logo?: string
  title?: string
}

export interface StoreListReply {
  stores?: StoreEntry[]
}

/** The store selection screen's record. */
export interface StoreSelectScreen {
  showPreLoading: boolean
  stores: StoreEntry[]
}
