// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // SAFE_URL lists what may stay, so the odd capitals in "JaVaScRiPt:" make no difference: the
  // text has a colon and no listed scheme. In the last row `class` stays, while `data-x` goes
  // because ALLOW_DATA_ATTR is off.
  it.each([
    ['<p>欢迎<script>alert(1)</script></p>', '<p>欢迎</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>1</script>">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['<form action="https://evil.example"><input name="p"></form>', ''],
    ['<div style="position:fixed;inset:0">cover</div>', '<div>cover</div>'],
    ['<svg><a xlink:href="javascript:1">x</a></svg>', ''],
    ['<p data-x="1" class="t">t</p>', '<p class="t">t</p>'],
  ])('neutralises %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  // These must come back character for character. "/pages/order/index" passes by the slash branch,
  // the telephone link by its own scheme.
  it.each([
    ['<a href="https://shop.example/a?b=1">a</a>'],
    ['<a href="tel:075512345678">电话</a>'],
    ['<a href="/pages/order/index">订单</a>'],
    ['<img src="https://cdn.example/a.png">'],
    ['<p><strong>粗体</strong><br><span>文字</span></p>'],
  ])('keeps %s', (input) => {
    expect(sanitizeHtml(input)).toBe(input)
  })

  // Non-strings are answered with an empty text rather than converted.
  it.each([null, undefined, 3, ''])('gives an empty text for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
