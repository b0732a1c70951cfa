import { showToast, showLoadingToast, closeToast, type OverlayProps } from 'vant'
import 'vant/es/toast/style'
import { isBlank, isPlainObject } from '../values/values'

/** How a text toast looks: the control kit's kind and place ("text", "middle" when not given). */
export interface ToastLook {
  type?: string
  position?: string
}

/**
 * The few control-kit services the core needs, behind one object so the core
 * stays testable and every loading toast is closed by whoever opened it.
 */
export interface UiPort {
  /** Shows the blocking loading toast; the returned function clears it. */
  loading(message: string, duration?: number): () => void
  toast(message: string, duration?: number, look?: ToastLook): void
  alert(message: string, title?: string): Promise<void>
  /** Resolves true when confirmed. */
  confirm(options: { title?: string; message: string; confirmButtonText?: string }): Promise<boolean>
  /** Full-screen preview of pictures, starting at `start`. */
  previewImage(images: string[], start: number): void
}

type KitToastType = 'text' | 'success' | 'fail' | 'loading'
type KitToastPosition = 'top' | 'middle' | 'bottom'
// "html" is left out on purpose: a toast shows server texts, never markup.
const TOAST_TYPES: readonly string[] = ['text', 'success', 'fail', 'loading']
const TOAST_POSITIONS: readonly string[] = ['top', 'middle', 'bottom']

/** The kit's toast kind and place for a look; unknown values fall back to a text in the middle. */
export function toastLook(look?: ToastLook): { type: KitToastType; position: KitToastPosition } {
  const type = look?.type !== undefined && TOAST_TYPES.includes(look.type) ? (look.type as KitToastType) : 'text'
  const position =
    look?.position !== undefined && TOAST_POSITIONS.includes(look.position)
      ? (look.position as KitToastPosition)
      : 'middle'
  return { type, position }
}

/**
 * For a pop-up that closes on a tap outside it (`:overlay-props="CLOSING_OVERLAY"`): the kit
 * draws that overlay as a button without a name.
 */
export const CLOSING_OVERLAY: Partial<OverlayProps> & { 'aria-label': string } = {
  'aria-label': '关闭',
}

/** The kit's message boxes; start-up fetches them in idle time, before a tap needs them. */
export const loadDialogs = (): Promise<typeof import('./ui-dialogs')> => import('./ui-dialogs')

let loadingOpen = 0
let toastKind: 'loading' | 'text' | null = null

export const vantUi: UiPort = {
  loading(message, duration = 0) {
    loadingOpen += 1
    toastKind = 'loading'
    showLoadingToast({ message, forbidClick: true, duration })
    let closed = false
    return () => {
      if (closed) return
      closed = true
      loadingOpen -= 1
      if (loadingOpen <= 0 && toastKind === 'loading') {
        loadingOpen = 0
        toastKind = null
        closeToast()
      }
    }
  },
  toast(message, duration = 1500, look) {
    const { type, position } = toastLook(look)
    // A timed toast, whatever its kind: no loading toast's closer may take it away.
    toastKind = 'text'
    showToast({ message, duration, type, position })
  },
  async alert(message, title) {
    const kit = await loadDialogs().catch(() => null)
    // Without the kit's box (its code could not load) the browser's own says it.
    if (!kit) return globalThis.alert(message)
    await kit.showDialog({ title, message }).catch(() => undefined)
  },
  async confirm({ title, message, confirmButtonText }) {
    const kit = await loadDialogs().catch(() => null)
    if (!kit) return globalThis.confirm(message)
    try {
      await kit.showConfirmDialog({ title, message, confirmButtonText: confirmButtonText ?? '确定' })
      return true
    } catch {
      return false
    }
  },
  previewImage(images, start) {
    void import('../host/image-preview').then((preview) => preview.openImagePreview(images, start))
  },
}

let current: UiPort = vantUi

export const ui: UiPort = {
  loading: (...args) => current.loading(...args),
  toast: (...args) => current.toast(...args),
  alert: (...args) => current.alert(...args),
  confirm: (o) => current.confirm(o),
  previewImage: (...args) => current.previewImage(...args),
}

export function setUiPort(port: UiPort): UiPort {
  const prev = current
  current = port
  return prev
}

/** An alert dialog of a text, or of a record's `title` and `message`. */
export function jsAlert(message: unknown): true {
  if (isPlainObject(message)) {
    const title = isBlank(message.title) ? undefined : String(message.title)
    const text = isBlank(message.message) ? '' : String(message.message)
    void ui.alert(text, title)
  } else {
    void ui.alert(isBlank(message) ? '' : String(message))
  }
  return true
}
