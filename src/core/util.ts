import * as storage from './storage'
import * as url from './url'
import * as hosts from './hosts'
import * as format from './format'
import * as navigation from './navigation'
import * as signIn from './sign-in'
import { request, getFullUrl, getOtherParams, initBaseParams } from './request'
import { jspost, jsToggleSwitch, jsSetValue, $toast } from './screen-requests'
import { isWebAddress } from './links'
import { copyText } from './clipboard'
import { shellServices } from './app-shell'
import { image, video, imageCompress, pay } from './lazy-services'
import { getLocation, jsLocation } from './location'
import { requestPermissionList, requestPermission } from './permissions'

/**
 * The service object every screen reaches. Each area's services are spread in
 * from their own module, so adding a service is adding one line here.
 */
export const util = {
  ...storage,
  ...url,
  ...hosts,
  ...format,
  ...navigation,
  ...signIn,
  request,
  getFullUrl,
  getOtherParams,
  initBaseParams,
  jspost,
  jsToggleSwitch,
  jsSetValue,
  $toast,
  isWebAddress,
  copyText,
  ...shellServices,
  image,
  video,
  imageCompress,
  pay,
  getLocation,
  jsLocation,
  requestPermissionList,
  requestPermission,
}

export type Util = typeof util
