import { request, RequestFailure, type RequestData } from './request'
import { appValues } from '../app/app-values'
import { ui, type ToastLook } from '../app/ui'
import { page } from '../platform/page'
import { isWebAddress } from '../safety/links'
import { extend } from '../values/merge'
import { routerGo, type RouteTarget } from '../app/navigation'
import { generationOf, type Generation } from './generation'
import { errnoKind, messageText, type EnvelopeMessage } from './envelope'
import { eqCode, isPlainObject } from '../values/values'

/**
 * Where a paged list stands, one value instead of flags kept in step:
 * - `ready`: more pages may come; the list asks for the next while its end is in view
 * - `loading`: a page is on its way
 * - `failed`: the last page asked was refused or never came; nothing more is asked
 *   until the clerk retries, pulls down or the screen reloads
 * - `finished`: every page is in
 * - `empty`: every page is in and none held a row
 */
export type RecordsStatus = 'ready' | 'loading' | 'failed' | 'finished' | 'empty'

/** A paged list's state. */
export interface RecordsState<T = unknown> {
  /** The page to ask for next. */
  page: number
  psize: number
  status: RecordsStatus
  data: T[]
}

/**
 * Adds a page that arrived: its rows go after the others, the next page is
 * one further, and fewer rows than a page's size mean every page is in.
 */
export function addPage<T>(records: RecordsState<T>, rows: readonly T[]): void {
  records.data.push(...rows)
  records.page += 1
  if (records.data.length === 0) records.status = 'empty'
  else records.status = rows.length < records.psize ? 'finished' : 'ready'
}

/** The members of a screen's record that the request functions read and write, when it has them. */
export interface ScreenMembers {
  showPreLoading?: boolean
  filter?: { items?: unknown }
  condition?: { items?: unknown }
  isRefresh?: boolean
  menufooter?: unknown
}

/** A screen record of any shape, for callers that do not type theirs. */
export interface ScreenState extends ScreenMembers {
  records?: RecordsState<unknown>
  [member: string]: unknown
}

/** How a save ended: saved, refused with an errno, no usable reply, or the confirm was declined. */
export type PostOutcome = 'success' | 'refused' | 'failed' | 'declined'

export type FailHandler = (message: EnvelopeMessage) => void
export type RedirectMode = 'push' | 'replace'
/** A route location, "refresh", or a full web address. */
export type Redirect = RouteTarget | string

export function newRecords<T = unknown>(psize = 15): RecordsState<T> {
  return { page: 1, psize, status: 'ready', data: [] }
}

/**
 * A list that one reply brings whole (nothing more to ask for): waiting while
 * `rows` are not given, then holding them, empty when there are none.
 */
export function wholeRecords<T = unknown>(rows?: T[]): RecordsState<T> {
  const records = newRecords<T>()
  records.status = 'finished'
  if (rows) {
    records.data = rows
    if (rows.length === 0) records.status = 'empty'
  }
  return records
}

const TITLE = '温馨提示'

async function confirmed(text: string | undefined, confirmButtonText?: string): Promise<boolean> {
  if (!text) return true
  return ui.confirm({ title: TITLE, message: text, confirmButtonText: confirmButtonText ?? '确定' })
}

const failed = (e: unknown): void => {
  // The request layer has already acted on the failure; anything else is a bug.
  if (!(e instanceof RequestFailure)) throw e
}

const hasErrno = (m: EnvelopeMessage): boolean => errnoKind(m.errno) !== 'ok'

export interface ToastOptions extends ToastLook {
  message?: unknown
  url?: Redirect
  duration?: number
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
  let wait = duration || 1500
  let look: ToastLook | null = null
  if (isPlainObject(message)) {
    const o = message as ToastOptions
    text = messageText(o.message)
    target = o.url
    wait = o.duration || 1500
    if (o.type !== undefined || o.position !== undefined)
      look = { type: o.type, position: o.position }
  } else {
    text = messageText(message)
  }
  if (look) ui.toast(text, wait, look)
  else ui.toast(text, wait)
  if (target == null || target === '') return
  setTimeout(() => {
    if (typeof target === 'string') {
      if (target === 'refresh') page.reload()
      else if (isWebAddress(target)) page.assign(target)
      return
    }
    if (isPlainObject(target)) routerGo(target, mode)
  }, wait)
}

/** A member name of the screen record; any name when the record's type is not given. */
export type MemberOf<S> = Extract<keyof S, string> | (object extends S ? string : never)

// The screen record seen through the members these functions touch. Screens
// type their records in full; these functions read only what is named here.
const membersOf = (screen: object): ScreenMembers & Record<string, unknown> =>
  screen as ScreenMembers & Record<string, unknown>

function copyFooter(screen: ScreenMembers, data: RequestData | undefined): void {
  if (data && eqCode(data.menufooter, 1)) screen.menufooter = appValues.immenufooter
}

/**
 * What `autoAssign` makes of the screen's member: an object merged into an
 * object member by member, anything else (a list, a text, an empty text, 0)
 * replacing it; null and the text "undefined" leave it alone.
 */
export function assignMember(current: unknown, incoming: unknown): unknown {
  if (incoming === undefined || incoming === null || incoming === 'undefined') return current
  if (isPlainObject(current) && isPlainObject(incoming)) return extend(current, incoming)
  return incoming
}

export interface LoadDataOptions<T, S extends object = object> {
  screen: S
  url: string
  data?: RequestData
  autoAssign?: boolean
  /** The payload member (and screen member of the same name) that `autoAssign` copies. */
  variable?: MemberOf<S>
  success?: (payload: T) => void
  fail?: FailHandler
  /**
   * Told after a refused load (once `fail` or the toast had it) and after a
   * request that brought no reply; never for a stale one.
   */
  afterFailure?: () => void
  /** Only the newest load of this generation may change the screen. */
  generation?: Generation
}

/**
 * Loads one object and hands its payload to the screen. `showPreLoading` and
 * a pull-down `isRefresh` are cleared on every reply and on a failed request.
 */
export function loadData<T = unknown, S extends object = object>(
  options: LoadDataOptions<T, S>,
): true {
  const screen = membersOf(options.screen)
  const { generation } = options
  const ticket = generation?.next()
  const stale = (): boolean => generation !== undefined && !generation.isCurrent(ticket as number)
  const settle = (): void => {
    screen.showPreLoading = false
    if ('isRefresh' in screen) screen.isRefresh = false
  }
  request<T>({ url: options.url, data: options.data })
    .then(({ data: envelope }) => {
      if (stale()) return
      settle()
      const m = envelope.message
      if (hasErrno(m)) {
        if (options.fail) options.fail(m)
        else $toast(m.message)
        options.afterFailure?.()
        return
      }
      const payload = m.message
      copyFooter(screen, options.data)
      const name = options.variable
      if (options.autoAssign && name && isPlainObject(payload) && name in payload) {
        screen[name] = assignMember(screen[name], payload[name])
      }
      options.success?.(payload)
    })
    .catch((e: unknown) => {
      if (!stale()) {
        settle()
        if (e instanceof RequestFailure) options.afterFailure?.()
      }
      failed(e)
    })
  return true
}

function memberAt(value: unknown, path: string): unknown {
  let at = value
  for (const name of path.split('.')) {
    if (!isPlainObject(at)) return undefined
    at = at[name]
  }
  return at
}

export interface LoadRecordsOptions<T, S extends object = object> {
  screen: S
  url: string
  data?: RequestData
  success?: (payload: T) => void
  force?: boolean
  /** The payload member holding a page's rows; a dotted path reaches a nested one ("chats.chats"). */
  recordsName?: string
  /** The page size a forced reload starts again with; 15 when not given. */
  reloadSize?: number
  /** The screen member that holds the list's `RecordsState`; "records" when not given. */
  member?: MemberOf<S>
  /** `page` and `psize` go before the caller's data instead of after it. */
  pagingFirst?: boolean
}

/**
 * Loads the next page of the screen's list (or the failed page again); false,
 * sending nothing, while a page is on its way or once every page is in. A
 * forced load starts again at page 1 and makes every page still on its way
 * stale. Whatever the outcome, the pull-down indicator goes up; a refused or
 * failed page leaves the list `failed`, so that nothing more is asked until it
 * is asked again.
 */
export function loadRecords<T = unknown, S extends object = object>(
  options: LoadRecordsOptions<T, S>,
): boolean {
  const screen = membersOf(options.screen)
  const member: string = options.member ?? 'records'
  const generation = generationOf(options.screen, member)
  let ticket: number
  if (options.force) {
    screen[member] = newRecords(options.reloadSize ?? 15)
    ticket = generation.next()
  } else {
    ticket = generation.current()
  }
  if (!screen[member]) screen[member] = newRecords()
  // Read back, so that a reactive screen hands its own copy, whose changes are drawn.
  const records = screen[member] as RecordsState
  if (records.status !== 'ready' && records.status !== 'failed') return false
  records.status = 'loading'
  const paging = { page: records.page, psize: records.psize }
  const data: RequestData = options.pagingFirst
    ? { ...paging, ...(options.data ?? {}), ...paging }
    : { ...(options.data ?? {}), ...paging }
  if (isPlainObject(screen.filter) && screen.filter.items !== undefined) {
    data.filter = JSON.stringify(screen.filter.items)
  }
  const settle = (): void => {
    if ('showPreLoading' in screen) screen.showPreLoading = false
    if ('isRefresh' in screen) screen.isRefresh = false
  }
  const failPage = (): void => {
    settle()
    records.status = 'failed'
  }
  request<T>({ url: options.url, data })
    .then(({ data: envelope }) => {
      if (!generation.isCurrent(ticket)) return
      const m = envelope.message
      if (hasErrno(m)) {
        $toast(m.message)
        failPage()
        return
      }
      copyFooter(screen, data)
      const payload = m.message
      const rows = memberAt(payload, options.recordsName ?? 'records')
      addPage(records, Array.isArray(rows) ? rows : [])
      settle()
      if (
        isPlainObject(payload) &&
        payload.filter !== undefined &&
        isPlainObject(screen.condition)
      ) {
        screen.condition.items = payload.filter
      }
      options.success?.(payload as T)
    })
    .catch((e: unknown) => {
      if (generation.isCurrent(ticket)) failPage()
      failed(e)
    })
  return true
}

export interface PostDataOptions<T> {
  screen?: object
  url: string
  data?: RequestData
  confirm?: string
  success?: (payload: T) => void
  fail?: FailHandler
  message?: string
  redirect?: Redirect
  redirectType?: RedirectMode
  /**
   * Told when no usable reply came (the request may still have reached the
   * platform); not after the sign-in and redirect codes, which the request
   * layer has already acted on.
   */
  lost?: () => void
}

/** Saves a form, with an optional confirm, a success toast and a redirect. */
export async function postData<T = unknown>(options: PostDataOptions<T>): Promise<PostOutcome> {
  if (!(await confirmed(options.confirm))) return 'declined'
  let m: EnvelopeMessage<T>
  try {
    const { data: envelope } = await request<T>({
      url: options.url,
      data: options.data,
      method: 'post',
    })
    m = envelope.message
  } catch (e) {
    failed(e)
    if ((e as RequestFailure).kind === 'transport') options.lost?.()
    return 'failed'
  }
  if (hasErrno(m)) {
    if (options.fail) options.fail(m)
    else $toast(m.message)
    return 'refused'
  }
  if (options.success) options.success(m.message)
  else
    $toast(
      options.message || '保存成功',
      options.redirect || 'refresh',
      1000,
      options.redirectType || 'push',
    )
  return 'success'
}

/** "1" while an operation of `jspost` or `jsToggleSwitch` is outstanding. */
let submitting: '0' | '1' = '0'

export function isSubmitting(): boolean {
  return submitting === '1'
}

async function runOperation<T>(
  url: string,
  data: RequestData | undefined,
  lost?: () => void,
): Promise<EnvelopeMessage<T> | null> {
  submitting = '1'
  const clearLoading = ui.loading('加载中')
  try {
    const { data: envelope } = await request<T>({ url, data: data ?? {} })
    return envelope.message
  } catch (e) {
    failed(e)
    if ((e as RequestFailure).kind === 'transport') lost?.()
    return null
  } finally {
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
  /** Told when no usable reply came, as `postData` tells it. */
  lost?: () => void
}

/** Runs one operation (a GET); while one is outstanding, further calls do nothing. */
export function jspost<T = unknown>(options?: JspostOptions<T>): false | Promise<void> {
  if (!options || !options.url) return false
  return (async () => {
    if (!(await confirmed(options.confirm))) return
    if (submitting === '1') return
    const m = await runOperation<T>(options.url, options.data, options.lost)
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
    $toast(
      messageText(m.message) || '操作成功',
      options.successUrl || 'refresh',
      1500,
      options.redirectType || 'push',
    )
  })()
}

export interface SetValueOptions {
  /** Any screen record: the dotted key names members inside it. */
  screen?: object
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
  const value = 'value' in options ? options.value : options.data?.value
  const parts = String(key).split('.')
  if (parts.length <= 4) {
    let target = screen as Record<string, unknown>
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
  jsSetValue({ ...options, success: undefined })
}
