/**
 * Every local-storage key the client reads or writes, with what it holds.
 * `setStorage`, `getStorage` and friends take only these keys, so a new key is
 * added here first.
 */
export const STORAGE_KEYS = {
  clerkInfo: 'the signed-in clerk: {token}',
  __sid: 'the current store id (only through session.ts)',
  cookie_pre: 'cookie prefix of the site, from the reply global block',
  DollarType: 'currency key, raw text, from the global block; read at start-up',
  MapType: 'map kind, "gaode" or "google", raw text, from the global block',
  system: 'site settings of the global block ({attachurl, ...})',
  immenufooter: 'footer menu of the global block',
  app_audit_status: 'app audit status of the global block config',
  jpush_relation: 'push binding settings of the global block',
  theme: 'colour theme of the global block',
  account_perm: 'plugin permissions of the global block: {plugin: [...]}',
  IN_MALL: 'mall flag of the global block (0 when absent)',
  wsInitTimes: 'customer-service socket reopenings, {times, expire}',
  clientid: 'push client id left by the hybrid runtime',
  managerAgreement: 'the clerk agreed to the user agreement',
  ilanguage: 'interface language chosen by the clerk ("zh-CN", "zh-HK")',
  addressSearchHistory: 'address-search history, a list of places',
  accessToken: 'WeChat sign-in access token (with expiry)',
  dynamicToken: 'WeChat sign-in dynamic token',
  openId: 'WeChat sign-in open id',
  userInfo: 'WeChat sign-in user record',
  code: 'WeChat sign-in authorisation code',
} as const

/**
 * Union of the key names in the table above, derived from it so that the two cannot drift apart:
 * adding an entry widens the type, and removing one turns the remaining typed uses of that key
 * into compile errors. Only the names count here, so the descriptions can be reworded freely. The
 * check exists at compile time alone; a key forced through with a cast is not looked up in the
 * table at run time.
 */
export type StorageKey = keyof typeof STORAGE_KEYS
