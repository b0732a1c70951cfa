import { appValues } from './app-values'
import { getStorage, getRawStorage } from './storage'
import { isBlank, isPlainObject } from './values'
import { ui } from './ui'
import { request } from './request'

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** A date from seconds, milliseconds, a ten-digit text of seconds or a date value. */
function toDate(time: unknown): Date | null {
  let date: Date
  if (time instanceof Date) date = time
  else if (typeof time === 'number') date = new Date(time < 10000000000 ? time * 1000 : time)
  else if (typeof time === 'string' && time.trim() !== '') {
    const n = Number(time)
    if (Number.isFinite(n)) date = new Date(time.length === 10 || n < 10000000000 ? n * 1000 : n)
    else date = new Date(time)
  } else return null
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * A date text in the phone's time zone: "yyyy-MM-dd HH:mm" by default,
 * "yyyy-MM-dd" for "date", any other kind is the pattern itself. A value that
 * is no time gives "".
 */
export function formatDate(time: unknown, kind?: string): string {
  const date = toDate(time)
  if (!date) return ''
  let pattern: string
  if (kind === undefined || kind === null || kind === '' || kind === 'datetime')
    pattern = 'yyyy-MM-dd HH:mm'
  else if (kind === 'date') pattern = 'yyyy-MM-dd'
  else pattern = kind
  const year = String(date.getFullYear())
  const month = date.getMonth() + 1
  const day = date.getDate()
  const hour = date.getHours()
  const minute = date.getMinutes()
  const second = date.getSeconds()
  // Replacements only ever put in digits and weekday characters, which no later
  // token matches, so doing them in order is enough.
  const steps: Array<[RegExp, string]> = [
    [/yyyy|YYYY/, year.padStart(4, '0')],
    [/yy|YY/, year.slice(-2).padStart(2, '0')],
    [/MM/, pad2(month)],
    [/M/g, String(month)],
    [/w|W/g, WEEKDAYS[date.getDay()]],
    [/dd|DD/, pad2(day)],
    [/d|D/g, String(day)],
    [/hh|HH/, pad2(hour)],
    [/h|H/g, String(hour)],
    [/mm/, pad2(minute)],
    [/m/g, String(minute)],
    [/ss|SS/, pad2(second)],
    [/s|S/g, String(second)],
  ]
  return steps.reduce((text, [token, value]) => text.replace(token, value), pattern)
}

function attachUrl(): string {
  const system = appValues.system ?? getStorage('system')
  if (!isPlainObject(system)) return ''
  return typeof system.attachurl === 'string' ? system.attachurl : ''
}

/** A full media address for a path the server gave relative to its attachment root. */
export function tomedia(path: unknown): string {
  if (typeof path !== 'string') return ''
  if (path.startsWith('http://') || path.startsWith('https://')) return path
  const root = attachUrl()
  if (!root) return path
  if (path.startsWith('images/') || path.startsWith('/images/')) return root + path
  const at = path.indexOf('addons/')
  if (at >= 0) return root + path.slice(at)
  return path
}

// Merged records come from the server; these keys would reach the prototype.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function isMergeable(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false
  const proto: unknown = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/**
 * Deep merge into the target, in place: plain-object members are merged member
 * by member; other values replace the target's unless they are null, absent or
 * the text "undefined". Returns the target (the source itself when the target
 * is no object to merge into).
 */
export function extend<T>(target: T, source: unknown): T {
  if (target === null || typeof target !== 'object') {
    return (
      source === null || source === undefined || source === 'undefined' ? target : source
    ) as T
  }
  if (source === null || typeof source !== 'object') return target
  const into = target as Record<string, unknown>
  for (const [key, value] of Object.entries(source)) {
    if (UNSAFE_KEYS.has(key)) continue
    const current = into[key]
    if (isMergeable(current)) extend(current, value)
    else if (value !== null && value !== undefined && value !== 'undefined') into[key] = value
  }
  return target
}

/** The number of own members: characters of a text, items of a list, 0 when absent. */
export function length(value: unknown): number {
  if (value === null || value === undefined) return 0
  return Object.keys(Object(value)).length
}

/** Masks all but the first and last character of a text longer than 3. */
export function encrypt<T>(value: T): T | string {
  if (typeof value !== 'string') return value
  const chars = Array.from(value)
  if (chars.length <= 3) return value
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

/** Mainland numbers under the mainland currency key; anywhere else 5 or more digits. */
export function isValidMobile(text: unknown): boolean {
  if (typeof text !== 'string' && typeof text !== 'number') return false
  const value = String(text)
  const key = getRawStorage('DollarType')
  if (key === '' || key === 'zh-cn') return /^[01][3-9]\d{9}$/.test(value)
  return /^\d{5,}$/.test(value)
}

/** Whether the site grants the plugin; an empty key always passes. */
export function checkplugin(key: unknown): boolean {
  if (isBlank(key)) return true
  const perm = getStorage('account_perm')
  if (!isPlainObject(perm) || !Array.isArray(perm.plugin) || perm.plugin.length === 0) return false
  return perm.plugin.some((p) => String(p) === String(key))
}

/** The stored app audit status, 0 when none is stored. */
export function appAuditStatus(): number {
  const status = getStorage('app_audit_status')
  if (isBlank(status)) return 0
  const n = Number(status)
  return Number.isFinite(n) ? n : 0
}

/** An alert dialog of a text, or of a record's `title` and `message`. */
export function jsAlert(message: unknown): true {
  if (isPlainObject(message)) {
    const title = isBlank(message.title) ? undefined : String(message.title)
    const text = isBlank(message.message) ? '' : String(message.message)
    void ui.alert(text, title)
  } else {
    void ui.alert(isBlank(message) ? '' : String(message))
  }
  return true
}

/** A remote log line; the reply, failures included, is not read. */
export function slog(type: unknown, title: unknown, message: unknown): boolean {
  if (isBlank(type) || isBlank(message)) return false
  request({ url: 'manage/shop/set/slog', data: { type, title, message } }).catch(() => undefined)
  return true
}

export function imap(): true {
  return true
}
