/*
 * Mounts the printer list and the printer editor against a fake platform, drives them with clicks
 * and typed text, and judges them by the requests sent, the toasts recorded and what is drawn.
 * Each test sets up its replies before mounting, since the screens read them from then on. The
 * editor loads and saves through one path, so handlers and the saved() helper tell the two apart
 * by request method. The platform and the toast recorder are made anew before each test, so queued
 * replies and recorded requests don't carry over.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  fakePlatform,
  heldReply,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type FakePlatform,
  type RecordingUi,
} from '@/test'
import RecordsList from '@/components/RecordsList.vue'
import list from './list.vue'
import post from './post.vue'

const LIST = 'manage/shop/printer/list'
const POST = 'manage/shop/printer/post'
const DEL = 'manage/shop/printer/del'

let platform: FakePlatform
let ui: RecordingUi

// Storage is filled before a screen is mounted. The "svip" plugin is granted by default; the font
// size test overwrites it before its own mount.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('__sid', '1')
  localStorage.setItem('account_perm', JSON.stringify({ plugin: ['svip'] }))
  platform = fakePlatform()
  ui = recordingUi()
})

const entry = (id: number, name: string) => ({
  id,
  name,
  type_cn: '飞鹅定制打印机',
  status: 1,
  status_cn: '在线',
  print_nums: '1',
})

describe('the printer list', () => {
  it('removes the deleted card by its id when the reply comes, without a message', async () => {
    platform.on(LIST, ok({ records: [entry(1, '前台'), entry(2, '后厨'), entry(3, '吧台')] }))
    // The delete stays unanswered until release(), which leaves room for a reload between the
    // click and the reply.
    const deleted = heldReply(DEL)
    const { wrapper: w } = await mountScreen(list, { at: '/pages/printer/list' })
    await w.findAll('.printer-card__delete')[1].trigger('click')
    await settle()
    expect(ui.confirm).toHaveBeenCalledWith({
      title: '温馨提示',
      message: '确定删除该打印机吗？',
      confirmButtonText: '确定',
    })
    // The entry's id is the number 2, but the request carries it as text, so expectations on sent
    // data use strings.
    expect(platform.to(DEL).map((r) => r.data)).toEqual([{ id: '2' }])
    // A reload lands first and puts another printer ahead of it.
    platform.on(
      LIST,
      ok({ records: [entry(9, '新机'), entry(1, '前台'), entry(2, '后厨'), entry(3, '吧台')] }),
    )
    // After this reload 后厨 has moved from index 1 to index 2. Removing by the clicked index would
    // drop 前台 instead, so the names expected below hold only when the card is found by id.
    w.findComponent(RecordsList).vm.$emit('refresh')
    await settle()
    await deleted.release(ok('删除成功'))
    expect(w.findAll('.printer-card__name').map((n) => n.text())).toEqual(['新机', '前台', '吧台'])
    expect(ui.toasts).toEqual([])
  })

  it('keeps the card after a refused delete and shows the empty state once none is left', async () => {
    platform.on(LIST, ok({ records: [entry(1, '前台')] }))
    // The two replies are used up in order: the first click meets the refusal, the second the
    // success.
    platform.next(DEL, { errno: 1, message: '打印机正在使用' }, ok('删除成功'))
    const { wrapper: w } = await mountScreen(list, { at: '/pages/printer/list' })
    await w.find('.printer-card__delete').trigger('click')
    await settle()
    expect(ui.toasts.map((t) => t[0])).toEqual(['打印机正在使用'])
    expect(w.findAll('.printer-card')).toHaveLength(1)
    await w.find('.printer-card__delete').trigger('click')
    await settle()
    expect(w.findAll('.printer-card')).toHaveLength(0)
    expect(w.find('.empty-state').text()).toBe('没有符合条件的数据!')
  })
})

/**
 * Ids and flags mix text and numbers here, and print_label holds a number that comes back as text
 * in the save.
 */
const stored = {
  name: '前台小票机',
  type: 'feie_new',
  status: '1',
  print_no: '918506342',
  key: 'xk7Qp2Lm',
  api_key: 'abc',
  member_code: 'zorv-feie-01',
  print_label: [2],
  print_label_type: 1,
  is_print_all: '1',
}
const labels = [
  { id: 1, title: '热菜' },
  { id: 2, title: '凉菜' },
  { id: 3, title: '饮品' },
]
const field = (w: VueWrapper, name: string) =>
  w.find<HTMLInputElement>(`[data-field="${name}"] input`)
/**
 * Leaves out the GET that loads the editor, so index 0 is the first save.
 */
const saved = () =>
  platform
    .to(POST)
    .filter((r) => r.method === 'POST')
    .map((r) => r.data)

describe('the printer editor', () => {
  it('shows credentials masked and saves the ones not retyped as stored', async () => {
    platform.on(POST, (r) =>
      r.method === 'GET' ? ok({ print_labels: labels, data: stored }) : ok('保存成功'),
    )
    const { wrapper: w } = await mountScreen(post, {
      at: '/pages/printer/post?id=1&i=1',
      attach: true,
    })
    expect(platform.to(POST)[0].data).toEqual({ id: '1', _account_perm: '1' })
    // The mask keeps the first and last character and the length, while the three-letter api_key
    // shows unchanged.
    expect(
      ['member_code', 'api_key', 'print_no', 'key'].map((n) => field(w, n).element.value),
    ).toEqual(['z**********1', 'abc', '9*******2', 'x******m'])
    // Only this field now differs from its mask. printerBody swaps the other credentials back to
    // their stored text because they still equal what was shown.
    await field(w, 'key').setValue('new-key')
    await w.find('.printer-edit__submit button').trigger('click')
    await settle()
    expect(saved()).toEqual([
      expect.objectContaining({
        id: '1',
        data: expect.objectContaining({
          name: '前台小票机',
          print_no: '918506342',
          member_code: 'zorv-feie-01',
          api_key: 'abc',
          key: 'new-key',
          print_label: ['2'],
        }),
      }),
    ])
    expect(ui.toasts.at(-1)).toEqual(['编辑打印机成功', 1000])
  })

  it.each([
    ['an existing printer', '/pages/printer/post?id=4', true],
    ['a new printer', '/pages/printer/post', false],
  ])('after a failed load, %s cannot be saved over: %s', async (_, at, disabled) => {
    // This refusal answers load and save alike, so the test counts the requests sent, not their
    // success. A new printer can still be saved because its record starts from defaults, not from
    // the reply.
    platform.on(POST, { errno: 1, message: '打印机不存在或已删除' })
    const { wrapper: w } = await mountScreen(post, { at, attach: true })
    await w.find<HTMLInputElement>('.printer-edit__group input').setValue('改名')
    // Name and machine number are both filled, so submitProblem has no objection and only the
    // disabled button can hold the save back.
    await field(w, 'print_no').setValue('9100')
    const button = w.find('.printer-edit__submit button')
    // A present disabled attribute may read as an empty string, which is falsy, hence the
    // comparison with undefined.
    expect(button.attributes('disabled') !== undefined).toBe(disabled)
    await button.trigger('click')
    await settle()
    expect(saved()).toHaveLength(disabled ? 0 : 1)
  })

  it("asks for the chosen type's own credentials and language, and saves that type", async () => {
    platform.on(POST, (r) => (r.method === 'GET' ? ok({ print_labels: labels }) : ok('保存成功')))
    const { wrapper: w } = await mountScreen(post, { at: '/pages/printer/post', attach: true })
    // Matches the start of the title, since a type may carry a note after its label. With no match
    // nothing is clicked, and the expectations that follow fail.
    const choose = (label: string) =>
      w
        .findAll('.printer-edit__type')
        .find((c) => c.find('.van-cell__title').text().startsWith(label))
        ?.trigger('click')
    const asked = () => w.findAll('.printer-edit__fields [data-field]').map((f) => f.text())
    await choose('进云打印机')
    // The order is that of the type's fields list in PRINTER_TYPES. The same member has a
    // different label per type: key reads 打印机设备编码 here and 打印机key for the next type.
    expect(asked().slice(0, 4)).toEqual(['商户ID', 'API密钥', '机器号', '打印机设备编码'])
    expect(w.find('.printer-edit__language').exists()).toBe(false)
    await choose('飞鹅定制打印机')
    expect(asked().slice(0, 2)).toEqual(['机器号', '打印机key'])
    expect(w.find('.printer-edit__language').exists()).toBe(true)
    await w.find<HTMLInputElement>('.printer-edit__group input').setValue('后厨')
    await field(w, 'print_no').setValue('9100')
    await w.find('.printer-edit__submit button').trigger('click')
    await settle()
    expect(saved()[0].data).toMatchObject({ type: 'feie', name: '后厨', print_no: '9100' })
  })

  it('checks the name before the machine number and keeps the screen as it was', async () => {
    platform.on(POST, ok({ print_labels: labels }))
    const { wrapper: w } = await mountScreen(post, { at: '/pages/printer/post', attach: true })
    await w.find('.printer-edit__submit button').trigger('click')
    // The first click found both fields blank and named only the name. With the machine number
    // filled, the second click must still stop at the name.
    await field(w, 'print_no').setValue('9100')
    await w.find('.printer-edit__submit button').trigger('click')
    expect(ui.toasts).toEqual([
      ['名称不能为空', 1000],
      ['名称不能为空', 1000],
    ])
    expect(saved()).toEqual([])
  })

  it('empties the labels on "取消" of the label sheet, keeps the type, and sends the emptied list', async () => {
    platform.on(POST, (r) =>
      r.method === 'GET' ? ok({ print_labels: labels, data: stored }) : ok('保存成功'),
    )
    const { wrapper: w } = await mountScreen(post, { at: '/pages/printer/post?id=1', attach: true })
    await w.findAll('.printer-edit__labels .van-cell')[2].trigger('click')
    await settle()
    // Reads the whole document, not the wrapper, and runs the query on each call, so every check
    // sees the current ticks.
    const ticks = () =>
      [...document.querySelectorAll('.printer-edit__label')].map((c) =>
        c.getAttribute('aria-checked'),
      )
    // The stored list [2] ticks the second label, whose id is 2.
    expect(ticks()).toEqual(['false', 'true', 'false'])
    document.querySelectorAll<HTMLElement>('.printer-edit__label')[0].click()
    await settle()
    expect(ticks()).toEqual(['true', 'true', 'false'])
    const cancel = [
      ...document.querySelectorAll<HTMLElement>('.printer-edit__label-sheet .form-sheet__action'),
    ][0]
    cancel.click()
    await settle()
    await w.find('.printer-edit__submit button').trigger('click')
    await settle()
    // Cancelling clears both the loaded tick and the new one. printerBody then sends the empty
    // list as an empty text, because form encoding would drop an empty array and the server would
    // get no print_label at all.
    expect(saved()[0].data).toMatchObject({ print_label_type: '1', print_label: '' })
  })

  it('hides the font sizes without the "svip" plugin and still sends them as loaded', async () => {
    localStorage.setItem('account_perm', JSON.stringify({ plugin: ['wechat'] }))
    platform.on(POST, (r) =>
      r.method === 'GET'
        ? ok({
            print_labels: [],
            data: { ...stored, data: { format: { note: { font_size: 'normal' } } } },
          })
        : ok(''),
    )
    // The reply holds a size for note only. The merge goes member by member, so goods_title keeps
    // its default "large" and both sizes are sent though neither is drawn.
    const { wrapper: w } = await mountScreen(post, { at: '/pages/printer/post?id=1', attach: true })
    expect(w.findAll('.printer-edit__font')).toHaveLength(0)
    await w.find('.printer-edit__submit button').trigger('click')
    await settle()
    expect(saved()[0].data).toMatchObject({
      data: { format: { goods_title: { font_size: 'large' }, note: { font_size: 'normal' } } },
    })
  })
})
