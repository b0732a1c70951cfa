import type { PayOptions, PayOutcome } from '../requests/pay'
import type { UploadOptions } from '../requests/media'
import { isBlank } from '../values/values'

// Services of `util` that no start screen needs: their code loads with their first call.

/** Pays for an order (see `pay`): false without an order type or id, else how the payment ended. */
export function pay(options: PayOptions): false | Promise<PayOutcome> {
  if (isBlank(options.order_type) || isBlank(options.order_id)) return false
  // The same test as `pay`'s own, so the module never answers false here.
  return import('../requests/pay').then((module) => module.pay(options) || 'refused')
}

export function image(options: UploadOptions): void {
  void import('../requests/media').then((module) => module.image(options))
}

export function video(options: UploadOptions): void {
  void import('../requests/media').then((module) => module.video(options))
}

export function imageCompress(
  file: File,
  largest: number,
  callback: (file: File) => void,
): Promise<File | null> {
  return import('../requests/media').then((module) => module.imageCompress(file, largest, callback))
}
