// The voice-alert settings screen: the three notice kinds, their repeat
// choices and the record it writes to the shell's preference "phonic".
import type { Choice } from '@/components/ChoiceList.vue'
import type { PickerOption } from '@/components/pickers'
import type { Phonic } from '@/core/shell/app-shell'

export const PHONIC_PREF = 'phonic'
export const PHONIC_DONE_ROUTE = '/pages/shop/setting'
export const PHONIC_SAVED_TEXT = '设置成功'

export type PhonicKindName = 'new' | 'refund' | 'remind'

export const PHONIC_KINDS: readonly { name: PhonicKindName; title: string }[] = [
  { name: 'new', title: '接单' },
  { name: 'refund', title: '退单' },
  { name: 'remind', title: '催单' },
]

/** The voice-alert screen's record. */
export interface PhonicScreen {
  /** A fresh record: editing it never touches the player's defaults. */
  phonic: Phonic
  showTimes: boolean
  /** The kind whose repeat the picker chooses. */
  kind: PhonicKindName
  /** The preference has been read, and no save has begun. */
  canSave: boolean
  showPreLoading: boolean
}

export const TIMES_COLUMNS: readonly PickerOption[] = [
  { text: '循环播放', value: 'loop' },
  { text: '播放3遍', value: 'three' },
]

export const VOICE_TYPES: readonly Choice[] = [
  { key: 2, label: '音乐' },
  { key: 1, label: '订单内容' },
]

/** What a kind's cell shows for its rule; nothing for a value the screen does not write. */
export function timesText(times: unknown): string {
  if (times === 'loop') return '循环播放'
  if (times === 'three') return '播放3次'
  return ''
}

/** Where the repeat picker opens for a rule: at the rule, else at its first choice. */
export const timesIndex = (times: unknown): number =>
  Math.max(
    0,
    TIMES_COLUMNS.findIndex((c) => c.value === times),
  )

/** The record as stored: always the six members the alert player reads. */
export function phonicRecord(phonic: Phonic): Phonic {
  const times = (name: PhonicKindName) => ({ times: phonic[name]?.times })
  return {
    voice: phonic.voice,
    vibrate: phonic.vibrate,
    voice_type: phonic.voice_type,
    new: times('new'),
    refund: times('refund'),
    remind: times('remind'),
  }
}
