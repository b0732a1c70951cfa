import { ApiError, text, type RouteMap } from './types'

export const kefu: RouteMap = {
  // Open to every page: a connection made before sign-in is refused quietly
  // instead of sending the page to sign-in; the page binds again after it.
  'manage/kefu/bind/clerk': {
    public: true,
    anyStore: true,
    handler: (ctx) => {
      const clientId = text(ctx.data.client_id)
      if (!clientId) throw new ApiError(1, '缺少连接标识')
      if (!ctx.session) throw new ApiError(1, '请先登录')
      ctx.db.socketBindings.set(clientId, ctx.session.clerk.id)
      return '绑定成功'
    },
  },
}
