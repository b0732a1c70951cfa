import { media, type RouteMap } from './types'

export const home: RouteMap = {
  // The store list is where a clerk picks a store, so a stored id of another
  // account's store must not stand in the way.
  'manage/home/index': {
    anyStore: true,
    handler: (ctx) => {
      const sids = ctx.session?.clerk.sids ?? []
      const stores = ctx.db.stores
        .filter((s) => sids.includes(s.id))
        .map((s) => ({ id: s.id, logo: media(ctx, s.logo), title: s.title }))
      return { stores }
    },
  },
}
