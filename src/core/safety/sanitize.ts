import DOMPurify from 'dompurify'
import { isMisleadingAddress } from './links'

// Image maps are links of their own: `area` and `map` go with the other active elements.
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math', 'area', 'map']

// Classes go too: server HTML has no style sheet of its own here, so a class
// could only borrow the control kit's or the app's (a "van-overlay" layer).
const FORBID_ATTR = ['style', 'srcset', 'formaction', 'action', 'class']

// Only these schemes survive in href/src; everything else (javascript:, data:, vbscript:...) is dropped.
const SAFE_URL = /^(?:https?:|tel:|webview:https?:|\/|#|[^:]*$)/i

const ADDRESS_ATTRS = new Set(['href', 'src', 'xlink:href'])

let hooked = false

function dropMisleadingAddresses(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (!ADDRESS_ATTRS.has(data.attrName)) return
    // The hook sees the value trimmed; the element still holds it as written.
    const raw = node.getAttribute(data.attrName) ?? ''
    if (isMisleadingAddress(raw) || isMisleadingAddress(data.attrValue)) data.keepAttr = false
  })
}

/** Server-made HTML made safe to show: no scripts, handlers, frames, forms, classes or unsafe addresses. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  dropMisleadingAddresses()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP: SAFE_URL,
    ALLOW_DATA_ATTR: false,
  })
}
