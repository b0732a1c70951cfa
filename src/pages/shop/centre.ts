// The merchant centre, the language screen and the account screens: the
// centre's cells as a table, the business switch, the language choice and the
// sign-out on the phone.
import { forgetSignIn } from '@/core/session/session'
import { isMzorv } from '@/core/host/hosts'
import { eqCode, isBlank, isPositive } from '@/core/values/values'

export const CENTRE_PATH = 'manage/shop/index/index'
export const LANGUAGE_PATH = 'system/common/language'
export const CANCELLATION_PATH = 'manage/shop/index/delete'
export const LOGIN_ROUTE = '/pages/auth/login'

/** The platform's customer-service e-mail address (a build setting, empty by default). */
export const serviceEmail = (): string => import.meta.env.VITE_SERVICE_EMAIL ?? ''

/** The current store as the centre reads it. */
export interface CentreStore {
  storebd_id: number | string
  storebd_user: { mobile?: string }
  is_in_business: number | string
  logo?: string
  title?: string
  [member: string]: unknown
}

export interface CentreReply {
  store?: Partial<CentreStore>
  show_language?: number | string
}

export type CellAction =
  | { kind: 'link'; route: string; query?: Record<string, string> }
  | { kind: 'business' }
  | { kind: 'manager' }

export interface CentreCell {
  label: string
  picture: string
  action: CellAction
  /** Grey text at the right end. */
  value?: string
  /** Shown only when the screen's state allows it. */
  when?: 'language' | 'manager'
}

const picture = (name: string): string => `static/img/${name}.png`

export const CENTRE_GROUPS: readonly CentreCell[][] = [
  [
    {
      label: '切换门店',
      picture: picture('cut_shop'),
      action: { kind: 'link', route: '/pages/shop/select' },
    },
  ],
  [
    {
      label: '门店信息',
      picture: picture('shop_info'),
      action: { kind: 'link', route: '/pages/shop/index' },
    },
    { label: '营业状态', picture: picture('shop_status'), action: { kind: 'business' } },
    {
      label: '自动接单/通知配送员抢单/模板消息/语音电话',
      picture: picture('auto_takeOrder'),
      action: { kind: 'link', route: '/pages/shop/settingMore' },
    },
  ],
  [
    {
      label: '账户密码',
      picture: picture('account_password'),
      action: { kind: 'link', route: '/pages/more/password' },
    },
    {
      label: '注销账户',
      picture: picture('account_password'),
      action: { kind: 'link', route: '/pages/shop/delete' },
      value: '注销后无法恢复, 请谨慎操作',
    },
  ],
  [
    {
      label: '语言',
      picture: picture('auto_takeOrder'),
      action: { kind: 'link', route: '/pages/shop/language' },
      when: 'language',
    },
  ],
  [
    {
      label: '服务协议/隐私政策',
      picture: picture('shop_info'),
      action: { kind: 'link', route: '/pages/shop/agreement', query: { type: 'tips' } },
    },
    {
      label: '联系业务经理',
      picture: picture('account_password'),
      action: { kind: 'manager' },
      when: 'manager',
    },
  ],
]

export interface CentreState {
  store: CentreStore
  show_language: number | string
}

/** The merchant centre's record. */
export interface CentreScreen extends CentreState {
  menufooter: unknown
  showPreLoading: boolean
}

/** The groups with the cells the state allows; a group left empty goes. */
export function shownCells(state: CentreState): CentreCell[][] {
  const allowed = (cell: CentreCell): boolean => {
    if (cell.when === 'language') return eqCode(state.show_language, 1)
    if (cell.when === 'manager') return isPositive(state.store.storebd_id)
    return true
  }
  return CENTRE_GROUPS.map((g) => g.filter(allowed)).filter((g) => g.length > 0)
}

/**
 * Signs the clerk out on the phone: the sign-in record goes, the store id
 * stays. Inside the app shell its copies go too, or the order lists would
 * adopt them and sign the clerk straight back in.
 */
export function forgetOnPhone(): void {
  forgetSignIn(isMzorv())
}

export interface CancellationReply {
  member?: { mobile?: string }
  /** The cancellation agreement, as server HTML. */
  agreement?: string
}

/** The account cancellation screen's record. */
export interface CancellationScreen {
  member: { mobile?: string }
  agreement: string
  agreementPopup: boolean
  showPreLoading: boolean
}

/** One entry of the server's language list. */
export interface LanguageEntry {
  key: string
  title?: string
  murl?: string
}

export interface LanguageReply {
  languages?: LanguageEntry[]
}

/** The language screen's record. */
export interface LanguageScreen {
  /** The key of the language in use. */
  language: string
  languages: LanguageEntry[]
  showPreLoading: boolean
}

export const DEFAULT_LANGUAGE = 'zh-CN'

/** The stored choice, or Chinese when none is stored. */
export function currentLanguage(stored: unknown): string {
  return typeof stored === 'string' && stored !== '' ? stored : DEFAULT_LANGUAGE
}

export const languageConfirm = (entry: LanguageEntry): string =>
  `确定将语言设置为${entry.title ?? ''}吗?`

/** Without an address of its own the choice goes back to the screen before. */
export const goesBack = (entry: LanguageEntry): boolean => isBlank(entry.murl)
