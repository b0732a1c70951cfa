/*
 * Keeps a store's delivery and fee settings and its cloud printers, and hands out its promotion
 * links and pictures. Settings and printers live in memory per database. Reads give out clones or
 * newly built objects, while saves write into the stored rows, so the next request sees them. Each
 * save first builds a complete new record, with every check throwing on bad input, and only then
 * touches the stored one; new checks belong before that last step.
 */
import { ApiError, media, text, type Data, type HandlerContext, type RouteMap } from './types'
import { perDb, type StoreRow } from '../db'
import { idOf, nextId, requireStore } from '../orders'
import {
  buildDeliverySettings,
  buildPrinters,
  printLabels,
  promotionCodes,
  PRINTER_TYPES,
  type DeliverySettingsRow,
  type DistanceRules,
  type PrinterRow,
} from '../../fixtures/shop-devices'

/**
 * Both lists hold the rows of all stores, so every lookup has to match sid.
 */
interface DevicesData {
  delivery: DeliverySettingsRow[]
  printers: PrinterRow[]
}

const dataOf = perDb<DevicesData>(() => ({
  delivery: buildDeliverySettings(),
  printers: buildPrinters(),
}))

/**
 * The null and array tests are needed because typeof gives 'object' for both; a JSON list such as
 * [1] must not pass as a record.
 */
const isRecord = (v: unknown): v is Data => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * Returns the stored row itself: readers must clone it, and saveAccount writes to it.
 */
function deliveryOf(ctx: HandlerContext, store: StoreRow): DeliverySettingsRow {
  const row = dataOf(ctx.db).delivery.find((d) => d.sid === store.id)
  if (!row) throw new ApiError(1, '门店配送设置不存在')
  return row
}

/** A number box's value as the store keeps it: a number, or an emptied box as 0. */
function figure(value: unknown, label: string): number {
  // Handled first so that an emptied box becomes 0 and is not refused as text.
  if (value === '' || value === undefined || value === null) return 0
  const n = typeof value === 'number' ? value : Number(text(value))
  // The pattern applies only to values sent as text: Number would also accept '1e3' or '0x10'. So
  // '7.5' gives 7.5 and 'abc' is refused, while a real JSON number only has to be finite.
  if (!Number.isFinite(n) || (typeof value !== 'number' && !/^-?\d+(\.\d+)?$/.test(text(value))))
    throw new ApiError(1, `${label}必须是数字`)
  // A well-formed '-1' gets this far on purpose, so that it is refused with its own message.
  if (n < 0) throw new ApiError(1, `${label}不能小于0`)
  return n
}

function oneOf<T extends string | number>(value: unknown, allowed: readonly T[], label: string): T {
  // Compared as text but returned from the allowed list, so a sent 1 and '1' both come back as the
  // list's '1', and the stored type does not depend on the client.
  const found = allowed.find((a) => String(a) === text(value))
  if (found === undefined) throw new ApiError(1, `${label}参数错误`)
  return found
}

const onOff = (value: unknown, label: string): number => Number(oneOf(value, ['0', '1'], label))

/**
 * If no record is sent, the kept rules stay, even when they are null. A record replaces them whole
 * and is not merged: a fee left out becomes 0, and a distance type left out is refused.
 */
function distanceRules(value: unknown, kept: DistanceRules | null): DistanceRules | null {
  if (!isRecord(value)) return kept
  return {
    start_fee: figure(value.start_fee, '起送价'),
    start_km: figure(value.start_km, '起步价包含公里数'),
    pre_km_fee: figure(value.pre_km_fee, '每公里加收'),
    over_km: figure(value.over_km, '超出公里数'),
    over_pre_km_fee: figure(value.over_pre_km_fee, '超出后每公里加收'),
    max_fee: figure(value.max_fee, '最高收取'),
    distance_type: Number(oneOf(value.distance_type, ['0', '1', '2', '3'], '路径计算方式')),
    calculate_distance_type: Number(
      oneOf(value.calculate_distance_type, ['0', '1', '2'], '配送距离计算方式'),
    ),
  }
}

function accountView(ctx: HandlerContext, store: StoreRow): Data {
  // Cloned because the row has nested values, which a plain spread would share with the store's
  // data. The sid is dropped, as the store's id is already in the answer.
  const { sid: _sid, ...row } = structuredClone(deliveryOf(ctx, store))
  return { store: { id: store.id, title: store.title, delivery_mode: store.delivery_mode, ...row } }
}

function saveAccount(ctx: HandlerContext, store: StoreRow): string {
  let sent: unknown
  try {
    sent = JSON.parse(text(ctx.data.store))
  } catch {
    throw new ApiError(1, '门店信息格式错误')
  }
  // Catches text that is valid JSON but no record, such as a list; the parse step alone lets it
  // through.
  if (!isRecord(sent)) throw new ApiError(1, '门店信息格式错误')
  const row = deliveryOf(ctx, store)
  // Compared as text, so the mode matches whether it is held as a number or a string.
  const platformRun = String(store.delivery_mode) === '2'
  // Every value is checked before any is kept: a refused save changes nothing.
  const next: DeliverySettingsRow = {
    ...row,
    delivery_type: oneOf(sent.delivery_type, ['1', '2', '3'], '配送方式'),
    delivery_within_days: figure(sent.delivery_within_days, '可提前几天点外卖'),
    delivery_reserve_days: figure(sent.delivery_reserve_days, '需提前几天预定外卖'),
    pack_price: figure(sent.pack_price, '包装费'),
    send_price: figure(sent.send_price, '起送价'),
    delivery_free_price: figure(sent.delivery_free_price, '满多少免配送费'),
    delivery_price: figure(sent.delivery_price, '每单配送费'),
    delivery_price_extra: distanceRules(sent.delivery_price_extra, row.delivery_price_extra),
  }
  // These two switches are read only for delivery mode 1; for other modes the values copied from
  // the row stay as they are.
  if (String(store.delivery_mode) === '1') {
    next.not_in_serve_radius = onOff(sent.not_in_serve_radius, '配送半径外允许下单')
    next.auto_get_address = onOff(sent.auto_get_address, '收货地址自动获取')
  }
  // A store the platform delivers for keeps the platform's radius, area, time and fee mode.
  if (!platformRun) {
    next.serve_radius = figure(sent.serve_radius, '服务半径')
    // A long area text is cut to 200 characters instead of being refused.
    next.delivery_area = text(sent.delivery_area).slice(0, 200)
    next.delivery_time = figure(sent.delivery_time, '预计送达时间')
    next.delivery_fee_mode = oneOf(sent.delivery_fee_mode, ['1', '2', '3'], '配送费模式')
    // Looks at the kept row, because a save here cannot add areas. Mode 3 with no area at all
    // would leave no fee to look up.
    if (next.delivery_fee_mode === '3' && row.delivery_areas.length === 0)
      throw new ApiError(1, '请先在电脑端设置配送区域')
  }
  // Writes into the stored row instead of replacing it, so the list keeps pointing at the same
  // object. Nothing after this line can refuse the save.
  Object.assign(row, next)
  return '账户设置已保存'
}

/**
 * A null id, which idOf may give for a malformed one, equals no printer's id and so ends in the
 * same refusal as an unknown printer.
 */
function printerOf(ctx: HandlerContext, store: StoreRow, id: number | null): PrinterRow {
  const printer = dataOf(ctx.db).printers.find((p) => p.id === id && p.sid === store.id)
  if (!printer) throw new ApiError(1, '打印机不存在或已删除')
  return printer
}

function printerView(p: PrinterRow): Data {
  // The connection text is left out of the form's record; the printer list is where it is shown.
  const { sid: _sid, status_cn: _statusCn, ...record } = structuredClone(p)
  return record
}

const SIZES = ['large', 'normal'] as const

function fontSize(format: unknown, part: 'goods_title' | 'note', kept: string): string {
  // A part that was not sent keeps its size, but one that was sent must name a known size; an
  // empty font_size is refused, not ignored.
  const entry = isRecord(format) && isRecord(format[part]) ? format[part] : null
  return entry ? oneOf(entry.font_size, SIZES, '文字大小') : kept
}

/** The printer as the form sends it, checked whole before anything is kept. */
function printerFromForm(sent: Data, sid: number, kept: PrinterRow | null): Omit<PrinterRow, 'id'> {
  const name = text(sent.name)
  if (!name) throw new ApiError(1, '打印机名称不能为空')
  if (name.length > 30) throw new ApiError(1, '打印机名称不能超过30字')
  const type = text(sent.type)
  // Object.hasOwn looks at the table's own entries, so an inherited name such as 'toString' does
  // not count as a printer type.
  if (!Object.hasOwn(PRINTER_TYPES, type)) throw new ApiError(1, '打印机类型错误')
  const printNo = text(sent.print_no)
  if (!printNo) throw new ApiError(1, '机器号不能为空')
  // Labels may arrive as a list or as a record with index keys, depending on how the form was
  // parsed. Anything else, such as the empty text of an emptied choice, means no labels.
  const labels = Array.isArray(sent.print_label)
    ? sent.print_label
    : isRecord(sent.print_label)
      ? Object.values(sent.print_label)
      : []
  const labelIds = labels.map((l) => idOf(l))
  // One unknown label, or one of another store, refuses the whole form. This check also rules out
  // null, which the cast to number[] further down relies on.
  if (labelIds.some((l) => l === null || !printLabels.some((p) => p.id === l && p.sid === sid)))
    throw new ApiError(1, '打印标签不存在')
  const format = isRecord(sent.data) ? sent.data.format : undefined
  // Undefined for a new printer, whose font sizes then fall back to 'large'; an existing printer
  // falls back to its own sizes.
  const keptFormat = kept?.data.format
  // Carries no id, so the caller can lay it over an existing printer without changing that
  // printer's id. The connection text is taken from the kept printer, as the form has no say in
  // it.
  return {
    sid,
    status: oneOf(sent.status, ['0', '1'], '打印机状态'),
    status_cn: kept?.status_cn ?? '未连接',
    name,
    type,
    // Credentials are kept exactly as sent.
    print_no: printNo,
    key: text(sent.key),
    api_key: text(sent.api_key),
    member_code: text(sent.member_code),
    userid: text(sent.userid),
    feie_user: text(sent.feie_user),
    feie_ukey: text(sent.feie_ukey),
    print_nums: text(sent.print_nums) || '1',
    print_header: text(sent.print_header),
    print_footer: text(sent.print_footer),
    language: oneOf(sent.language, ['zh-cn', 'Uyghur'], '打印机语言'),
    print_label_type: Number(oneOf(sent.print_label_type, ['0', '1'], '打印标签类型')),
    print_label: labelIds as number[],
    is_print_all:
      text(sent.is_print_all) === '' ? '' : oneOf(sent.is_print_all, ['0', '1'], '打印类型'),
    qrcode_type: oneOf(sent.qrcode_type, ['delivery_assign', 'custom'], '二维码类型'),
    qrcode_link: text(sent.qrcode_link).slice(0, 500),
    data: {
      format: {
        goods_title: {
          font_size: fontSize(format, 'goods_title', keptFormat?.goods_title.font_size ?? 'large'),
        },
        note: { font_size: fontSize(format, 'note', keptFormat?.note.font_size ?? 'large') },
      },
    },
  }
}

/**
 * sid is put last, and the store link is expected to end with it. URLSearchParams encodes the
 * values.
 */
function storeLink(ctx: HandlerContext, store: StoreRow): string {
  const q = new URLSearchParams({
    i: String(store.uniacid),
    m: 'qx5_tovix',
    c: 'entry',
    do: 'store',
    sid: String(store.id),
  })
  return `${ctx.origin}/app/index.php?${q}`
}

/**
 * A string is a picture path and becomes an address; an error record is passed on as a copy, so
 * the shared promotion data is not handed out itself.
 */
const picture = (ctx: HandlerContext, value: string | { errno: number; message: string }) =>
  typeof value === 'string' ? media(ctx, value) : { ...value }

// Delivery and fee settings, cloud printers and the store's promotion codes.
export const shopDevices: RouteMap = {
  'manage/shop/index/account': (ctx) => {
    const store = requireStore(ctx)
    // One route for both directions: a POST saves, any other method reads.
    return ctx.method === 'POST' ? saveAccount(ctx, store) : accountView(ctx, store)
  },

  'manage/shop/printer/list': (ctx) => {
    const store = requireStore(ctx)
    const records = dataOf(ctx.db)
      .printers.filter((p) => p.sid === store.id)
      .map((p) => ({
        id: p.id,
        name: p.name,
        type_cn: PRINTER_TYPES[p.type] ?? p.type,
        status: Number(p.status),
        status_cn: p.status_cn,
        print_nums: p.print_nums,
      }))
    return { records }
  },

  'manage/shop/printer/post': (ctx) => {
    const store = requireStore(ctx)
    const rawId = text(ctx.data.id)
    // An empty id and '0' both mean a new printer. Anything else must be a proper id: 'x' gives
    // null and is refused just below, before it could be mistaken for a new one.
    const id = rawId === '' || rawId === '0' ? 0 : idOf(rawId)
    if (id === null) throw new ApiError(1, '打印机参数错误')
    // Resolved before the method is looked at, so another store's printer can be neither read nor
    // changed.
    const kept = id === 0 ? null : printerOf(ctx, store, id)
    if (ctx.method === 'GET') {
      const print_labels = printLabels
        .filter((l) => l.sid === store.id)
        .map((l) => ({ id: l.id, title: l.title }))
      // A new printer gets no data field at all, which tells the form to start from its own
      // defaults.
      return kept ? { print_labels, data: printerView(kept) } : { print_labels }
    }
    if (!isRecord(ctx.data.data)) throw new ApiError(1, '打印机信息格式错误')
    // Throws on the first bad field, at a point where no printer has been changed or added.
    const record = printerFromForm(ctx.data.data, store.id, kept)
    const printers = dataOf(ctx.db).printers
    // An existing printer is updated in place and keeps its id and its position in the list; a new
    // one takes the next id over the printers of all stores.
    if (kept) Object.assign(kept, record)
    else printers.push({ id: nextId(printers), ...record })
    return '保存成功'
  },

  'manage/shop/printer/del': (ctx) => {
    const store = requireStore(ctx)
    const printer = printerOf(ctx, store, idOf(ctx.data.id))
    const printers = dataOf(ctx.db).printers
    // indexOf finds the printer because printerOf returns the very object held in this list; with
    // a copy it would give -1 and the last printer would be removed.
    printers.splice(printers.indexOf(printer), 1)
    return '删除成功'
  },

  'manage/shop/index/qrcode': (ctx) => {
    const store = requireStore(ctx)
    const codes = promotionCodes[store.id]
    if (!codes) throw new ApiError(1, '门店推广码不存在')
    // Each picture is resolved separately, so an error record for one leaves the other and the
    // link intact.
    return {
      url: storeLink(ctx, store),
      qrcode: picture(ctx, codes.qrcode),
      qrcode_wxapp: picture(ctx, codes.qrcode_wxapp),
    }
  },
}
