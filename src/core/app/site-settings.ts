// What the site's stored settings say: file addresses, plugins, the audit status.
import { appValues } from './app-values'
import { getStorage } from '../session/storage'
import { isBlank, isPlainObject } from '../values/values'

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
