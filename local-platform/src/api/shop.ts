/*
 * Answers the merchant's requests for the two home screens, store information, payment settings,
 * switches, the clerk's account and the language list. A store's data is split between its
 * database row and a profile found by the same id; reads merge the two, and writes change those
 * objects in place. Store handlers call requireStore before touching anything, while the account
 * handlers work from the session alone. Single settings go through a table of setters, and the
 * payment record is checked and saved as a whole. A refusal is a thrown ApiError, and a handler's
 * return value is the reply.
 */
import { ApiError, media, text, type HandlerContext, type RouteMap } from './types'
import { perDb } from '../db'
import { requireStore } from '../orders'
import { hashPassword, verifyPassword } from '../password'
import { passwordProblem, publicClerk } from './auth'
import type { StoreRow } from '../db'
import {
  buildProfiles,
  cancellationAgreement,
  haodianCategories,
  homeAds,
  homeCounts,
  homeNotices,
  homeStats,
  languages,
  merchantNews,
  paymentKinds,
  type HoursRange,
  type QualificationSlot,
  type StorePhoto,
  type StoreProfile,
} from '../../fixtures/shop'

/**
 * Saves change these profile objects directly, so the same database has to give the same list on
 * each call. Building it anew per request would lose every saved setting.
 */
const profilesOf = perDb<StoreProfile[]>(() => buildProfiles())

/**
 * Returns the kept profile itself, not a copy, which is what lets callers save by assignment. A
 * store row without a profile ends the request with errno 1.
 */
function profileOf(ctx: HandlerContext, store: StoreRow): StoreProfile {
  const found = profilesOf(ctx.db).find((p) => p.sid === store.id)
  if (!found) throw new ApiError(1, '门店资料不存在')
  return found
}

/**
 * Narrows the optional session for the callers, so they can read clerk and token without a check
 * of their own.
 */
function session(ctx: HandlerContext) {
  if (!ctx.session) throw new ApiError(41009, '请先登录')
  return ctx.session
}

/** A stored attachment path for an address this server gave out, else the text itself. */
function storedPath(ctx: HandlerContext, value: string): string {
  // Undoes what media does on read. With this prefix, an address ending in
  // /attachment/images/zorv/photo-1.svg is kept as images/zorv/photo-1.svg, so a screen can send
  // back a picture it was shown without the origin being stored.
  const prefix = `${ctx.origin}/attachment/`
  return value.startsWith(prefix) ? value.slice(prefix.length) : value
}

/**
 * Hours need two digits: '08:00' and '23:59' pass, '8:00' and '24:00' do not.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/
const SWITCH_VALUES = ['0', '1']

/**
 * Returns the text as given, not a number, so the digits are kept exactly. With a limit of 90,
 * '22.528499' passes while '95' and 'abc' give null; the limit itself is allowed.
 */
function coordinate(value: unknown, limit: number): string | null {
  const raw = text(value)
  if (!/^-?\d{1,3}(\.\d+)?$/.test(raw) || Math.abs(Number(raw)) > limit) return null
  return raw
}

/**
 * The array check matters because typeof also gives 'object' for arrays and null.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

function plainText(value: unknown, most: number, what: string): string {
  if (typeof value !== 'string') throw new ApiError(1, `${what}格式错误`)
  // Array.from splits by code point, so a character outside the basic plane counts as one and not
  // as two. Empty text passes; a setter that needs content checks that itself.
  if (Array.from(value).length > most) throw new ApiError(1, `${what}不能超过${most}个字`)
  return value
}

/**
 * Two ranges give '09:00-14:00,17:00-22:00', and an empty list gives ''.
 */
function hoursText(hours: HoursRange[]): string {
  return hours.map((h) => `${h.s}-${h.e}`).join(',')
}

/**
 * Child id 0, or one not under this parent, gives the parent title alone. An unknown parent gives
 * empty text instead of an error.
 */
function categoryText(cid: number, childId: number): string {
  const parent = haodianCategories.find((c) => c.id === cid)
  if (!parent) return ''
  const child = parent.child.find((c) => c.id === childId)
  return child ? `${parent.title}-${child.title}` : parent.title
}

/**
 * Builds new slot objects so that the full picture addresses go only into the reply and the
 * profile keeps its stored paths. Other members of a slot, such as number, pass through.
 */
function qualificationShown(ctx: HandlerContext, q: Record<string, QualificationSlot>) {
  const out: Record<string, QualificationSlot> = {}
  for (const [slot, value] of Object.entries(q))
    out[slot] = { ...value, thumb: media(ctx, String(value.thumb ?? '')) }
  return out
}

/** The store record as the profile screens read it. */
function storeRecord(ctx: HandlerContext, store: StoreRow) {
  const p = profileOf(ctx, store)
  // Lists are copied, so the reply shares no array with the profile. The members ending in _cn are
  // worked out here on each read and are not stored.
  return {
    id: store.id,
    title: store.title,
    logo: media(ctx, store.logo),
    content: p.content,
    category: p.category,
    notice: p.notice,
    tips: p.tips,
    telephone: store.telephone,
    address: store.address,
    location_x: store.location_x,
    location_y: store.location_y,
    business_hours: p.business_hours.map((h) => ({ ...h })),
    business_hours_cn: hoursText(p.business_hours),
    thumbs: p.thumbs.map((t) => ({ image: media(ctx, t.image), url: t.url })),
    haodian_cid: p.haodian_cid,
    haodian_child_id: p.haodian_child_id,
    haodian_category_cn: categoryText(p.haodian_cid, p.haodian_child_id),
    haodian_tags: [...p.haodian_tags],
    qualification: qualificationShown(ctx, p.qualification),
    is_waimai: p.is_waimai,
    is_haodian: p.is_haodian,
  }
}

function parsedValue(ctx: HandlerContext): unknown {
  // The value must be JSON text even for a plain string. JSON such as null or 5 gets through here,
  // so each setter checks the shape for itself.
  const raw = ctx.data.value
  if (typeof raw !== 'string') throw new ApiError(1, '请提交设置内容')
  try {
    return JSON.parse(raw)
  } catch {
    throw new ApiError(1, '设置内容格式错误')
  }
}

/**
 * Setters run all their checks before the first assignment, so a refused value leaves both the row
 * and the profile as they were. Keep that order when adding one.
 */
type Setter = (ctx: HandlerContext, store: StoreRow, p: StoreProfile, value: unknown) => void

/**
 * Also sets the order in which the saved slots are listed.
 */
const SLOTS = ['business', 'service', 'more1', 'more2']

// One setter per field type the profile screens save.
const SETTERS: Record<string, Setter> = {
  title: (_ctx, store, _p, value) => {
    // The length is checked before trimming, so surrounding spaces count towards the 40. A title
    // of spaces alone ends up empty and is refused.
    const title = plainText(value, 40, '门店名称').trim()
    if (!title) throw new ApiError(1, '请输入门店名称')
    store.title = title
  },
  telephone: (_ctx, store, _p, value) => {
    store.telephone = plainText(value, 30, '联系电话')
  },
  content: (_ctx, _store, p, value) => {
    p.content = plainText(value, 500, '门店描述')
  },
  notice: (_ctx, _store, p, value) => {
    p.notice = plainText(value, 500, '商户公告')
  },
  tips: (_ctx, _store, p, value) => {
    p.tips = plainText(value, 500, '商品列表页提示')
  },
  logo: (ctx, store, _p, value) => {
    store.logo = storedPath(ctx, plainText(value, 500, '门店Logo'))
  },
  address: (_ctx, store, _p, value) => {
    if (!isRecord(value)) throw new ApiError(1, '门店地址格式错误')
    const address = plainText(value.address ?? '', 120, '门店地址').trim()
    if (!address) throw new ApiError(1, '请输入门店地址')
    // The position is optional, but only as a pair. With neither half given the old position
    // stays; with just one given, the other fails the coordinate check and the whole address is
    // refused.
    const hasX = value.location_x !== undefined && value.location_x !== ''
    const hasY = value.location_y !== undefined && value.location_y !== ''
    if (hasX || hasY) {
      // The limits show the axes: location_x is the latitude, up to 90 degrees either way, and
      // location_y the longitude, up to 180.
      const x = coordinate(value.location_x, 90)
      const y = coordinate(value.location_y, 180)
      if (x === null || y === null) throw new ApiError(1, '门店经纬度错误')
      store.location_x = x
      store.location_y = y
    }
    store.address = address
  },
  thumbs: (ctx, _store, p, value) => {
    if (!Array.isArray(value)) throw new ApiError(1, '门店实景格式错误')
    if (value.length > 7) throw new ApiError(1, '门店实景最多上传7张')
    // The list replaces the old one only after every entry has passed. A url that is not text
    // becomes ''.
    p.thumbs = value.map((t): StorePhoto => {
      if (!isRecord(t) || typeof t.image !== 'string' || t.image === '')
        throw new ApiError(1, '门店实景格式错误')
      return { image: storedPath(ctx, t.image), url: typeof t.url === 'string' ? t.url : '' }
    })
  },
  business_hours: (_ctx, _store, p, value) => {
    if (!Array.isArray(value)) throw new ApiError(1, '营业时间格式错误')
    if (value.length > 3) throw new ApiError(1, '最多可添加三个营业时间段')
    // Replaces all ranges at once, so an empty list clears the hours.
    p.business_hours = value.map((h): HoursRange => {
      if (!isRecord(h) || !CLOCK.test(String(h.s)) || !CLOCK.test(String(h.e)))
        throw new ApiError(1, '营业时间格式错误')
      return { s: String(h.s), e: String(h.e) }
    })
  },
  haodian_category: (_ctx, _store, p, value) => {
    if (!isRecord(value)) throw new ApiError(1, '好店分类格式错误')
    const cid = Number(value.haodian_cid)
    // Child 0 stands for the parent category alone and is also what a missing child id becomes.
    // Any other child must be under the chosen parent.
    const childId = Number(value.haodian_child_id ?? 0)
    const parent = haodianCategories.find((c) => c.id === cid)
    if (!parent) throw new ApiError(1, '请选择好店分类')
    if (childId !== 0 && !parent.child.some((c) => c.id === childId))
      throw new ApiError(1, '好店分类不存在')
    p.haodian_cid = cid
    p.haodian_child_id = childId
  },
  haodian_tags: (_ctx, _store, p, value) => {
    if (!Array.isArray(value) || value.some((t) => typeof t !== 'string' || t === ''))
      throw new ApiError(1, '好店标签格式错误')
    if (value.length > 4) throw new ApiError(1, '好店标签最多只能添加四个')
    // Here plainText serves as the length check for each tag.
    p.haodian_tags = value.map((t) => plainText(t, 20, '好店标签'))
  },
  qualification: (ctx, _store, p, value) => {
    if (!isRecord(value)) throw new ApiError(1, '营业资质格式错误')
    // The new set replaces the old one. Slots not sent disappear, and names outside SLOTS are
    // dropped because only the known ones are looked up.
    const next: Record<string, QualificationSlot> = {}
    for (const slot of SLOTS) {
      const given = value[slot]
      if (given === undefined) continue
      if (!isRecord(given)) throw new ApiError(1, '营业资质格式错误')
      const thumb = given.thumb === undefined ? '' : plainText(given.thumb, 500, '资质图片')
      // The spread keeps members such as number, and the picture is then set over it. A slot sent
      // as {} is saved with an empty picture.
      next[slot] = { ...given, thumb: storedPath(ctx, thumb) }
    }
    p.qualification = next
  },
}

const PRINT_MODES = ['0', '1', '2']
const ACCEPT_MODES = ['0', '1', '2']

/** The payment screen's record. */
function pillRecord(p: StoreProfile) {
  // The client sends this record back when saving. Its can_set_auto_handel_order and gconfig are
  // only for display: savePill reads the permission from the profile, never from the sent record.
  return {
    auto_print_order: p.auto_print_order,
    auto_handel_order: p.auto_handel_order,
    can_set_auto_handel_order: p.can_set_auto_handel_order,
    gconfig: { can_set_auto_notice_deliveryer: 1 },
    auto_notice_deliveryer: p.auto_notice_deliveryer,
    invoice_status: p.invoice_status,
    token_status: p.token_status,
    payment: [...p.payment],
  }
}

function savePill(ctx: HandlerContext, p: StoreProfile): string {
  const raw = ctx.data.store
  let record: unknown
  try {
    // A missing or non-text store leaves undefined, which ends in the same refusal as broken JSON.
    record = typeof raw === 'string' ? JSON.parse(raw) : undefined
  } catch {
    record = undefined
  }
  if (!isRecord(record)) throw new ApiError(1, '支付设置格式错误')
  // Reads through text, so the number 0 is accepted as '0'. A missing field is refused, which
  // means a partial record cannot be saved.
  const choice = (name: string, allowed: string[]): string => {
    const v = text(record[name])
    if (!allowed.includes(v)) throw new ApiError(1, '支付设置参数错误')
    return v
  }
  const print = choice('auto_print_order', PRINT_MODES)
  // Checked even for a store that may not change the mode, so a bad value is refused there as
  // well.
  const accept = choice('auto_handel_order', ACCEPT_MODES)
  const notice = choice('auto_notice_deliveryer', SWITCH_VALUES)
  const invoice = choice('invoice_status', SWITCH_VALUES)
  const token = choice('token_status', SWITCH_VALUES)
  const payment = record.payment
  if (!Array.isArray(payment) || payment.some((k) => typeof k !== 'string'))
    throw new ApiError(1, '支付方式格式错误')
  const known = new Set(paymentKinds.map((k) => k.value))
  if (payment.some((k) => !known.has(k as string))) throw new ApiError(1, '支付方式不存在')
  p.auto_print_order = print
  // The store may change the mode only where the platform lets it.
  if (p.can_set_auto_handel_order) p.auto_handel_order = accept
  // The three switches are kept as the numbers 0 and 1, whereas the print and accept modes stay
  // text.
  p.auto_notice_deliveryer = Number(notice)
  p.invoice_status = Number(invoice)
  p.token_status = Number(token)
  // Drops repeats and keeps the first order: wechat, wechat, credit becomes wechat, credit.
  p.payment = [...new Set(payment as string[])]
  return '保存成功'
}

/**
 * A route is either a bare handler or an object that puts a flag, anyStore or public, beside its
 * handler.
 */
export const shop: RouteMap = {
  'manage/shop/index/index': (ctx) => {
    const store = requireStore(ctx)
    const p = profileOf(ctx, store)
    const clerk = session(ctx).clerk
    const counts = homeCounts[store.id] ?? { notice: 0, notread: 0 }
    // The manager part names its members one by one. Spreading the clerk instead would send the
    // password hash to the client.
    return {
      store: {
        id: store.id,
        title: store.title,
        logo: media(ctx, store.logo),
        is_in_business: store.is_in_business,
        is_waimai: p.is_waimai,
        is_haodian: p.is_haodian,
        auto_handel_order: p.auto_handel_order,
        auto_notice_deliveryer: p.auto_notice_deliveryer,
        storebd_id: p.storebd_id,
        storebd_user: p.storebd_id > 0 ? { mobile: p.storebd_mobile } : {},
      },
      kefu: { status: 1, notread: counts.notread },
      ads: homeAds.map((a) => ({ ...a, thumb: media(ctx, a.thumb) })),
      notices: homeNotices.map((n) => ({ ...n })),
      notice: counts.notice,
      manager: { id: clerk.id, title: clerk.title, extra: { ...clerk.extra } },
      show_language: 1,
    }
  },

  'manage/shop/index/newindex': (ctx) => {
    const store = requireStore(ctx)
    // A store without figures gets '0.00' and 0, in the same types as real ones.
    return {
      store: { id: store.id, title: store.title },
      stat: { ...(homeStats[store.id] ?? { final_fee: '0.00', total_order: 0 }) },
      // Stored paths, as the platform keeps them: the client makes them full addresses.
      ads: homeAds.map((a, n) => ({ id: n + 1, ...a })),
      news: merchantNews.map((n) => ({ ...n, thumb: media(ctx, n.thumb) })),
    }
  },

  'manage/shop/index/info': (ctx) => {
    const store = requireStore(ctx)
    const reply: Record<string, unknown> = { store: storeRecord(ctx, store) }
    // Cloned in depth because the categories hold nested child lists, which a spread would share
    // with the fixture.
    if (text(ctx.data.type) === 'haodian_category')
      reply.haodian_category = structuredClone(haodianCategories)
    return reply
  },

  'manage/shop/index/setting': (ctx) => {
    if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
    const store = requireStore(ctx)
    const type = text(ctx.data.type)
    // Looks at own keys only. A plain lookup would find inherited members for a type such as
    // 'constructor' and call them as setters.
    const setter = Object.hasOwn(SETTERS, type) ? SETTERS[type] : undefined
    if (!setter) throw new ApiError(1, '不支持的设置项')
    // The value is parsed only after the type is known, so an unknown type is reported first even
    // when the value is broken too.
    setter(ctx, store, profileOf(ctx, store), parsedValue(ctx))
    return '保存成功'
  },

  'manage/shop/index/pill': (ctx) => {
    const store = requireStore(ctx)
    const p = profileOf(ctx, store)
    if (ctx.method === 'POST') return savePill(ctx, p)
    return { store: pillRecord(p), payments: paymentKinds.map((k) => ({ ...k })) }
  },

  'manage/shop/index/status': (ctx) => {
    const store = requireStore(ctx)
    const p = profileOf(ctx, store)
    const type = text(ctx.data.type)
    const value = text(ctx.data.value)
    // One check serves every switch, and it comes before the type is looked at.
    if (!SWITCH_VALUES.includes(value)) throw new ApiError(1, '设置值错误')
    const extra = session(ctx).clerk.extra
    switch (type) {
      case 'is_in_business':
        store.is_in_business = value
        return value === '1' ? '门店已开始营业' : '门店已暂停营业'
      case 'auto_handel_order':
        p.auto_handel_order = value
        break
      case 'auto_notice_deliveryer':
        p.auto_notice_deliveryer = Number(value)
        break
      case 'accept_wechat_notice':
      case 'accept_voice_notice':
        // These two belong to the clerk and not to the store, so they hold whichever store the
        // clerk works on. The type doubles as the key in extra.
        extra[type] = value
        break
      default:
        throw new ApiError(1, '不支持的设置项')
    }
    return '设置成功'
  },

  // The clerk's own account: not tied to the store being worked on.
  'manage/shop/index/delete': {
    anyStore: true,
    handler: (ctx) => {
      const { clerk, token } = session(ctx)
      if (ctx.method !== 'POST') {
        const { mobile, title } = publicClerk(clerk, token)
        return { member: { id: clerk.id, mobile, title }, agreement: cancellationAgreement }
      }
      // Sessions map a token to a clerk id, and this removes the current one as well. Deleting
      // entries from a Map while looping over it is well defined in JavaScript.
      for (const [t, id] of ctx.db.sessions) if (id === clerk.id) ctx.db.sessions.delete(t)
      return '账号注销成功'
    },
  },

  'manage/more/profile/password': {
    anyStore: true,
    handler: (ctx) => {
      if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
      const { clerk, token } = session(ctx)
      // A missing or non-text field reads as '', so it gets the same message as one left empty.
      const field = (name: string): string =>
        typeof ctx.data[name] === 'string' ? (ctx.data[name] as string) : ''
      const password = field('password')
      const next = field('newpassword')
      if (!password) throw new ApiError(1, '请输入当前密码')
      // The current password is proved before anything is said about the new one. The strength
      // rule then comes before the comparison with the repeat, and the hash is replaced only when
      // all checks have passed.
      if (!verifyPassword(password, clerk.password)) throw new ApiError(1, '当前密码错误')
      if (!next) throw new ApiError(1, '请输入新密码')
      const problem = passwordProblem(next)
      if (problem) throw new ApiError(1, problem)
      if (next !== field('repassword')) throw new ApiError(1, '两次密码输入不一致')
      clerk.password = hashPassword(next)
      // Other sign-ins made with the old password end; this one goes on.
      for (const [t, id] of ctx.db.sessions)
        if (id === clerk.id && t !== token) ctx.db.sessions.delete(t)
      return '密码修改成功'
    },
  },

  'system/common/language': {
    public: true,
    // Only entries with a murl get the request's origin put in front, and the copies leave the
    // fixture as it is.
    handler: (ctx) => ({
      languages: languages.map((l) =>
        l.murl ? { ...l, murl: `${ctx.origin}${l.murl}` } : { ...l },
      ),
    }),
  },
}
