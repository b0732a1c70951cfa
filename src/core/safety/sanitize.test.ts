// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from './sanitize'

// The rows share one DOMPurify instance: the first non-empty string installs the attribute hook,
// and later calls reuse it.
describe('sanitizeHtml', () => {
  // The form row ends empty because its input is forbidden as well. "//evil.example/" passes the
  // `\/` branch of SAFE_URL and a double backslash passes `[^:]*$`, so only the attribute hook
  // drops those two.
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
    ['<p data-x="1" class="t">t</p>', '<p>t</p>'],
    // Image maps: every area is a link of its own.
    ['<map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/"></map><img usemap="#m" src="a.png">', '<img usemap="#m" src="a.png">'],
    // Addresses a browser still follows to another site.
    ['<a href=" https://evil.example/">x</a>', '<a>x</a>'],
    ['<a href="\thttps://evil.example/">x</a>', '<a>x</a>'],
    ['<a href="\u0001https://evil.example/">x</a>', '<a>x</a>'],
    ['<a href="\n/pages/order/index">x</a>', '<a>x</a>'],
    ['<a href="//evil.example/">x</a>', '<a>x</a>'],
    ['<a href="/\\evil.example/">x</a>', '<a>x</a>'],
    ['<a href="\\\\evil.example/">x</a>', '<a>x</a>'],
    ['<img src="//evil.example/a.png">', '<img>'],
    // Borrowed classes of the control kit and of the app's own components draw nothing.
    ['<div class="van-overlay">x</div>', '<div>x</div>'],
    ['<p class="van-toast van-popup--center">x</p>', '<p>x</p>'],
    ['<span class="public-footer order-card__state zicon-order">x</span>', '<span>x</span>'],
  ])('neutralises %s', (input, output) => {
    // The exact markup is compared, so a row also fails when harmless text or tags vanish along
    // with the removed part.
    expect(sanitizeHtml(input)).toBe(output)
  })

  // The counterweight to the table above: rules that grow too strict show up here.
  // "pages/order/detail?id=1" has no colon and passes by the last branch of SAFE_URL.
  it.each([
    ['<a href="https://shop.example/a?b=1">a</a>'],
    ['<a href="tel:075512345678">电话</a>'],
    ['<a href="/pages/order/index">订单</a>'],
    ['<img src="https://cdn.example/a.png">'],
    ['<p><strong>粗体</strong><br><span>文字</span></p>'],
    ['<ol><li><em>一</em></li><li><u>二</u></li></ol><h3>标题</h3><table><tbody><tr><td>格</td></tr></tbody></table>'],
    ['<a href="pages/order/detail?id=1">相对地址</a>'],
  ])('keeps %s', (input) => {
    expect(sanitizeHtml(input)).toBe(input)
  })

  // All four return before DOMPurify is reached; the number 3 is not turned into the text "3".
  it.each([null, undefined, 3, ''])('gives an empty text for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
