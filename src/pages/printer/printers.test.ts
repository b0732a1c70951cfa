/*
 * Checks the printer helpers without mounting a screen: the fields of each type, the masking of
 * credentials on arrival, the body that is saved and the small rules of the list. The central path
 * runs from `newPrinter` through `receivePrinter`, which fills the record with masked values and
 * returns what `printerBody` later needs to send the real ones. A maintainer changing the masks
 * must therefore keep both ends in step.
 */
import { describe, it, expect } from 'vitest'
import { getFormBody } from '@/core/requests/request'
import {
  newPrinter,
  printerBody,
  receivePrinter,
  statusTag,
  submitProblem,
  toggleLabel,
  typeOf,
  withoutPrinter,
} from './printers'

/**
 * Joins name and label so that one comparison covers the choice of fields, their order and their
 * wording; `key`, for instance, is labelled differently for "jinyun".
 */
const fields = (type: string) => typeOf(type).fields.map((f) => `${f.name}:${f.label}`)

describe('printer types', () => {
  it.each([
    ['feie', ['print_no:机器号', 'key:打印机key'], true],
    ['feie_new', ['member_code:USER', 'api_key:UKEY', 'print_no:机器号', 'key:打印机key'], true],
    ['365', ['print_no:机器号', 'key:打印机key'], false],
    ['xixun', ['print_no:机器号'], false],
    ['yilianyun', ['print_no:机器号', 'key:打印机key', 'userid:用户ID', 'api_key:apikey'], false],
    ['qiyun', ['print_no:机器号', 'key:打印机key', 'userid:用户ID', 'api_key:apikey'], false],
    ['feiyin', ['print_no:机器号', 'key:打印机key', 'member_code:商户编号'], false],
    ['AiPrint', ['print_no:机器号', 'key:打印机key', 'member_code:商户编号'], false],
    [
      'jinyun',
      ['member_code:商户ID', 'api_key:API密钥', 'print_no:机器号', 'key:打印机设备编码'],
      false,
    ],
    ['lingdian', ['print_no:机器号', 'key:打印机key'], false],
    ['laser', ['print_no:机器号', 'key:打印机key'], false],
  ])('%s shows %j, the language group: %s', (type, expected, language) => {
    expect(fields(type)).toEqual(expected)
    expect(typeOf(type).language).toBe(language)
  })

  it('has the placeholders of its own wording', () => {
    const placeholders = Object.fromEntries(
      typeOf('feie_new').fields.map((f) => [f.label, f.placeholder]),
    )
    expect(placeholders).toEqual({
      USER: '请填写飞鹅USER',
      UKEY: '请填写飞鹅UKEY',
      机器号: '请填写机器号',
      打印机key: '请填写打印机key',
    })
    expect(typeOf('jinyun').fields[3].placeholder).toBe('请填写打印机设备编码')
  })
})

describe('credentials on arrival', () => {
  // From four characters on, the first and last stay and each one between becomes a star, so the
  // length is kept: six characters show four stars. Shorter text and values that are not text pass
  // unchanged.
  it.each([
    ['abcdef', 'a****f'],
    ['abcd', 'a**d'],
    ['abc', 'abc'],
    [12345, 12345],
  ])('%o is shown as %o', (stored, shown) => {
    const record = newPrinter()
    receivePrinter(record, { print_no: stored, key: stored, api_key: stored, member_code: stored })
    expect([record.print_no, record.key, record.api_key, record.member_code]).toEqual([
      shown,
      shown,
      shown,
      shown,
    ])
  })

  it('merges over the defaults, the print format member by member', () => {
    const record = newPrinter()
    // A null becomes the empty text, and `userid` is not masked like the four credentials above.
    // Only the note's size is sent, so the goods title must keep its default "large".
    receivePrinter(record, {
      name: '前台',
      userid: 'u-12345',
      is_print_all: null,
      data: { format: { note: { font_size: 'normal' } } },
    })
    expect(record).toMatchObject({
      name: '前台',
      userid: 'u-12345',
      is_print_all: '',
      data: { format: { goods_title: { font_size: 'large' }, note: { font_size: 'normal' } } },
    })
  })

  // Values are taken in order of position and those that are no id are dropped; an id keeps the
  // type it came with, so "3" stays text.
  it.each([
    ['a list', [2, 3], [2, 3]],
    ['a record by position', { 0: 2, 1: 3 }, [2, 3]],
    ['a record by position with a value that is no id', { 0: 2, 1: null, 2: '3' }, [2, '3']],
    ['an empty text', '', []],
  ])('reads the labels from %s', (_, sent, labels) => {
    const record = newPrinter()
    receivePrinter(record, { print_label: sent })
    expect(record.print_label).toEqual(labels)
  })
})

describe('the save body', () => {
  // `record` holds what the screen shows, masks included, and `kept` what `receivePrinter`
  // returned; both must go to `printerBody` together.
  const loaded = () => {
    const record = newPrinter()
    const kept = receivePrinter(record, {
      name: '前台',
      type: 'feie_new',
      print_no: 'abcdef',
      key: 'xk7Qp2Lm',
      api_key: 'abc',
      member_code: 'zorv-feie-01',
      print_label: [2],
    })
    return { record, kept }
  }

  it('sends untouched credentials as loaded and retyped ones as typed', () => {
    const { record, kept } = loaded()
    record.name = '改名'
    record.key = 'new-key'
    const { data } = printerBody(1, record, kept)
    expect(data).toMatchObject({
      name: '改名',
      print_no: 'abcdef',
      key: 'new-key',
      api_key: 'abc',
      member_code: 'zorv-feie-01',
    })
    // The screen's record still shows the masks.
    expect(record.print_no).toBe('a****f')
  })

  it('encodes nested members, each label a field of its own, and an emptied list as an empty field', () => {
    const { record, kept } = loaded()
    // Label 3 is not in the loaded list [2], so the toggle adds it and the body carries positions
    // 0 and 1.
    toggleLabel(record, 3)
    const body = decodeURIComponent(getFormBody(printerBody(1, record, kept)))
    expect(body).toContain('id=1&data[status]=0&data[name]=前台')
    expect(body).toContain('data[print_label][0]=2&data[print_label][1]=3')
    expect(body).toContain('data[data][format][goods_title][font_size]=large')
    // The text "2" must take out the number 2; compared strictly, it would be added as a second
    // label and the list would not become empty.
    toggleLabel(record, '2')
    toggleLabel(record, 3)
    const emptied = decodeURIComponent(getFormBody(printerBody(1, record, kept)))
    // The pattern demands that the field is present with nothing after the equals sign, so a body
    // that leaves the field out fails too.
    expect(emptied).toMatch(/data\[print_label\]=(&|$)/)
  })

  it('sends everything a new printer holds, typed values of other types included', () => {
    const record = newPrinter()
    Object.assign(record, { name: 'x', type: 'feie_new', member_code: 'U1', api_key: 'K1' })
    // "feie" shows neither `member_code` nor `api_key`, but the values typed under "feie_new" stay
    // in the record and are sent.
    record.type = 'feie'
    expect(printerBody(0, record, {}).data).toMatchObject({
      member_code: 'U1',
      api_key: 'K1',
      is_print_all: '',
      language: 'zh-cn',
    })
  })

  // The name is checked first, so with both empty its message wins. Blanks do not count as a name,
  // while a mask counts as a filled machine number, which lets a loaded printer be saved
  // untouched.
  it.each([
    ['', '', '名称不能为空'],
    ['  ', '918', '名称不能为空'],
    ['前台', '', '机器号不能为空'],
    ['前台', 'a****f', ''],
  ])('name %o and machine number %o: %o', (name, printNo, problem) => {
    expect(submitProblem({ ...newPrinter(), name, print_no: printNo })).toBe(problem)
  })
})

describe('the list', () => {
  // The code may be a number or text; one that is neither 0 nor 1, or is absent, gets an empty
  // tag.
  it.each([
    [1, '启用'],
    ['0', '停用'],
    [2, ''],
    [undefined, ''],
  ])('status %o is tagged %o', (status, tag) => {
    expect(statusTag(status)).toBe(tag)
  })

  // The number 2 removes the printer whose id is the text "2", and the others keep their order.
  it('removes a deleted printer by id, wherever it now is', () => {
    expect(withoutPrinter([{ id: 1 }, { id: '2' }, { id: 3 }], 2)).toEqual([{ id: 1 }, { id: 3 }])
  })
})
