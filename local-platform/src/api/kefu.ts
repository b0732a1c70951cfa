import { ApiError, text, type RouteMap } from './types'

export const kefu: RouteMap = {
  'manage/kefu/bind/clerk': {
    anyStore: true,
    handler: (ctx) => {
      const clientId = text(ctx.data.client_id)
      if (!clientId) throw new ApiError(1, '缺少连接标识')
      if (ctx.session) ctx.db.socketBindings.set(clientId, ctx.session.clerk.id)
      return '绑定成功'
    },
  },
}
