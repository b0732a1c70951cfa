import { createHash, randomBytes } from 'node:crypto'
import { text, type RouteMap } from './types'

export const system: RouteMap = {
  // A stand-in signature: same shape and algorithm as the real one, over a
  // ticket that only this server knows.
  'system/common/jssdk': {
    public: true,
    handler: (ctx) => {
      const timestamp = Math.floor(Date.now() / 1000)
      const nonceStr = randomBytes(8).toString('hex')
      const url = text(ctx.data.url)
      const signature = createHash('sha1')
        .update(`jsapi_ticket=local-ticket&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`)
        .digest('hex')
      return { jssdkconfig: { debug: false, appId: '', timestamp, nonceStr, signature } }
    },
  },
}
