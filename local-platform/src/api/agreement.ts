import { agreements } from '../../fixtures/agreements'
import { ApiError, text, type RouteMap } from './types'

export const agreement: RouteMap = {
  // The texts are the same for every store the clerk may be working for.
  'manage/shop/index/agreement': {
    anyStore: true,
    handler: (ctx) => {
      // Without a type the service agreement is meant.
      const type = text(ctx.data.type) || 'agreement'
      const found = Object.hasOwn(agreements, type) ? agreements[type] : undefined
      if (!found) throw new ApiError(1, '协议不存在')
      return { title: found.title, agreement: found.agreement }
    },
  },
}
