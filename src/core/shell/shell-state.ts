import type { BleModule } from '../platform/app-shell'

/** The push relation of the global block: `code` names the binding. */
export interface PushRelation {
  code?: string | number
  alias?: unknown
  tags?: unknown
  [member: string]: unknown
}

/** What an arming screen offers: a reload of its list, and whether it is still shown. */
export interface ShellScreen {
  onLoad(force: boolean): unknown
  isShown(): boolean
}

export interface ShellRegistration {
  screen?: ShellScreen
  page?: string
}

export interface ShellState {
  /** The push relation taken at the last arming in the shell. */
  relation: PushRelation | null
  /** The registration of the last arming, or nothing. */
  params: ShellRegistration | null
  /** The Bluetooth module after `initBle`. */
  ble: BleModule | null
}

/**
 * What the app-shell bridge keeps for the life of the page. The facade and the concerns it
 * loads lazily share it through this module, so that none of them imports the facade back.
 */
export const shellState: ShellState = { relation: null, params: null, ble: null }
