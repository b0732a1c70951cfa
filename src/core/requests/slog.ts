import { request } from './request'
import { isBlank } from '../values/values'

/** A remote log line; the reply, failures included, is not read. */
export function slog(type: unknown, title: unknown, message: unknown): boolean {
  if (isBlank(type) || isBlank(message)) return false
  request({ url: 'manage/shop/set/slog', data: { type, title, message } }).catch(() => undefined)
  return true
}
