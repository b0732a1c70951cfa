// The store's licence pictures: four slots saved together.
import { isPlainObject } from '@/core/values/values'
import type { Picture } from './profile'

export type SlotKey = 'business' | 'service' | 'more1' | 'more2'

export interface QualificationSlot {
  key: SlotKey
  /** The title row above the slot's place; the two further slots share one. */
  title: string
  empty: string
}

export const QUALIFICATION_ROWS: readonly (readonly QualificationSlot[])[] = [
  [{ key: 'business', title: '营业执照', empty: '请上传营业执照照片' }],
  [{ key: 'service', title: '餐饮服务许可证', empty: '请上传餐饮服务许可证照片' }],
  [
    { key: 'more1', title: '更多资质', empty: '请上传更多资质一照片' },
    { key: 'more2', title: '更多资质', empty: '请上传更多资质二照片' },
  ],
]

/** One licence: `thumb` is its picture; other members go back as they came. */
export interface Licence {
  thumb?: string
  [member: string]: unknown
}

export type Qualification = Record<SlotKey, Licence>

export const newQualification = (): Qualification => ({
  business: {},
  service: {},
  more1: {},
  more2: {},
})

/** The licences screen's record. */
export interface QualificationScreen {
  /** The licences as they will be saved: the loaded ones merged over four empty slots. */
  store: { qualification: Qualification }
  /** What each slot's uploader shows. */
  qualification: Record<SlotKey, Picture[]>
  /** The load succeeded: only then may the licences be saved. */
  islegal: boolean
  showPreLoading: boolean
}

/** Each slot's picture list: one picture while it has a thumb, else none (so its add tile shows). */
export function slotPictures(q: Qualification): Record<SlotKey, Picture[]> {
  const pictures = (key: SlotKey): Picture[] => {
    const licence: unknown = q[key]
    const thumb = isPlainObject(licence) ? licence.thumb : undefined
    return typeof thumb === 'string' && thumb !== '' ? [{ url: thumb, filename: '' }] : []
  }
  return {
    business: pictures('business'),
    service: pictures('service'),
    more1: pictures('more1'),
    more2: pictures('more2'),
  }
}

/** After the slot's uploader changed: the newest upload's stored path, or nothing once removed. */
export function slotThumb(list: Picture[]): string {
  const newest = list[list.length - 1]
  return newest?.filename ?? ''
}
