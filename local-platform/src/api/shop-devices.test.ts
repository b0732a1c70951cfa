// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

const platform = usePlatform({ signedIn: true })

const { get, post } = platform

/**
 * The account record stays loosely typed because the tests send it back whole. Its extra fee
 * settings may be null.
 */
type Store = Record<string, unknown> & { delivery_price_extra: Record<string, unknown> | null }
const account = async (sid = '1') =>
  (await get<{ store: Store }>('manage/shop/index/account', {}, sid)).message.store

describe('delivery and fee settings', () => {
  it('saves the record sent back whole, numbers and choices as the store keeps them', async () => {
    const store = await account()
    expect(store).toMatchObject({ delivery_mode: 1, delivery_fee_mode: '2', serve_radius: 5 })
    // The record is read first and changed on a copy, since the route takes a whole store and not
    // single fields. The nested fee settings are spread as well; otherwise the change would drop
    // `max_fee` and the rest.
    const sent = {
      ...store,
      delivery_type: '1',
      serve_radius: 7.5,
      delivery_area: '科技园',
      delivery_time: '',
      delivery_fee_mode: '1',
      delivery_price: 6,
      delivery_price_extra: { ...store.delivery_price_extra, calculate_distance_type: 1 },
    }
    // The whole record travels as JSON text in one form field named `store`.
    const m = await post('manage/shop/index/account', { store: JSON.stringify(sent) })
    expect(m).toEqual({ errno: 0, message: '账户设置已保存' })
    // The empty delivery time comes back as the number 0. The maximum fee of 15 and the delivery
    // areas were sent back unchanged and must survive the save.
    expect(await account()).toMatchObject({
      delivery_type: '1',
      serve_radius: 7.5,
      delivery_area: '科技园',
      delivery_time: 0,
      delivery_fee_mode: '1',
      delivery_price: 6,
      delivery_price_extra: { calculate_distance_type: 1, max_fee: 15 },
      delivery_areas: [{ title: '科技园片区', fee: '3.00' }],
    })
  })

  it('keeps the platform-run store’s radius, area, time and fee mode', async () => {
    const store = await account('2')
    expect(store.delivery_mode).toBe(2)
    // Four of these fields are fixed for a store with `delivery_mode` 2, while the packing price
    // is its own to set.
    const sent = {
      ...store,
      serve_radius: 9,
      delivery_area: 'x',
      delivery_time: 5,
      delivery_fee_mode: '2',
      pack_price: 2,
    }
    // The fixed fields are passed over without an error, so the request as a whole succeeds.
    expect(
      (await post('manage/shop/index/account', { store: JSON.stringify(sent) }, '2')).errno,
    ).toBe(0)
    // The radius stays 3 although 9 was sent, but the packing price becomes 2, which shows that
    // the save did take place.
    expect(await account('2')).toMatchObject({
      serve_radius: 3,
      delivery_area: '海岸城三公里内',
      delivery_time: 40,
      delivery_fee_mode: '1',
      pack_price: 2,
    })
  })

  // The first two rows send raw text that is no store record. The others change a single field of
  // a valid one, so the message can only be about that field.
  it.each([
    ['no JSON', 'store{', '门店信息格式错误'],
    ['a list', '[1]', '门店信息格式错误'],
    ['text in a number box', { serve_radius: 'abc' }, '服务半径必须是数字'],
    ['an unknown delivery kind', { delivery_type: '4' }, '配送方式参数错误'],
    ['a negative fee', { pack_price: -1 }, '包装费不能小于0'],
  ])('refuses %s and keeps what it had', async (_, change, message) => {
    const before = await account()
    const text = typeof change === 'string' ? change : JSON.stringify({ ...before, ...change })
    expect(await post('manage/shop/index/account', { store: text })).toEqual({ errno: 1, message })
    // A refused save must change nothing, so the record is compared in full with the one read
    // before.
    expect(await account()).toEqual(before)
  })
})

/**
 * Builds the bracketed field names of a nested form. 'print_label.0' becomes
 * `data[print_label][0]`, and 'data.format.note.font_size' becomes
 * `data[data][format][note][font_size]`. The id stays outside the brackets, and '0' asks for a new
 * printer.
 */
const printerForm = (data: Record<string, string>, id = '0'): Record<string, string> => {
  const form: Record<string, string> = { id }
  for (const [name, value] of Object.entries(data))
    form[`data[${name.replace(/\./g, '][')}]`] = value
  return form
}
/**
 * A complete, valid printer. Tests override single fields of it, so a refusal can be put down to
 * the one that changed.
 */
const base = {
  status: '1',
  name: '新打印机',
  type: 'feie',
  print_no: '9100',
  key: 'k-1234',
  language: 'zh-cn',
  print_label_type: '0',
  qrcode_type: 'delivery_assign',
}

interface Printer {
  name: string
  key: string
  member_code: string
  print_label: number[]
  data: { format: { note: { font_size: string } } }
}
/**
 * `data` is optional because a new printer, id '0', has no record yet.
 */
const printer = async (id: string) =>
  (await get<{ data?: Printer; print_labels: unknown[] }>('manage/shop/printer/post', { id }))
    .message

describe('cloud printers', () => {
  it('lists the store’s printers with their type names', async () => {
    const m = await get<{ records: unknown[] }>('manage/shop/printer/list')
    // The comparison is on the whole list, so a fourth printer would fail it. Printer 4 belongs to
    // another store and must not appear.
    expect(m.message.records).toEqual([
      expect.objectContaining({
        id: 1,
        name: '前台小票机',
        type_cn: '飞鹅新版定制打印机',
        status: 1,
      }),
      expect.objectContaining({ id: 2, type_cn: '进云打印机' }),
      expect.objectContaining({ id: 3, type_cn: '喜讯定制打印机', status: 0 }),
    ])
  })

  it('answers a new printer with the labels only, an existing one with its record in the clear', async () => {
    // These four labels are the store's own. Label 5 belongs to another store and is refused
    // further down.
    expect(await printer('0')).toEqual({
      print_labels: [
        { id: 1, title: '热菜' },
        { id: 2, title: '凉菜' },
        { id: 3, title: '饮品' },
        { id: 4, title: '主食' },
      ],
    })
    expect((await printer('1')).data).toMatchObject({
      key: 'xk7Qp2Lm',
      member_code: 'zorv-feie-01',
      print_label: [2],
    })
  })

  it('adds and edits printers, keeping credentials as sent and an empty label list as none', async () => {
    expect(
      await post('manage/shop/printer/post', printerForm({ ...base, 'print_label.0': '3' })),
    ).toEqual({
      errno: 0,
      message: '保存成功',
    })
    const list = (
      await get<{ records: { id: number; name: string }[] }>('manage/shop/printer/list')
    ).message.records
    // The new id is 5 although this store lists only three printers, because ids are shared by all
    // stores and 4 is taken.
    expect(list.at(-1)).toMatchObject({ id: 5, name: '新打印机' })
    // The label was sent as the text '3' and is kept as the number 3.
    expect((await printer('5')).data).toMatchObject({ key: 'k-1234', print_label: [3] })

    // The starred key is stored exactly as sent; stars do not mean "leave the old key". An empty
    // `print_label` replaces the former list [2] with an empty one.
    const edit = printerForm(
      {
        ...base,
        name: '改名',
        key: 'x****m',
        print_label: '',
        'data.format.note.font_size': 'large',
      },
      '1',
    )
    expect((await post('manage/shop/printer/post', edit)).errno).toBe(0)
    expect((await printer('1')).data).toMatchObject({
      name: '改名',
      key: 'x****m',
      print_label: [],
      data: { format: { note: { font_size: 'large' } } },
    })
  })

  it('masks every credential in the request log', async () => {
    await post(
      'manage/shop/printer/post',
      printerForm({ ...base, api_key: 'u-1', member_code: 'm-1', feie_user: 'f', feie_ukey: 'g' }),
    )
    // `find` takes the first save in the log, so that has to be the one this test has just made.
    const entry = (
      await platform.log<{ path: string; data: { data: Record<string, string> } }>()
    ).find((e) => e.path === 'manage/shop/printer/post')
    // The outer `data` is the logged request and the inner one the form's own `data` group. The
    // machine number is masked along with the keys, while the name stays readable.
    expect(entry?.data.data).toMatchObject({
      name: '新打印机',
      print_no: '***',
      key: '***',
      api_key: '***',
      member_code: '***',
      feie_user: '***',
      feie_ukey: '***',
    })
  })

  // An id of 'x' is a malformed parameter, whereas '4' is a real printer of another store and is
  // answered as not found.
  it.each([
    ['an empty name', { name: '' }, '0', '打印机名称不能为空'],
    ['no machine number', { print_no: '' }, '0', '机器号不能为空'],
    ['an unknown type', { type: 'laser' }, '0', '打印机类型错误'],
    ['another store’s label', { 'print_label.0': '5' }, '0', '打印标签不存在'],
    ['another store’s printer', {}, '4', '打印机不存在或已删除'],
    ['a bad id', {}, 'x', '打印机参数错误'],
  ])('refuses %s', async (_, change, id, message) => {
    const m = await post('manage/shop/printer/post', printerForm({ ...base, ...change }, id))
    expect(m).toEqual({ errno: 1, message })
  })

  it('deletes only the store’s own printers', async () => {
    expect(await get('manage/shop/printer/del', { id: '2' })).toEqual({
      errno: 0,
      message: '删除成功',
    })
    // The second deletion of the same id fails, since the printer is gone. Printer 4 exists but is
    // not this store's.
    expect((await get('manage/shop/printer/del', { id: '2' })).errno).toBe(1)
    expect((await get('manage/shop/printer/del', { id: '4' })).errno).toBe(1)
    const list = (await get<{ records: { id: number }[] }>('manage/shop/printer/list')).message
      .records
    // Printer 5, added in an earlier test, is not in the list: each test starts again from the
    // fixture printers.
    expect(list.map((p) => p.id)).toEqual([1, 3])
  })
})

describe('promotion codes', () => {
  it('gives the link and both pictures; store 2 gets why its QR code is missing', async () => {
    const one = (
      await get<Record<string, unknown>>('manage/shop/index/qrcode', { _account_perm: '1' })
    ).message
    expect(one.url).toMatch(/^https:\/\/.+sid=1$/)
    expect(one.qrcode).toMatch(/^https:\/\/.+\/attachment\/images\/zorv\/qrcode-store-1\.svg$/)
    const two = (await get<Record<string, unknown>>('manage/shop/index/qrcode', {}, '2')).message
    // A code that cannot be made is reported inside its own field, as an object where the address
    // would stand. The rest of the reply remains usable, as the mini program picture below shows,
    // so a reader must tell the two shapes apart.
    expect(two.qrcode).toEqual({ errno: -1, message: '门店二维码生成失败：公众号未授权' })
    expect(two.qrcode_wxapp).toMatch(/wxapp-store-2\.svg$/)
  })

  it('serves the pictures', async () => {
    const one = (await get<{ qrcode: string }>('manage/shop/index/qrcode')).message
    // Only the path of the address is requested, which checks that the link handed out leads to a
    // picture the platform really serves.
    const reply = await platform.call(new URL(one.qrcode).pathname)
    expect(reply.status).toBe(200)
    expect(reply.text).toContain('<svg')
  })
})
