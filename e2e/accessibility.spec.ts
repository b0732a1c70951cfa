import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page, Response } from '@playwright/test'
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

// Every routed screen, signed in as the demo clerk at phone size, run through axe-core once its
// first reply has been drawn.

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)

// The screens of the route table: every record but the start route, which only leads on.
const TABLE = readFileSync(new URL('../src/core/app/routes.ts', import.meta.url), 'utf8')
const SCREENS = [...TABLE.matchAll(/^\s*\{ path: '([^']+)'(.*)\},?$/gm)]
  .filter((m) => !m[2].includes('redirect:'))
  .map((m) => m[1])

interface Needs {
  /** The address's query: a fixture record's id, a kind. */
  query?: string
  /** A sign-in screen, which sends a signed-in clerk on at once. */
  signedOut?: true
  /** Loads nothing at first: looked at once drawn. */
  loadsNothing?: boolean
}

const NOTHING_FIRST: Needs = { loadsNothing: true }

/** What a screen needs to show its content; a screen not named here opens at its bare path. */
const NEEDS: Record<string, Needs> = {
  '/pages/auth/login': { signedOut: true },
  '/pages/auth/loginBak': { signedOut: true },
  '/pages/auth/fwxy': NOTHING_FIRST,
  '/pages/auth/yszc': NOTHING_FIRST,
  '/pages/order/detail': { query: 'id=1001' },
  '/pages/order/op': {
    query: new URLSearchParams({
      order_id: '1001',
      type: 'cancel',
      tip: '确定取消订单吗',
      order_status: '1',
    }).toString(),
  },
  '/pages/order/refund': { query: 'order_id=1004' },
  '/pages/order/tangshi/refund': { query: 'order_id=3004' },
  '/pages/tangshi/assignQueue': NOTHING_FIRST,
  '/pages/tangshi/assignRecord': { query: 'id=61' },
  '/pages/shop/update': { query: 'type=address' },
  '/pages/shop/phonic': NOTHING_FIRST,
  '/pages/shop/location': NOTHING_FIRST,
  '/pages/shop/agreement': { query: 'type=agreement' },
  '/pages/shop/zj': NOTHING_FIRST,
  '/pages/shop/wx': NOTHING_FIRST,
  '/pages/more/password': NOTHING_FIRST,
  '/pages/activity/deliveryFee': { query: 'type=discount' },
  '/pages/activity/bargain': { query: 'id=31' },
  '/pages/activity/bargainGoodsSearch': NOTHING_FIRST,
  '/pages/activity/couponCollect': { query: 'type=couponGrant' },
  '/pages/activity/svipRedpacket': { query: 'type=svipRedpacket' },
  '/pages/finance/currentDetail': { query: 'id=1001' },
  '/pages/finance/getcashRecordDetail': { query: 'id=1505' },
  '/pages/news/detail': { query: 'id=101' },
  '/pages/news/news/detail': { query: 'id=301' },
  '/pages/paybill/detail': { query: 'id=9001' },
  '/pages/paybill/detail1': NOTHING_FIRST,
  '/pages/goods/post': { query: 'id=101' },
  '/pages/goods/search': NOTHING_FIRST,
  '/pages/cloudGoods/menu': { query: 'menuId=1' },
  '/pages/category/post': { query: 'id=22' },
  '/pages/statcenter/index': NOTHING_FIRST,
  '/pages/statcenter/detail': { query: 'days=7&start=2024-03-01&end=2024-03-07' },
  '/pages/advertise/stick': { query: 'type=slideHomeTop' },
  '/pages/printer/post': { query: 'id=1' },
  '/pages/gohome/kanjia/goods/post': { query: 'id=9101' },
  '/pages/gohome/pintuan/goods/post': { query: 'id=9201' },
  '/pages/gohome/seckill/goods/post': { query: 'id=9302' },
  '/pages/gohome/order/code': NOTHING_FIRST,
  '/pages/gohome/order/detail': { query: 'id=7302' },
  '/pages/gohome/statcenter/detail': { query: 'days=7&start=2024-03-01&end=2024-03-07' },
  '/pages/kefu/chat': { query: 'relation=takeout&fansopenid=fan_zhao' },
  '/pages/kefu/update': { query: 'type=kefu_status' },
}

// Fixed by the theme's own work: contrast, and the viewport that keeps the page from zooming.
const OFF_RULES = ['color-contrast', 'meta-viewport']

// The control kit's own markup, which no screen can change: its list's feed role (whose rows are
// no articles while it is busy) and its toast, a dialog without a name.
const KIT_OWN = [
  { rule: 'aria-required-children', selector: '.van-list[role="feed"]' },
  { rule: 'aria-dialog-name', selector: '.van-toast' },
]

// Requests of start-up and of the socket's binding, not of the screen.
const NOT_THE_SCREEN = new Set(['system/common/jssdk', 'manage/kefu/bind/clerk'])

function apiRoute(response: Response): string | undefined {
  const url = new URL(response.url())
  if (!url.pathname.endsWith('/app/wxapp.php')) return undefined
  const q = url.searchParams
  return ['ctrl', 'ac', 'op', 'ta']
    .map((key) => q.get(key))
    .filter((word): word is string => !!word)
    .join('/')
}

async function openDrawn(page: Page, path: string, needs: Needs): Promise<void> {
  const reply = needs.loadsNothing
    ? undefined
    : page.waitForResponse((r) => {
        const route = apiRoute(r)
        return route !== undefined && !NOT_THE_SCREEN.has(route)
      })
  await page.goto(appUrl(path, needs.query ? `${needs.query}&i=1` : 'i=1'))
  if (reply) await (await reply).finished()
  await expect(page.locator('main > *').first()).toBeAttached()
  await expect(page.locator('.iloading')).toHaveCount(0)
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  )
}

interface Finding {
  rule: string
  target: string
  html: string
}

/** Runs axe-core on the document; every violating element but the kit's own, one finding each. */
async function violations(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ content: AXE_SOURCE })
  return page.evaluate(
    async ({ off, kitOwn }) => {
      const { axe } = window as unknown as { axe: typeof import('axe-core') }
      const results = await axe.run(document, {
        rules: Object.fromEntries(off.map((id) => [id, { enabled: false }])),
      })
      const isKitOwn = (rule: string, selector: string): boolean => {
        const element = document.querySelector(selector)
        return kitOwn.some((k) => k.rule === rule && !!element?.matches(k.selector))
      }
      return results.violations.flatMap((v) =>
        v.nodes
          .map((n) => ({ rule: v.id, target: n.target.join(' '), html: n.html }))
          .filter((f) => !isKitOwn(f.rule, f.target)),
      )
    },
    { off: OFF_RULES, kitOwn: KIT_OWN },
  )
}

const readable = (path: string, f: Finding): string =>
  `${path}  ${f.rule}  ${f.target}\n    ${f.html.replace(/\s+/g, ' ').slice(0, 300)}`

test.describe.configure({ mode: 'parallel' })
test.use({ viewport: { width: 390, height: 844 } })

test('the screens are read from the route table, and every screen named here is one of them', () => {
  expect(SCREENS).toContain('/pages/order/index')
  expect(SCREENS).not.toContain('/')
  for (const path of Object.keys(NEEDS)) expect(SCREENS).toContain(path)
})

for (const path of SCREENS) {
  const needs = NEEDS[path] ?? {}
  test.describe(path, () => {
    if (needs.signedOut) test.use({ clerkAs: null })

    test(`${path} has no accessibility violation`, async ({ page }) => {
      // Signed out on a phone that keeps its store: start-up's first request then sends the page
      // nowhere else.
      if (needs.signedOut) await page.addInitScript(() => localStorage.setItem('__sid', '1'))
      await openDrawn(page, path, needs)
      const found = (await violations(page)).map((f) => readable(path, f))
      expect(found, found.join('\n')).toEqual([])
    })
  })
}
