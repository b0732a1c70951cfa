// Cloud printers: the list entry, the printer record the editor edits, the
// credential fields each printer type needs, and the editor's save body.
import { encrypt } from '@/core/values/text'
import { extend } from '@/core/values/merge'
import { eqCode, isBlank, isPlainObject, type Code } from '@/core/values/values'
import type { Choice } from '@/components/ChoiceList.vue'

export const PRINTER_LIST_PATH = 'manage/shop/printer/list'
export const PRINTER_POST_PATH = 'manage/shop/printer/post'
export const PRINTER_DEL_PATH = 'manage/shop/printer/del'
export const PRINTER_LIST_ROUTE = '/pages/printer/list'
export const PRINTER_EDIT_ROUTE = '/pages/printer/post'
export const DELETE_CONFIRM = '确定删除该打印机吗？'
export const SAVED_TEXT = '编辑打印机成功'

export interface PrinterEntry {
  id: Code
  name?: string
  type_cn?: string
  status?: Code
  status_cn?: string
  print_nums?: Code
}

export interface PrinterListReply {
  records?: PrinterEntry[] | null
}

/** The printer list's record. */
export interface PrinterListScreen {
  records: PrinterEntry[]
  isRefresh: boolean
  showPreLoading: boolean
}

/** "启用" / "停用" by `status`; nothing for any other value. */
export function statusTag(status: unknown): string {
  if (eqCode(status, 1)) return '启用'
  if (eqCode(status, 0)) return '停用'
  return ''
}

/** The list without the printer of `id`, wherever it is by the time the delete is answered. */
export const withoutPrinter = (records: PrinterEntry[], id: Code): PrinterEntry[] =>
  records.filter((p) => !eqCode(p.id, id))

export interface FontSize {
  font_size: string
  [member: string]: unknown
}

export interface PrinterRecord {
  status: Code
  name: string
  type: string
  print_no: string
  key: string
  api_key: string
  member_code: string
  userid: string
  feie_user: string
  feie_ukey: string
  print_nums: string
  print_header: string
  print_footer: string
  language: string
  print_label_type: Code
  print_label: Code[]
  is_print_all: Code
  qrcode_type: string
  qrcode_link: string
  data: {
    format: { goods_title: FontSize; note: FontSize; [member: string]: unknown }
    [member: string]: unknown
  }
  [member: string]: unknown
}

export interface PrintLabel {
  id: Code
  title?: string
}

export interface PrinterReply {
  print_labels?: PrintLabel[] | null
  data?: Partial<PrinterRecord> | null
}

/** The printer editor's record; the stored credentials are kept outside it, never shown. */
export interface PrinterEditorScreen {
  /** The printer's id, 0 for a new one. */
  id: number
  record: PrinterRecord
  print_labels: PrintLabel[]
  /** The printer's record has arrived (a new printer needs none). */
  loaded: boolean
  printerPicker: boolean
  qrcodePicker: boolean
  showPreLoading: boolean
}

/** A fresh record of defaults for a new printer. */
export function newPrinter(): PrinterRecord {
  return {
    status: 0,
    name: '',
    type: 'feie',
    print_no: '',
    key: '',
    api_key: '',
    member_code: '',
    userid: '',
    feie_user: '',
    feie_ukey: '',
    print_nums: '1',
    print_header: '',
    print_footer: '',
    language: 'zh-cn',
    print_label_type: 0,
    print_label: [],
    is_print_all: '',
    qrcode_type: 'delivery_assign',
    qrcode_link: '',
    data: { format: { goods_title: { font_size: 'large' }, note: { font_size: 'large' } } },
  }
}

/** The members that arrive masked and are never shown in full. */
export const CREDENTIALS = ['member_code', 'key', 'api_key', 'print_no'] as const
export type Credential = (typeof CREDENTIALS)[number]

export type FieldName = Credential | 'userid'

export interface CredentialField {
  name: FieldName
  label: string
  placeholder: string
}

const field = (
  name: FieldName,
  label: string,
  placeholder = `请填写${label}`,
): CredentialField => ({
  name,
  label,
  placeholder,
})

const PRINT_NO = field('print_no', '机器号')
const KEY = field('key', '打印机key')
const FEIYIN = [PRINT_NO, KEY, field('member_code', '商户编号')]
const YILIANYUN = [PRINT_NO, KEY, field('userid', '用户ID'), field('api_key', 'apikey')]

export interface PrinterType extends Choice {
  key: string
  /** The credential fields, in the order they show. */
  fields: readonly CredentialField[]
  /** Whether the print language can be chosen. */
  language: boolean
}

const type = (
  key: string,
  label: string,
  note: string | undefined,
  fields: readonly CredentialField[],
  language = false,
): PrinterType => ({ key, label, ...(note ? { note } : {}), fields, language })

export const PRINTER_TYPES: readonly PrinterType[] = [
  type('feie', '飞鹅定制打印机', undefined, [PRINT_NO, KEY], true),
  type(
    'feie_new',
    '飞鹅新版定制打印机',
    undefined,
    [
      field('member_code', 'USER', '请填写飞鹅USER'),
      field('api_key', 'UKEY', '请填写飞鹅UKEY'),
      PRINT_NO,
      KEY,
    ],
    true,
  ),
  type('365', '365 S1定制打印机', '机器号以kdt1开头的', [PRINT_NO, KEY]),
  type('365_s2', '365 S2定制打印机', '机器号以kdt2开头的', [PRINT_NO, KEY]),
  type('xixun', '喜讯定制打印机', '支持打印后自动接单', [PRINT_NO]),
  type('yilianyun', '易联云定制打印机', '不推荐', YILIANYUN),
  type('feiyin', '飞印打印机', '不推荐,后期将停止更新', FEIYIN),
  type('AiPrint', 'AiPrint打印机', '不推荐,后期将停止更新', FEIYIN),
  type('qiyun', '启云定制打印机', '不推荐,后期将停止更新', YILIANYUN),
  type('jinyun', '进云打印机', '不推荐', [
    field('member_code', '商户ID'),
    field('api_key', 'API密钥'),
    PRINT_NO,
    field('key', '打印机设备编码'),
  ]),
  type('lingdian', '零点云打印机', undefined, [PRINT_NO, KEY]),
]

// A type this client does not know still needs its machine number and key.
const UNKNOWN_TYPE = type('', '', undefined, [PRINT_NO, KEY])

export const typeOf = (key: unknown): PrinterType =>
  PRINTER_TYPES.find((t) => t.key === key) ?? UNKNOWN_TYPE

export const LANGUAGES: readonly Choice[] = [
  { key: 'zh-cn', label: '简体中文' },
  { key: 'Uyghur', label: '维语' },
]
export const LABEL_TYPES: readonly Choice[] = [
  { key: 0, label: '打印所有的商品' },
  { key: 1, label: '打印指定标签' },
]
export const PRINT_ALL: readonly Choice[] = [
  { key: '1', label: '整单打印', note: '打印订单的全部商品条目信息' },
  { key: '0', label: '分单打印', note: '订单里的全部商品每个打印一次' },
]
export const FONT_SIZES: readonly Choice[] = [
  { key: 'large', label: '大字号' },
  { key: 'normal', label: '正常字号' },
]
export const QRCODE_TYPES: readonly Choice[] = [
  { key: 'delivery_assign', label: '配送员接单二维码' },
  { key: 'custom', label: '自定义二维码链接' },
]

/**
 * The stored credentials as they came, each beside the masked text the field
 * shows. Kept out of the screen's state: it is never shown.
 */
export type KeptCredentials = Partial<Record<Credential, { shown: string; stored: string }>>

/**
 * Merges a loaded printer into the record: every credential is masked before
 * it is shown, and what was stored is kept aside for the save.
 */
export function receivePrinter(record: PrinterRecord, data: unknown): KeptCredentials {
  const kept: KeptCredentials = {}
  if (!isPlainObject(data)) return kept
  const arriving: Record<string, unknown> = { ...data }
  for (const name of CREDENTIALS) {
    const value = arriving[name]
    if (typeof value !== 'string') continue
    const shown = String(encrypt(value))
    arriving[name] = shown
    kept[name] = { shown, stored: value }
  }
  extend(record, arriving)
  // A list the server sends keyed by position, or as an empty text, is still a list.
  const labels: unknown = record.print_label
  if (!Array.isArray(labels))
    record.print_label = isPlainObject(labels) ? Object.values(labels).filter(isCode) : []
  return kept
}

const isCode = (value: unknown): value is Code =>
  typeof value === 'number' || typeof value === 'string'

/** The first check that stops a save, or "" when the record may go. */
export function submitProblem(record: PrinterRecord): string {
  if (isBlank(record.name) || String(record.name).trim() === '') return '名称不能为空'
  if (isBlank(record.print_no) || String(record.print_no).trim() === '') return '机器号不能为空'
  return ''
}

/** Ticks a label, or unticks it when ticked. */
export function toggleLabel(record: PrinterRecord, id: Code): void {
  const at = record.print_label.findIndex((l) => eqCode(l, id))
  if (at >= 0) record.print_label.splice(at, 1)
  else record.print_label.push(id)
}

/**
 * The save's form: `id` and the record under `data`. A credential the clerk
 * did not retype goes back as it was stored, never as its mask; an empty label
 * list goes as an empty field, since the form encoding would leave it out.
 */
export function printerBody(
  id: number,
  record: PrinterRecord,
  kept: KeptCredentials,
): { id: number; data: Record<string, unknown> } {
  const data: Record<string, unknown> = { ...record }
  for (const name of CREDENTIALS) {
    const entry = kept[name]
    if (entry && record[name] === entry.shown) data[name] = entry.stored
  }
  if (record.print_label.length === 0) data.print_label = ''
  return { id, data }
}
