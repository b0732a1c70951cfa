/*
 * Reads and changes two separate things: a store's chat switch and busy reply, kept in rows per
 * database, and the signed-in clerk's chat status, kept on the session's clerk object. Each
 * request finds the live row or clerk, checks the value against its allowed set or length, and
 * then writes in place, so a refused value changes nothing.
 */
import { ApiError, text, type HandlerContext, type RouteMap } from './types'
import { perDb } from '../db'
import { requireStore } from '../orders'
import { KEFU_STATUS_CN, kefuSettings, type KefuSettingRow } from '../../fixtures/kefu-setting'

/**
 * Cloned because handlers edit the rows; without it a change would reach the shared fixture and
 * every other database.
 */
const settingsOf = perDb<KefuSettingRow[]>(() => structuredClone(kefuSettings as KefuSettingRow[]))

const BUSY_REPLY_LIMIT = 200

/**
 * The returned row is the stored one, so assigning to it saves. A store without a row gets one on
 * first access, with chat off and no busy reply.
 */
function settingOf(ctx: HandlerContext): KefuSettingRow {
  const store = requireStore(ctx)
  const list = settingsOf(ctx.db)
  let row = list.find((s) => s.sid === store.id)
  if (!row) {
    row = { sid: store.id, kefu_status: '0', busy_reply: '' }
    list.push(row)
  }
  return row
}

function clerkOf(ctx: HandlerContext) {
  if (!ctx.session) throw new ApiError(41009, '请先登录')
  return ctx.session.clerk
}

// The store's chat switch and busy reply, and the signed-in clerk's chat status.
export const kefuSetting: RouteMap = {
  'manage/kefu/setting/index': (ctx) => {
    const setting = settingOf(ctx)
    const clerk = clerkOf(ctx)
    return {
      store: {
        id: setting.sid,
        kefu_status: setting.kefu_status,
        data: { kefu: { busy_reply: setting.busy_reply } },
      },
      clerk: { id: clerk.id, kefu_status: clerk.kefu_status, kefu_status_cn: clerk.kefu_status_cn },
    }
  },

  'manage/kefu/setting/kefu_status': (ctx) => {
    const setting = settingOf(ctx)
    if (text(ctx.data.type) !== 'kefu_status') throw new ApiError(1, '参数错误')
    const value = text(ctx.data.value)
    if (value !== '0' && value !== '1') throw new ApiError(1, '参数错误')
    setting.kefu_status = value
    return value === '1' ? '已开启顾客即时消息' : '已关闭顾客即时消息'
  },

  'manage/kefu/setting/update': (ctx) => {
    if (ctx.method !== 'POST') throw new ApiError(1, '请求方式错误')
    const setting = settingOf(ctx)
    const type = text(ctx.data.type)
    if (type === 'kefu_status') {
      const status = text(ctx.data.kefu_status)
      // hasOwn keeps inherited names such as "toString" from passing as a status.
      const label = Object.hasOwn(KEFU_STATUS_CN, status) ? KEFU_STATUS_CN[status] : undefined
      if (!label) throw new ApiError(1, '请选择客服状态')
      const clerk = clerkOf(ctx)
      clerk.kefu_status = status
      clerk.kefu_status_cn = label
      return '修改成功'
    }
    if (type === 'busy_reply') {
      // A missing busy_reply is allowed and clears the text; other non-string values are refused.
      if (typeof ctx.data.busy_reply !== 'string' && ctx.data.busy_reply !== undefined)
        throw new ApiError(1, '参数错误')
      const reply = text(ctx.data.busy_reply)
      if (Array.from(reply).length > BUSY_REPLY_LIMIT)
        throw new ApiError(1, `自动回复不能超过${BUSY_REPLY_LIMIT}字`)
      setting.busy_reply = reply
      return '修改成功'
    }
    throw new ApiError(1, '参数错误')
  },
}
