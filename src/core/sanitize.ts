import DOMPurify from 'dompurify'

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math']

// Only these schemes survive in href/src; everything else (javascript:, data:, vbscript:...) is dropped.
const SAFE_URL = /^(?:https?:|tel:|webview:https?:|\/|#|[^:]*$)/i

/** Server-made HTML made safe to show: no scripts, handlers, frames, forms or unsafe addresses. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action'],
    ALLOWED_URI_REGEXP: SAFE_URL,
    ALLOW_DATA_ATTR: false,
  })
}
