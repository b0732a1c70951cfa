// A recording UI port in place of the control kit's toasts and dialogs.
import { onTestFinished, vi, type Mock } from 'vitest'
import { setUiPort, type ToastLook, type UiPort } from '@/core/app/ui'

export type RecordingUi = { [K in keyof UiPort]: Mock<UiPort[K]> } & {
  /** Every toast as [message, duration], with its look when one was given. */
  toasts: Array<[string, number | undefined, ToastLook?]>
}

let inUse: RecordingUi | undefined

/** The recording port of the running test, or a new one when it has none yet. */
export function uiInUse(): RecordingUi {
  return inUse ?? recordingUi()
}

/**
 * Makes a recording port the UI for the running test: its loading toast closes,
 * its confirm says yes (`ui.confirm.mockResolvedValue(false)` declines).
 */
export function recordingUi(): RecordingUi {
  const toasts: RecordingUi['toasts'] = []
  const port: RecordingUi = {
    toasts,
    loading: vi.fn<UiPort['loading']>(() => () => undefined),
    toast: vi.fn<UiPort['toast']>(
      (message, duration, look) =>
        void toasts.push(look ? [message, duration, look] : [message, duration]),
    ),
    alert: vi.fn<UiPort['alert']>(async () => undefined),
    confirm: vi.fn<UiPort['confirm']>(async () => true),
    previewImage: vi.fn<UiPort['previewImage']>(),
  }
  const previous = setUiPort(port)
  inUse = port
  onTestFinished(() => {
    setUiPort(previous)
    if (inUse === port) inUse = undefined
  })
  return port
}
