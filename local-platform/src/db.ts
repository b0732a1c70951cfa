import { clerks, signInConfig, tenants } from '../fixtures/accounts'
import { stores } from '../fixtures/stores'
import { siteGlobal } from '../fixtures/site'

export type TenantRow = (typeof tenants)[number]
export type ClerkRow = (typeof clerks)[number]
export type StoreRow = (typeof stores)[number]

export interface SmsCode {
  code: string
  expires: number
}

export interface StoredFile {
  type: string
  bytes: Buffer
}

/** Everything the platform holds; rebuilt from the fixtures on reset. */
export interface Db {
  tenants: TenantRow[]
  clerks: ClerkRow[]
  stores: StoreRow[]
  signInConfig: typeof signInConfig
  global: Record<string, unknown>
  /** token → clerk id */
  sessions: Map<string, number>
  /** visitor id → captcha answer */
  captchas: Map<string, string>
  /** mobile → last code sent */
  smsCodes: Map<string, SmsCode>
  /** socket client id → clerk id */
  socketBindings: Map<string, number>
  /** attachment path → uploaded file */
  uploads: Map<string, StoredFile>
}

export function createDb(): Db {
  return {
    tenants: structuredClone(tenants),
    clerks: structuredClone(clerks),
    stores: structuredClone(stores),
    signInConfig: structuredClone(signInConfig),
    global: structuredClone(siteGlobal),
    sessions: new Map(),
    captchas: new Map(),
    smsCodes: new Map(),
    socketBindings: new Map(),
    uploads: new Map(),
  }
}

/**
 * State an area keeps beside one `Db`, made on first use: a reset makes a new
 * `Db`, so the state starts again from the fixtures with it.
 */
export function perDb<T>(make: (db: Db) => T): (db: Db) => T {
  const held = new WeakMap<Db, T>()
  return (db) => {
    let value = held.get(db)
    if (value === undefined) {
      value = make(db)
      held.set(db, value)
    }
    return value
  }
}
