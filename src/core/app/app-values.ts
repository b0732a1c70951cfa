import { shallowReactive } from 'vue'
import { CurrencyTable, type CurrencyEntry } from '../values/currency'

/** Process-wide values: set once at start-up or copied from the latest reply's global block. */
export interface AppValues {
  siteRoot: string
  uniacid: string | number
  lang: string
  DollarType: string
  system: Record<string, unknown> | null
  immenufooter: unknown
  gconfig: Record<string, unknown> | null
  jpush_relation: unknown
  theme: unknown
  account_perm: unknown
  IN_MALL: unknown
  /** The currency entry picked at start-up; fixed while the page lives. */
  Lang: CurrencyEntry
}

export const appValues: AppValues = shallowReactive({
  siteRoot: '',
  uniacid: '',
  lang: '',
  DollarType: '',
  system: null,
  immenufooter: null,
  gconfig: null,
  jpush_relation: null,
  theme: null,
  account_perm: null,
  IN_MALL: 0,
  Lang: CurrencyTable['zh-cn'],
})
