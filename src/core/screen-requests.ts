/*
 * Runs a screen's server calls and carries the outcome back into its state record, a callback, or
 * a toast with an optional redirect. Each call goes through `request` and then splits on the
 * envelope's errno; a RequestFailure ends quietly here, while other errors are thrown again. List
 * loading holds a ticket per screen, so answers overtaken by a forced reload are dropped. `jspost`
 * and `jsToggleSwitch` instead share one module-wide flag that lets a single operation run at a
 * time.
 */
import { request, RequestFailure, type RequestData } from './request'
import { appValues } from './app-values'
import { ui } from './ui'
import { page } from './platform/page'
import { isWebAddress } from './links'
import { extend } from './format'
import { routerGo, type RouteTarget } from './navigation'
import { generationOf } from './generation'
import { errnoKind, messageText, type EnvelopeMessage } from './envelope'
import { eqCode, isPlainObject } from './values'

/** A paged list's state. */
export interface RecordsState<T = unknown> {
  /**
   * The page to ask for next, not the last one loaded; it moves on only after a successful answer.
   */
  page: number
  psize: number
  loading: boolean
  /**
   * Set by a page shorter than `psize`. From then on only a forced load, which replaces the whole
   * record, sends a request.
   */
  finished: boolean
  empty: boolean
  data: T[]
}

/** The members of a screen's state record that the request functions read and write. */
export interface ScreenState {
  showPreLoading?: boolean
  records?: RecordsState<unknown>
  filter?: { items?: unknown }
  condition?: { items?: unknown }
  isRefresh?: boolean
  menufooter?: unknown
  [member: string]: unknown
}

export type FailHandler = (message: EnvelopeMessage) => void
export type RedirectMode = 'push' | 'replace'
/** A route location, "refresh", or a full web address. */
export type Redirect = RouteTarget | string

export function newRecords<T = unknown>(psize = 15): RecordsState<T> {
  return { page: 1, psize, loading: false, finished: false, empty: false, data: [] }
}

const TITLE = '温馨提示'

/**
 * A missing or empty text asks nothing and counts as agreement, so callers pass their optional
 * `confirm` straight through.
 */
async function confirmed(text: string | undefined, confirmButtonText?: string): Promise<boolean> {
  if (!text) return true
  return ui.confirm({ title: TITLE, message: text, confirmButtonText: confirmButtonText ?? '确定' })
}

/**
 * Callbacks such as `success` run inside the guarded promise chains, so an exception thrown by one
 * arrives here too and is passed on instead of being swallowed.
 */
const failed = (e: unknown): void => {
  // The request layer has already acted on the failure; anything else is a bug.
  if (!(e instanceof RequestFailure)) throw e
}

const hasErrno = (m: EnvelopeMessage): boolean => errnoKind(m.errno) !== 'ok'

export interface ToastOptions {
  message?: unknown
  url?: Redirect
  duration?: number
  type?: string
  position?: string
}

/**
 * A text toast; once it has shown, a route location is opened, "refresh"
 * reloads the page and a full web address becomes the page address.
 */
export function $toast(
  message: unknown,
  url?: Redirect | null,
  duration?: number,
  mode: RedirectMode = 'push',
): void {
  let text: string
  let target: Redirect | null | undefined = url
  // `||` also turns a duration of 0 into 1500. The same wait delays the redirect below.
  let wait = duration || 1500
  // An options object replaces both `url` and `duration`, even when it leaves them out; `mode`
  // still comes from the fourth argument.
  if (isPlainObject(message) && !Array.isArray(message)) {
    const o = message as ToastOptions
    text = messageText(o.message)
    target = o.url
    wait = o.duration || 1500
  } else {
    text = messageText(message)
  }
  ui.toast(text, wait)
  if (target == null || target === '') return
  setTimeout(() => {
    if (typeof target === 'string') {
      // A string that is neither "refresh" nor accepted by isWebAddress opens nothing; a route has
      // to be given as an object.
      if (target === 'refresh') page.reload()
      else if (isWebAddress(target)) page.assign(target)
      return
    }
    if (isPlainObject(target)) routerGo(target, mode)
  }, wait)
}

/**
 * The request's own `menufooter` member asks for this copy, not the reply. The value is read from
 * appValues when the answer arrives.
 */
function copyFooter(screen: ScreenState, data: RequestData | undefined): void {
  if (data && eqCode(data.menufooter, 1)) screen.menufooter = appValues.immenufooter
}

export interface LoadDataOptions<T> {
  screen: ScreenState
  url: string
  data?: RequestData
  autoAssign?: boolean
  variable?: string
  success?: (payload: T) => void
  fail?: FailHandler
}

/** Loads one object and hands its payload to the screen. */
export function loadData<T = unknown>(options: LoadDataOptions<T>): true {
  const { screen } = options
  request<T>({ url: options.url, data: options.data })
    .then(({ data: envelope }) => {
      screen.showPreLoading = false
      const m = envelope.message
      if (hasErrno(m)) {
        if (options.fail) options.fail(m)
        else $toast(m.message)
        return
      }
      const payload = m.message
      copyFooter(screen, options.data)
      const name = options.variable
      if (options.autoAssign && name && isPlainObject(payload)) {
        const incoming = payload[name]
        // With `variable` "member", a payload of { member: '' } leaves `screen.member` as it was,
        // while 0 or false is still handed to `extend`.
        if (incoming !== undefined && incoming !== null && incoming !== '') {
          screen[name] = extend(screen[name], incoming)
        }
      }
      // Runs after the automatic assignment, so the callback sees the updated screen.
      options.success?.(payload)
    })
    .catch((e: unknown) => {
      // `fail` hears only of answers that carry an errno; a request that failed outright just ends
      // the pre-loading state.
      screen.showPreLoading = false
      failed(e)
    })
  return true
}

export interface LoadRecordsOptions<T> {
  screen: ScreenState
  url: string
  data?: RequestData
  success?: (payload: T) => void
  force?: boolean
  recordsName?: string
  /** Told after a refused or failed page of the newest load (the toast has shown). */
  fail?: () => void
}

/**
 * Loads the next page of the screen's list. A forced load starts again at
 * page 1 and makes every page still on its way stale.
 */
export function loadRecords<T = unknown>(options: LoadRecordsOptions<T>): boolean {
  const { screen } = options
  const generation = generationOf(screen)
  let ticket: number
  if (options.force) {
    // The old rows go at once, before the answer is in. Taking a new ticket makes the tickets of
    // earlier loads outdated.
    screen.records = { ...newRecords(15), loading: true }
    ticket = generation.next()
  } else {
    // A follow-up page shares the running ticket, so it does not invalidate the load it continues.
    ticket = generation.current()
  }
  const records = screen.records ?? (screen.records = newRecords())
  if (records.finished) return false
  // `page` and `psize` come last, so the list's own position wins over members of the same name in
  // the caller's data.
  const data: RequestData = { ...(options.data ?? {}), page: records.page, psize: records.psize }
  if (isPlainObject(screen.filter) && screen.filter.items !== undefined) {
    data.filter = JSON.stringify(screen.filter.items)
  }
  request<T>({ url: options.url, data })
    .then(({ data: envelope }) => {
      // Without this check a slow answer to the previous list would append its rows to the new one
      // and advance its page.
      if (!generation.isCurrent(ticket)) return
      screen.showPreLoading = false
      const m = envelope.message
      if (hasErrno(m)) {
        $toast(m.message)
        options.fail?.()
        return
      }
      copyFooter(screen, data)
      const payload = m.message
      const list = screen.records ?? records
      // A payload without an array under this name counts as zero rows, which also finishes the
      // list.
      const rows = isPlainObject(payload) ? payload[options.recordsName ?? 'records'] : undefined
      const got = Array.isArray(rows) ? rows : []
      list.data.push(...got)
      if (list.data.length === 0) list.empty = true
      // With `psize` 15, a first page of 15 rows keeps the list open and `page` becomes 2. If the
      // second brings 0 rows, the list is finished but not `empty`, since 15 rows are held.
      if (got.length < list.psize) list.finished = true
      list.page += 1
      list.loading = false
      screen.isRefresh = false
      if (isPlainObject(payload) && payload.filter !== undefined && isPlainObject(screen.condition)) {
        screen.condition.items = payload.filter
      }
      options.success?.(payload as T)
    })
    .catch((e: unknown) => {
      // A stale failure leaves the screen and `fail` alone, yet an unexpected error is still
      // thrown.
      if (!generation.isCurrent(ticket)) return failed(e)
      screen.showPreLoading = false
      // Called before `failed`, which may throw and would then skip it.
      options.fail?.()
      failed(e)
    })
  return true
}

export interface PostDataOptions<T> {
  screen?: ScreenState
  url: string
  data?: RequestData
  confirm?: string
  success?: (payload: T) => void
  fail?: FailHandler
  message?: string
  redirect?: Redirect
  redirectType?: RedirectMode
}

/** Saves a form, with an optional confirm, a success toast and a redirect. */
export async function postData<T = unknown>(options: PostDataOptions<T>): Promise<void> {
  // Declining ends the call without `success` or `fail`.
  if (!(await confirmed(options.confirm))) return
  try {
    const { data: envelope } = await request<T>({ url: options.url, data: options.data, method: 'post' })
    const m = envelope.message
    if (hasErrno(m)) {
      if (options.fail) options.fail(m)
      else $toast(m.message)
      return
    }
    // A `success` callback takes over completely: neither the toast nor the redirect, with its
    // default page reload, follows.
    if (options.success) {
      options.success(m.message)
      return
    }
    $toast(options.message || '保存成功', options.redirect || 'refresh', 1000, options.redirectType || 'push')
  } catch (e) {
    failed(e)
  }
}

/** "1" while an operation of `jspost` or `jsToggleSwitch` is outstanding. */
let submitting: '0' | '1' = '0'

export function isSubmitting(): boolean {
  return submitting === '1'
}

async function runOperation<T>(url: string, data: RequestData | undefined): Promise<EnvelopeMessage<T> | null> {
  // Set before the first await, so no other call can slip in between a caller's check and this
  // line.
  submitting = '1'
  const clearLoading = ui.loading('加载中')
  try {
    const { data: envelope } = await request<T>({ url, data: data ?? {} })
    return envelope.message
  } catch (e) {
    failed(e)
    return null
  } finally {
    // Released in `finally` because `failed` may throw; a flag left at "1" would block every later
    // operation.
    submitting = '0'
    clearLoading()
  }
}

export interface JspostOptions<T> {
  url: string
  data?: RequestData
  confirm?: string
  success?: (payload: T) => void
  fail?: FailHandler
  successUrl?: Redirect
  redirectType?: RedirectMode
}

/** Runs one operation (a GET); while one is outstanding, further calls do nothing. */
export function jspost<T = unknown>(options?: JspostOptions<T>): false | Promise<void> {
  if (!options || !options.url) return false
  return (async () => {
    if (!(await confirmed(options.confirm))) return
    // Checked after the confirm, since another operation may have started while the question was
    // open.
    if (submitting === '1') return
    const m = await runOperation<T>(options.url, options.data)
    if (!m) return
    if (hasErrno(m)) {
      if (options.fail) options.fail(m)
      else ui.toast(messageText(m.message))
      return
    }
    if (options.success) {
      options.success(m.message)
      return
    }
    $toast(messageText(m.message) || '操作成功', options.successUrl || 'refresh', 1500, options.redirectType || 'push')
  })()
}

export interface SetValueOptions {
  screen?: ScreenState
  key?: string
  value?: unknown
  data?: { key?: string; value?: unknown } & RequestData
  success?: () => void
}

/** Sets a dotted member path (one to four parts) of the screen. */
export function jsSetValue(options: SetValueOptions): boolean {
  const key = options.key ?? options.data?.key
  const { screen } = options
  if (!key || !screen) return false
  // `in` lets an explicit `value: undefined` win over `data.value`.
  const value = 'value' in options ? options.value : options.data?.value
  const parts = String(key).split('.')
  if (parts.length <= 4) {
    let target: Record<string, unknown> = screen
    // For "a.b.c" this walks to `screen.a.b`, and the next line sets `c` there. The parents must
    // already exist; none are created on the way.
    for (const part of parts.slice(0, -1)) target = target[part] as Record<string, unknown>
    target[parts[parts.length - 1]] = value
  }
  options.success?.()
  return true
}

export interface ToggleSwitchOptions<T> extends SetValueOptions {
  url?: string
  href?: string
  confirm?: string
  confirmButtonText?: string
  success?: (payload?: T) => void
}

/** Changes an on/off setting on the server (or only on the screen), then sets the field. */
export async function jsToggleSwitch<T = unknown>(options: ToggleSwitchOptions<T>): Promise<void> {
  if (!(await confirmed(options.confirm, options.confirmButtonText))) return
  const url = options.url || options.href
  // With no address the switch is purely local, and jsSetValue calls `success` itself.
  if (!url) {
    jsSetValue(options)
    return
  }
  if (submitting === '1') return
  const m = await runOperation<T>(url, options.data)
  if (!m) return
  if (hasErrno(m)) {
    ui.toast(messageText(m.message))
    return
  }
  if (options.success) {
    options.success(m.message)
    return
  }
  $toast(messageText(m.message) || '操作成功')
  // The field changes only after the server has accepted, so a refusal or failure leaves the
  // switch as it was.
  jsSetValue({ ...options, success: undefined })
}
