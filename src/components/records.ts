// The one road of a paged list screen: the list's state in the screen record,
// and the three things a screen does with it (the next page, a reload, another
// tab), each through `loadRecords`. `RecordsList` draws what `shown` holds and
// tells `next` and `reload`; the screen never counts pages itself.
import { computed, reactive, shallowRef } from 'vue'
import {
  loadRecords,
  newRecords,
  type MemberOf,
  type RecordsState,
} from '@/core/requests/screen-requests'
import type { RequestData } from '@/core/requests/request'
import { isPlainObject, type Code } from '@/core/values/values'

export interface UseRecordsOptions<P, S extends object> {
  /** The screen record: it holds the list, and `showPreLoading`, `isRefresh`, `filter` as it declares them. */
  screen: S
  url: string
  /** The data of each page's request; a function is read when the page is asked for. */
  data?: RequestData | (() => RequestData)
  /** The payload member holding a page's rows ("orders", "chats.chats"); "records" when not given. */
  recordsName?: string
  /** The screen member that holds the list; "records" when not given. */
  member?: MemberOf<S>
  /** The member of `filter.items` that a tab sets (`setTab`). */
  filterKey?: string
  /** The page size of a reload; 15 when not given (the list's first size is the screen's own). */
  reloadSize?: number
  /** `page` and `psize` go first in each request. */
  pagingFirst?: boolean
  /** Each page's payload; `first` is true for page 1. */
  success?: (payload: P, first: boolean) => void
}

export interface Records<T> {
  /**
   * What the list shows: the list in force, except that while a reload's
   * first page is on its way, or after it failed, the rows shown before stay
   * (with the reload's status under them).
   */
  readonly shown: RecordsState<T>
  /** The next page, or the failed page again; nothing while one is on its way or all are in. */
  next(): void
  /**
   * From page 1. The rows shown stay until its first page comes, unless
   * `clear`: a list of something else (another filter) starts empty at once.
   */
  reload(clear?: boolean): void
  /** Sets the tab's `filter.items` member and lists it from page 1, empty at once. */
  setTab(key: Code): void
}

export function useRecords<T, P = unknown, S extends object = object>(
  options: UseRecordsOptions<P, S>,
): Records<T> {
  const screen = options.screen as Record<string, unknown>
  const member: string = options.member ?? 'records'
  if (!screen[member]) screen[member] = newRecords<T>()
  // loadRecords puts a fresh state in the member at each reload.
  const state = computed(() => screen[member] as RecordsState<T>)
  // The rows shown before a reload, until its first page is in.
  const before = shallowRef<RecordsState<T> | null>(null)

  const shown = computed<RecordsState<T>>(() => {
    const now = state.value
    const kept = before.value
    if (!kept || now.page > 1 || now.data.length > 0) return now
    return { ...kept, status: now.status }
  })

  function ask(force: boolean): void {
    const first = force || state.value.page === 1
    loadRecords<P, S>({
      screen: options.screen,
      url: options.url,
      data: typeof options.data === 'function' ? options.data() : options.data,
      force,
      recordsName: options.recordsName,
      reloadSize: options.reloadSize,
      member: options.member,
      pagingFirst: options.pagingFirst,
      success: (payload) => {
        if (first) before.value = null
        options.success?.(payload, first)
      },
    })
  }

  function next(): void {
    ask(false)
  }

  function reload(clear = false): void {
    if (clear) before.value = null
    else if (state.value.data.length > 0) before.value = state.value
    ask(true)
  }

  function setTab(key: Code): void {
    const filter = screen.filter
    const name = options.filterKey
    if (name && isPlainObject(filter) && isPlainObject(filter.items)) filter.items[name] = key
    reload(true)
  }

  return reactive({ shown, next, reload, setTab }) as Records<T>
}
