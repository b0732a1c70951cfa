import * as storage from '../session/storage'
import * as url from '../values/url'
import * as hosts from '../host/hosts'
import { formatDate } from '../values/dates'
import { extend } from '../values/merge'
import { length, encrypt, isValidMobile } from '../values/text'
import { tomedia, checkplugin, appAuditStatus } from './site-settings'
import { jsAlert } from './ui'
import { slog } from '../requests/slog'
import * as navigation from './navigation'
import * as signIn from '../session/sign-in'
import { request, getFullUrl, getOtherParams, initBaseParams } from '../requests/request'
import { jspost, jsToggleSwitch, jsSetValue, $toast } from '../requests/screen-requests'
import { isWebAddress } from '../safety/links'
import { copyText } from '../host/clipboard'
import { shellServices } from '../shell/app-shell'
import { image, video, imageCompress, pay } from './lazy-services'
import { getLocation, jsLocation } from '../host/location'
import { requestPermissionList, requestPermission } from '../shell/permissions'

/**
 * The service object every screen reaches. Each area's services are spread in
 * from their own module, so adding a service is adding one line here.
 */
export const util = {
  ...storage,
  ...url,
  ...hosts,
  formatDate,
  tomedia,
  extend,
  length,
  encrypt,
  isValidMobile,
  checkplugin,
  appAuditStatus,
  jsAlert,
  slog,
  // The map service is set up where it is used; this only answers that it is there.
  imap: (): true => true,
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
