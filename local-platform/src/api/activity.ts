/*
 * Serves a store's marketing activities: what it may run, its activity centre, the list of created
 * activities with revoking, and three forms that create new ones. A route first resolves the store
 * through requireStore and then works on rows kept per database. A form's GET answers its title
 * and texts; its POST checks type, permission and fields, and appends a row only when all of them
 * pass. Daily specials live in the bargain module and are merged into the catalogue and list here.
 * Refusals are thrown as ApiError with the message the client receives.
 */
import { ApiError, text, type Data, type HandlerContext, type RouteMap } from './types'
import { perDb, type Db, type StoreRow } from '../db'
import { filterRecord, idOf, nextId, requireStore } from '../orders'
import { secondsOf } from '../clock'
import { daysLeft, periodStatus, secondsCn, statusFilter } from '../periods'
import { bargainStatus, bargainsOf } from './bargain'
import {
  ACTIVITY_TYPES,
  THRESHOLD_TEXTS,
  TYPE_CN,
  buildActivities,
  buildCentres,
  buildPerms,
  type ActivityRow,
  type ActivityType,
} from '../../fixtures/activity'

/**
 * Permissions are looked up by store id and then by type. The activities of all stores share one
 * array, so each read must filter by sid.
 */
interface ActivityData {
  perms: ReturnType<typeof buildPerms>
  activities: ActivityRow[]
}

/**
 * The sample rows are built from the database's own clock, the same clock that later decides their
 * status.
 */
const dataOf = perDb<ActivityData>((db) => ({
  perms: buildPerms(),
  activities: buildActivities(secondsOf(db)),
}))
/**
 * Built once and shared by all databases, so handlers must hand out clones.
 */
const centres = buildCentres()

/**
 * The list is widened to strings because includes() on the literal types would not accept an
 * arbitrary string.
 */
const isType = (t: string): t is ActivityType => (ACTIVITY_TYPES as readonly string[]).includes(t)

/**
 * The red packet depends on the account's svip plugin; the other types need status 1 in the
 * store's permission table. A store or type without an entry counts as not permitted.
 */
function permitted(ctx: HandlerContext, store: StoreRow, type: ActivityType): boolean {
  if (type === 'svipRedpacket') {
    const perm = ctx.db.global.account_perm as { plugin?: unknown } | null | undefined
    return Array.isArray(perm?.plugin) && perm.plugin.includes('svip')
  }
  return dataOf(ctx.db).perms[store.id]?.[type]?.status === 1
}

/**
 * The status is worked out from the period on each read and not stored, so a row changes status
 * simply because the clock moves on.
 */
const statusOf = (db: Db, row: ActivityRow): number =>
  periodStatus(row.starttime, row.endtime, secondsOf(db))

/** An activity of the created list as the client reads it. */
function shownActivity(db: Db, row: ActivityRow): Data {
  const now = secondsOf(db)
  // Nested values are copied so that a change to the answer cannot reach the stored row. The
  // optional fields are added only when the row has them.
  const shown: Data = {
    title: row.title,
    type: row.type,
    type_cn: TYPE_CN[row.type],
    status: statusOf(db, row),
    until: daysLeft(row.endtime, now),
    starttime_cn: secondsCn(row.starttime),
    endtime_cn: secondsCn(row.endtime),
    addtime_cn: secondsCn(row.addtime, false),
    data: structuredClone(row.data),
  }
  if (row.hour_cn) shown.hour_cn = row.hour_cn
  if (row.use_days_limit !== undefined) shown.use_days_limit = row.use_days_limit
  if (row.coupon_detail) shown.coupon_detail = { ...row.coupon_detail }
  return shown
}

/** The `type` of a form load's filter; "" when the filter has none. */
const filterType = (ctx: HandlerContext): string => text(filterRecord(ctx)?.type)

/** A form's load: its title; -1000 for a type the form does not make or the store may not run. */
function formSetup(
  ctx: HandlerContext,
  types: readonly ActivityType[],
): { type: ActivityType | ''; page_title: string } {
  const store = requireStore(ctx)
  const type = filterType(ctx)
  // No type is not an error: the client gets the general title, and formRoute adds no texts.
  if (type === '') return { type: '', page_title: '店铺活动' }
  if (!isType(type) || !types.includes(type) || !permitted(ctx, store, type))
    throw new ApiError(-1000, '该活动暂未开放')
  return { type, page_title: TYPE_CN[type] }
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/** "yyyy-MM-dd HH:mm" (the platform's local time) as seconds, or null. */
function readTime(value: unknown): number | null {
  const m = DATE_TIME.exec(text(value))
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi)
  // Date rolls impossible values over: 30 February lands in March and is caught by the month.
  // Minute 60 may stay on the same day, as 10:60 becomes 11:00, so hours and minutes are tested on
  // their own.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59) return null
  return Math.floor(date.getTime() / 1000)
}

function period(params: Data): { starttime: number; endtime: number } {
  const starttime = readTime(params.starttime)
  const endtime = readTime(params.endtime)
  if (starttime === null || endtime === null) throw new ApiError(1, '请选择活动时间')
  if (endtime <= starttime) throw new ApiError(1, '结束时间必须大于开始时间')
  return { starttime, endtime }
}

/** A number or decimal text; null for anything else. */
function amount(value: unknown): number | null {
  // Numbers pass with any sign, so callers test the range themselves. Text must be plain decimals:
  // "9.99" gives 9.99, while "" and "-5" give null.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  const t = text(value)
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : null
}

function jsonParams(ctx: HandlerContext): Data {
  try {
    const parsed: unknown = JSON.parse(text(ctx.data.params))
    // null and arrays have typeof "object" too, so both are excluded by hand. Unparsable text and
    // JSON of the wrong shape end in the same refusal.
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
      return parsed as Data
  } catch {
    // falls through to the refusal
  }
  throw new ApiError(1, '活动参数错误')
}

/** The type a save names; it must be one the form makes and the store may run. */
function saveType(
  ctx: HandlerContext,
  store: StoreRow,
  types: readonly ActivityType[],
): ActivityType {
  const type = text(ctx.data.type)
  // A type that does not fit is errno 1 on a save, whereas loading the form answers -1000.
  if (!isType(type) || !types.includes(type)) throw new ApiError(1, '活动类型错误')
  if (!permitted(ctx, store, type)) throw new ApiError(1, '该活动暂未开放')
  return type
}

function addActivity(ctx: HandlerContext, row: Omit<ActivityRow, 'id' | 'addtime'>): string {
  const data = dataOf(ctx.db)
  // Appending keeps the list in order of creation. Nothing is merged, so saving the same form
  // twice gives two rows.
  data.activities.push({ ...row, id: nextId(data.activities), addtime: secondsOf(ctx.db) })
  return '活动创建成功'
}

/**
 * The keys of the texts table decide which types the threshold form makes, so an entry added there
 * also opens the form for that type.
 */
const THRESHOLD_TYPES = Object.keys(THRESHOLD_TEXTS) as ActivityType[]
const COUPON_TYPES: readonly ActivityType[] = ['couponCollect', 'couponGrant']
const REDPACKET_TYPES: readonly ActivityType[] = ['svipRedpacket']

function saveThreshold(ctx: HandlerContext): string {
  const store = requireStore(ctx)
  const type = saveType(ctx, store, THRESHOLD_TYPES)
  const params = jsonParams(ctx)
  const when = period(params)
  const options = params.options
  // Unused levels must be sent as well, filled with zeros; a shorter list is refused.
  if (!Array.isArray(options) || options.length !== 4) throw new ApiError(1, '活动参数错误')
  const levels: Data[] = []
  options.forEach((level: unknown, n) => {
    // A null level is read as an empty object and then fails on its missing condition with the
    // level's number.
    const l = (level ?? {}) as Data
    const condition = amount(l.condition)
    if (condition === null) throw new ApiError(1, `第${n + 1}档的金额格式错误`)
    const gift = type === 'grant'
    // For grant, back is the name of a gift and stays text; for the other types it is an amount.
    const back = gift ? text(l.back) : amount(l.back)
    if (!gift && back === null) throw new ApiError(1, `第${n + 1}档的优惠格式错误`)
    // A new-member discount uses the first level alone and is set by its back: condition 0 with
    // back 5 counts. Elsewhere a condition above 0 marks the level as used, so 20 with back 0 gets
    // past here and is refused as an empty discount.
    const set = type === 'newMember' ? n === 0 && Number(back) > 0 : condition > 0
    if (!set) return
    if (!gift && !(Number(back) > 0)) throw new ApiError(1, `第${n + 1}档的优惠不能为空`)
    if (gift && (back === '' || back === '0')) throw new ApiError(1, `第${n + 1}档的赠品不能为空`)
    const level_: Data = { condition: String(condition), back: String(back) }
    // The whole discount is charged to the store: back 3 gives store_charge "3" and "0" for the
    // other two.
    if (!gift)
      Object.assign(level_, {
        plateform_charge: '0',
        agent_charge: '0',
        store_charge: String(back),
      })
    levels.push(level_)
  })
  if (levels.length === 0)
    throw new ApiError(1, type === 'newMember' ? '请填写立减金额' : '请至少设置一档活动')
  // A new-member activity stores its single level as an object, the other types an array of
  // levels. Readers of data have to go by the type.
  return addActivity(ctx, {
    sid: store.id,
    type,
    title: TYPE_CN[type],
    ...when,
    data: type === 'newMember' ? levels[0] : levels,
  })
}

function saveCoupon(ctx: HandlerContext): string {
  const store = requireStore(ctx)
  const type = saveType(ctx, store, COUPON_TYPES)
  const params = jsonParams(ctx)
  const title = text(params.title)
  if (!title) throw new ApiError(1, '请输入活动名称')
  const packs = amount(params.amount)
  if (packs === null || packs <= 0 || !Number.isInteger(packs))
    throw new ApiError(1, '券包总数不能为空')
  const typeLimit = text(params.type_limit)
  if (type === 'couponCollect' && typeLimit !== '1' && typeLimit !== '2')
    throw new ApiError(1, '请选择面向人群')
  // May be null for couponCollect, which does not use it. For couponGrant it is the order amount
  // that earns the coupon.
  const condition = amount(params.condition)
  if (type === 'couponGrant' && !(condition !== null && condition > 0))
    throw new ApiError(1, '请输入满足返券金额')
  const when = period(params)
  const coupons = params.coupons
  if (!Array.isArray(coupons) || coupons.length === 0) throw new ApiError(1, '请添加优惠券')
  if (type === 'couponGrant' && coupons.length > 1) throw new ApiError(1, '只能添加一张优惠券')
  // The first bad coupon throws out of the map, and nothing has been stored by then. Values are
  // kept as text whichever way they came, so 10 and "10" both become "10".
  const kept = coupons.map((c: unknown) => {
    const coupon = (c ?? {}) as Data
    const discount = amount(coupon.discount)
    const least = amount(coupon.condition)
    const days = amount(coupon.use_days_limit)
    if (discount === null || discount <= 0) throw new ApiError(1, '请填写优惠金额')
    if (least === null || least < discount) throw new ApiError(1, '使用条件不能小于优惠金额')
    if (days === null || days <= 0) throw new ApiError(1, '请填写有效期')
    return { discount: String(discount), condition: String(least), use_days_limit: String(days) }
  })
  // couponGrant has exactly one coupon, so its data is an object and its validity moves to the
  // row. The condition in coupon_detail is what earns the coupon, the one in data what is needed
  // to spend it.
  return addActivity(ctx, {
    sid: store.id,
    type,
    title,
    ...when,
    use_days_limit: type === 'couponGrant' ? Number(kept[0].use_days_limit) : undefined,
    coupon_detail: {
      total: kept.length,
      amount: packs,
      dosage_total: 0,
      dosage: 0,
      is_use_total: 0,
      ...(type === 'couponGrant' ? { condition: String(condition) } : {}),
    },
    data:
      type === 'couponGrant' ? { discount: kept[0].discount, condition: kept[0].condition } : kept,
  })
}

function saveRedpacket(ctx: HandlerContext): string {
  const store = requireStore(ctx)
  const type = saveType(ctx, store, REDPACKET_TYPES)
  // This form's parameters must already arrive as an object; jsonParams is not used, so JSON text
  // is refused.
  const params = ctx.data.params
  if (params === null || typeof params !== 'object' || Array.isArray(params))
    throw new ApiError(1, '活动参数错误')
  const p = params as Data
  const when = period(p)
  const discount = amount(p.discount)
  const days = amount(p.use_days_limit)
  const count = amount(p.amount)
  if (discount === null || discount <= 0) throw new ApiError(1, '红包金额不能为空')
  // Zero days is a valid choice, unlike in the coupon form.
  if (days === null || !Number.isInteger(days)) throw new ApiError(1, '红包有效期必须大于或等于零')
  if (count === null || count <= 0 || !Number.isInteger(count))
    throw new ApiError(1, '每日限领红包数量必须大于零')
  return addActivity(ctx, {
    sid: store.id,
    type,
    title: TYPE_CN[type],
    ...when,
    data: { discount: String(discount), use_days_limit: String(days), amount: String(count) },
  })
}

// A form's one path: GET loads its setup, POST saves a new activity.
function formRoute(
  types: readonly ActivityType[],
  save: (ctx: HandlerContext) => string,
  extra?: (type: ActivityType) => Data,
) {
  // Both methods share one path. The extra texts are asked for only with a real type, so an empty
  // one answers the title alone.
  return (ctx: HandlerContext): unknown => {
    if (ctx.method === 'POST') return save(ctx)
    const { type, page_title } = formSetup(ctx, types)
    return { page_title, ...(type && extra ? extra(type) : {}) }
  }
}

// Store activities: the catalogue, the centre, the created list with revoke and the three creation forms.
export const activity: RouteMap = {
  'manage/activity/index': (ctx) => {
    const store = requireStore(ctx)
    const data = dataOf(ctx.db)
    const created: Data = {}
    // One status per type: when a store has several rows of a type, the last one in the array
    // wins.
    for (const row of data.activities.filter((a) => a.sid === store.id))
      created[row.type] = { status: statusOf(ctx.db, row) }
    const special = bargainsOf(ctx.db).find((b) => b.sid === store.id)
    if (special) created.bargain = { status: bargainStatus(ctx.db, special) }
    return { perm: structuredClone(data.perms[store.id] ?? {}), activity: created }
  },

  'manage/activity/index/home': (ctx) => {
    const store = requireStore(ctx)
    // A store without a centre of its own gets the one of store 2.
    return structuredClone(centres[store.id] ?? centres[2])
  },

  'manage/activity/list/index': (ctx) => {
    const store = requireStore(ctx)
    const status = statusFilter(ctx, [0, 1, 2], 1)
    const rows = dataOf(ctx.db)
      .activities.filter((a) => a.sid === store.id && statusOf(ctx.db, a) === status)
      .map((a) => shownActivity(ctx.db, a))
    const now = secondsOf(ctx.db)
    // Specials are shaped by hand to match shownActivity(), with bargain_id added because they are
    // revoked by id.
    const specials = bargainsOf(ctx.db)
      .filter((b) => b.sid === store.id && bargainStatus(ctx.db, b) === status)
      .map((b) => ({
        title: b.title,
        type: 'bargain',
        type_cn: TYPE_CN.bargain,
        status,
        until: daysLeft(b.endtime, now),
        starttime_cn: secondsCn(b.starttime),
        endtime_cn: secondsCn(b.endtime),
        hour_cn: `${b.starthour}~${b.endhour}`,
        addtime_cn: secondsCn(b.addtime, false),
        bargain_id: b.id,
      }))
    return { activity: [...rows, ...specials] }
  },

  'manage/activity/list/del': (ctx) => {
    const store = requireStore(ctx)
    const type = text(ctx.data.type)
    const status = text(ctx.data.status)
    // Specials are not in this array and have their own route, so bargain is refused here.
    if (!isType(type) || type === 'bargain' || !/^[012]$/.test(status))
      throw new ApiError(1, '活动参数错误')
    const data = dataOf(ctx.db)
    // Rows are matched by store, type and current status, not by id, so two running discounts of a
    // store are revoked together.
    const kept = data.activities.filter(
      (a) => !(a.sid === store.id && a.type === type && statusOf(ctx.db, a) === Number(status)),
    )
    if (kept.length === data.activities.length) throw new ApiError(1, '活动不存在或已撤销')
    data.activities = kept
    return '撤销成功'
  },

  'manage/activity/list/bargain_del': (ctx) => {
    const store = requireStore(ctx)
    const id = idOf(ctx.data.bargain_id)
    const specials = bargainsOf(ctx.db)
    const at = specials.findIndex((b) => b.id === id && b.sid === store.id)
    if (at < 0) throw new ApiError(1, '活动不存在或已撤销')
    // Removes from the array in place, so bargainsOf must return the stored array; on a copy the
    // removal would be lost.
    specials.splice(at, 1)
    return '撤销成功'
  },

  'manage/activity/index/activity_other': formRoute(THRESHOLD_TYPES, saveThreshold, (type) => ({
    ...THRESHOLD_TEXTS[type],
  })),
  'manage/activity/index/activity_coupon': formRoute(COUPON_TYPES, saveCoupon),
  'manage/activity/index/activity_svipRedpacket': formRoute(REDPACKET_TYPES, saveRedpacket),
}
