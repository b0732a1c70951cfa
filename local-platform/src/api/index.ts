import type { RouteMap } from './types'
import { auth } from './auth'
import { home } from './home'
import { kefu } from './kefu'
import { system } from './system'
import { takeout } from './takeout'
import { takeoutDetail } from './takeout-detail'
import { takeoutList } from './takeout-list'
import { deliveryPush } from './delivery-push'
import { tangshi } from './tangshi'
import { tangshiLists } from './tangshi-lists'
import { tables } from './tables'
import { queue } from './queue'
import { shell } from './shell'
import { pay } from './pay'
import { map } from './map'
import { agreement } from './agreement'
import { kefuChat } from './kefu-chat'
import { kefuSetting } from './kefu-setting'
import { comments } from './comments'
import { news } from './news'
import { gohomeOrders } from './gohome-orders'
import { gohomeGoods } from './gohome-goods'
import { gohomeHome } from './gohome-home'
import { goods } from './goods'
import { cloudGoods } from './cloud-goods'
import { statcenter } from './statcenter'
import { paybill } from './paybill'
import { shop } from './shop'
import { shopDevices } from './shop-devices'
import { finance } from './finance'
import { activity } from './activity'
import { bargain } from './bargain'
import { advertise } from './advertise'

// Each area adds its map here, one line each.
export const routes: RouteMap = {
  ...auth,
  ...home,
  ...kefu,
  ...system,
  ...takeout,
  ...takeoutDetail,
  ...takeoutList,
  ...deliveryPush,
  ...tangshi,
  ...tangshiLists,
  ...tables,
  ...queue,
  ...shell,
  ...pay,
  ...map,
  ...agreement,
  ...kefuChat,
  ...kefuSetting,
  ...comments,
  ...news,
  ...gohomeOrders,
  ...gohomeGoods,
  ...gohomeHome,
  ...goods,
  ...cloudGoods,
  ...statcenter,
  ...paybill,
  ...shop,
  ...shopDevices,
  ...finance,
  ...activity,
  ...bargain,
  ...advertise,
}
