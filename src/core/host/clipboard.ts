import type { App, Directive } from 'vue'
import { ui } from '../app/ui'

export const COPY_SUCCESS_TEXT = '复制成功'
export const COPY_FAILURE_TEXT = '复制失败'

/** Copy through a hidden text area, for pages without the asynchronous clipboard. */
function copyByTextArea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '0'
  area.style.left = '-9999px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Copies a text to the clipboard; true when it got there. */
export async function copyText(text: unknown): Promise<boolean> {
  const value = text == null ? '' : String(text)
  const clipboard = globalThis.navigator?.clipboard
  if (
    clipboard &&
    typeof clipboard.writeText === 'function' &&
    globalThis.isSecureContext !== false
  ) {
    try {
      await clipboard.writeText(value)
      return true
    } catch {
      // Web views often refuse without a permission prompt; the old way still works there.
    }
  }
  return copyByTextArea(value)
}

const bound = new WeakMap<HTMLElement, { value: unknown; onClick: () => void }>()

/** `v-copy="text"`: a tap copies the text and says whether it worked. */
export const vCopy: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    const entry = {
      value: binding.value,
      onClick: () => {
        void copyText(entry.value).then((ok) =>
          ui.toast(ok ? COPY_SUCCESS_TEXT : COPY_FAILURE_TEXT),
        )
      },
    }
    bound.set(el, entry)
    el.addEventListener('click', entry.onClick)
  },
  updated(el, binding) {
    const entry = bound.get(el)
    if (entry) entry.value = binding.value
  },
  unmounted(el) {
    const entry = bound.get(el)
    if (entry) el.removeEventListener('click', entry.onClick)
    bound.delete(el)
  },
}

export const clipboardPlugin = {
  install(app: App): void {
    app.directive('copy', vCopy)
  },
}
