// The store's promotion codes: the pictures as the server gives them, and the
// long press that saves one to the album.
import { isPlainObject } from '@/core/values/values'
import { useTimeout } from '@/core/app/timers'

export const QRCODE_PATH = 'manage/shop/index/qrcode'
export const SAVE_CONFIRM = '确定将二维码保存到本地吗？'
export const SAVED_TO_ALBUM = '图片已成功保存到系统相册'
export const LONG_PRESS_MS = 1000
/** How long each picture's reason is shown. */
export const REASON_MS = 1500

export interface QrcodeReply {
  url?: string
  qrcode?: unknown
  qrcode_wxapp?: unknown
}

/** The promotion codes screen's record: each picture's address, "" while it has none. */
export interface QrcodeScreen {
  url: string
  qrcode: string
  qrcode_wxapp: string
  showPreLoading: boolean
}

/** A picture's address, or the server's reason for making none. */
export function pictureOf(value: unknown): { address: string; refusal: string } {
  if (isPlainObject(value)) {
    const refused = value.errno !== undefined && value.errno !== null && Number(value.errno) !== 0
    return { address: '', refusal: refused ? String(value.message ?? '') : '' }
  }
  return { address: typeof value === 'string' ? value : '', refusal: '' }
}

export interface LongPress {
  /** A touch began: `action` runs once the finger has stayed for the whole delay. */
  start(action: () => void): void
  /**
   * The touch ended (or was cancelled): a press still pending does nothing.
   * True when the press had fired, so the touch's end is no tap as well.
   */
  end(): boolean
}

/**
 * One pending press at a time; a new touch replaces a pending one, and a press
 * still pending when the screen is left never fires.
 */
export function useLongPress(delay = LONG_PRESS_MS): LongPress {
  const timer = useTimeout()
  let fired = false
  const end = (): boolean => {
    timer.stop()
    const was = fired
    fired = false
    return was
  }
  return {
    start(action) {
      end()
      timer.start(() => {
        fired = true
        action()
      }, delay)
    },
    end,
  }
}
