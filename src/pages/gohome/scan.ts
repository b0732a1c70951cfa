// Camera verification: which camera to use, the code inside a decoded text,
// the latch that lets one verification out at a time, and the verification.
import type { Camera } from '@/core/host/code-reader'
import { postData } from '@/core/requests/screen-requests'
import { messageText } from '@/core/requests/envelope'
import { ui } from '@/core/app/ui'
import { useTimeout } from '@/core/app/timers'

export const CONFIRM_URL = 'manage/gohome/order/confirm'

/** After a verification's request has ended, the next code waits this long. */
export const LATCH_PAUSE_MS = 2000

const MARK = '&code='

/**
 * The verification code of a decoded text: what follows its first "&code=" up
 * to the next "&" or the end. Null when the text carries no "&code=".
 */
export function verificationCode(text: string): string | null {
  const at = text.indexOf(MARK)
  if (at < 0) return null
  const rest = text.slice(at + MARK.length)
  const end = rest.indexOf('&')
  return end < 0 ? rest : rest.slice(0, end)
}

/** One camera: that one. More: the first when its label holds "back" (small letters), else the second. */
export function chooseCamera(cameras: readonly Camera[]): Camera | undefined {
  if (cameras.length <= 1) return cameras[0]
  return cameras[0].label.includes('back') ? cameras[0] : cameras[1]
}

export interface ScanLatch {
  /** The text of one decoding attempt (nothing when the attempt found no code). */
  take(text: string | null | undefined): void
  /** The screen is left: nothing more is sent and the pause is cleared. */
  stop(): void
}

/**
 * Sends the code of a decoded text while the latch is open. The latch closes
 * when a code is sent and opens again `pauseMs` after its request has ended,
 * so at most one verification is outstanding.
 */
export function createScanLatch(
  send: (code: string) => Promise<unknown>,
  pauseMs = LATCH_PAUSE_MS,
): ScanLatch {
  let open = true
  let stopped = false
  // Made in the screen's setup, the pause is also cancelled when the screen is left.
  const pause = useTimeout()
  const reopen = (): void => {
    if (stopped) return
    pause.start(() => {
      open = true
    }, pauseMs)
  }
  return {
    take(text) {
      if (stopped || !open || !text) return
      const code = verificationCode(text)
      if (code === null) return
      open = false
      send(code).then(reopen, reopen)
    },
    stop() {
      stopped = true
      pause.stop()
    },
  }
}

/**
 * Verifies a scanned code, posted as a form value: the server's message on a
 * refusal, "核销成功！" on success; a request that ends without an answer shows
 * nothing of its own.
 */
export async function confirmScannedCode(code: string): Promise<void> {
  await postData({
    url: CONFIRM_URL,
    data: { code },
    success: () => ui.toast('核销成功！'),
    fail: (m) => ui.toast(messageText(m.message)),
  })
}
