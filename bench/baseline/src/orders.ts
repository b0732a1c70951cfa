/*
 * Fetches the first page of takeout orders for one status and keeps the outcome in a Pinia store.
 * An action builds the query from values in localStorage, sends it to an address derived from the
 * page's own path, and then fills either the orders and counts or an error text.
 */
import { defineStore } from 'pinia'

export interface BaselineOrder {
  id: number
  serial_sn: string
  delivery_time: string
  order_status_cn: string
  username: string
  address_protect: string
  total_fee: string
  addtime_cn: string
  ordersn: string
}

interface ListReply {
  message?: {
    errno?: number | string
    message?: { orders?: BaselineOrder[]; order_stats?: Record<string, { num?: number }> }
  }
}

/** The platform's endpoint beside the page: the site root is the path before "/addons/". */
function endpoint(): string {
  const path = location.pathname
  // A page at "/shop/addons/x/index.html" gives 5, so the site root is "/shop"; without the marker
  // the bare origin is used.
  const at = path.indexOf('/addons/')
  return `${location.origin}${at >= 0 ? path.slice(0, at) : ''}/app/wxapp.php`
}

function token(): string {
  try {
    // A missing record parses as null and malformed JSON lands in the catch; both end as an empty
    // token, so building the query does not throw here.
    const record: unknown = JSON.parse(localStorage.getItem('clerkInfo') ?? 'null')
    const value = (record as { token?: unknown } | null)?.token
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

export const useOrders = defineStore('orders', {
  state: () => ({
    orders: [] as BaselineOrder[],
    stats: {} as Record<string, number>,
    loaded: false,
    failed: '',
  }),
  actions: {
    /** The first page of one tab, in one GET. */
    async load(status: number): Promise<void> {
      const query = new URLSearchParams({
        i: '1',
        m: 'qx5_tovix',
        c: 'entry',
        do: 'mobile',
        ctrl: 'manage',
        ac: 'order',
        op: 'takeout',
        ta: 'list',
        sid: localStorage.getItem('__sid') ?? '',
        token: token(),
        from: 'vue',
        u: 'wap',
        page: '1',
        psize: '15',
        filter: JSON.stringify({ status: String(status) }),
      })
      try {
        const reply = (await (await fetch(`${endpoint()}?${query}`)).json()) as ListReply
        const payload = reply.message?.message
        // The code may arrive as 0 or "0", hence the comparison as text; a reply without one
        // becomes "undefined" and counts as failed.
        if (String(reply.message?.errno) !== '0' || !payload) throw new Error('list failed')
        this.orders = payload.orders ?? []
        // Flattens { "1": { num: 4 }, "2": {} } to { "1": 4, "2": 0 }.
        this.stats = Object.fromEntries(
          Object.entries(payload.order_stats ?? {}).map(([key, entry]) => [key, entry.num ?? 0]),
        )
      } catch (error) {
        this.failed = error instanceof Error ? error.message : String(error)
      } finally {
        // Set after a failure too, so it says that a request has ended, not that orders arrived.
        this.loaded = true
      }
    },
  },
})
