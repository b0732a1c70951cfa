// @vitest-environment node
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { routes, type RouteEntry } from './routes'

/**
 * Widened to `RouteEntry`, because the literal type of an entry without a redirect has no
 * `redirect` property to read.
 */
const table: readonly RouteEntry[] = routes

// Every source file of the client (tests and their stand-ins aside) by its path from src.
const sources = import.meta.glob<string>(
  ['../../**/*.ts', '../../**/*.vue', '!../../**/*.test.ts', '!../../**/*.d.ts', '!../../test/**'],
  { query: '?raw', import: 'default', eager: true },
)

// Named on purpose although no route of the table holds it: alipay's route inside WeChat.
const OUTSIDE_THE_TABLE = ['/pages/public/aliPay']

/**
 * The leading slash is optional, so `pages/goods/indx` counts as a route text too. Without the `g`
 * flag, `test` keeps no position from one text to the next.
 */
const ROUTE_TEXT = /^\/?pages\//
/**
 * The lazy group ends at the first closing tag, which keeps two script blocks of one file apart.
 */
const SCRIPT = /<script\b[^>]*>([\s\S]*?)<\/script>/g
/**
 * The backreference makes a text end at the quote mark it began with; group 2 is the text without
 * its quotes.
 */
const TEMPLATE_STRING = /(['`])(\/?pages\/[^'`]*)\1/g
/** Stands for the expressions of a template literal. */
const HOLE = '\u0000'

/** The texts written in a script; the expressions of a template literal become holes. */
function scriptTexts(code: string): string[] {
  // Parsing, rather than searching the raw text, leaves out whatever stands in comments. Parent
  // links are not set, as the walk only goes downwards.
  const source = ts.createSourceFile('x.ts', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const texts: string[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) texts.push(node.text)
    else if (ts.isTemplateExpression(node))
      texts.push(node.head.text + node.templateSpans.map((span) => HOLE + span.literal.text).join(''))
    // Goes below a template literal as well, so a string written inside one of its expressions is
    // collected as a text of its own.
    ts.forEachChild(node, visit)
  }
  visit(source)
  return texts
}

function textsOf(file: string, code: string): string[] {
  if (!file.endsWith('.vue')) return scriptTexts(code)
  const scripts = Array.from(code.matchAll(SCRIPT), (m) => m[1])
  // The scripts go first, so that their strings are not collected a second time by the template
  // pattern.
  const template = code.replace(SCRIPT, '').replace(/<!--[\s\S]*?-->/g, '')
  return [...scripts.flatMap(scriptTexts), ...Array.from(template.matchAll(TEMPLATE_STRING), (m) => m[2])]
}

function namesARoute(text: string): boolean {
  // Brings a text to the form the table uses: `pages/order/detail?id=1` becomes
  // `/pages/order/detail`.
  const path = (text.startsWith('/') ? text : `/${text}`).replace(/[?#].*$/, '')
  // Splitting at the holes before escaping keeps each fixed part literal. Each hole then stands
  // for one non-empty path segment: `/pages/gohome/${kind}/goods/list` fits the kanjia, pintuan
  // and seckill lists, while the same path ending in `form` fits nothing.
  const escaped = path.split(HOLE).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
  const pattern = new RegExp(`^${escaped.join('[^/]+')}$`)
  return table.some((route) => pattern.test(route.path)) || OUTSIDE_THE_TABLE.includes(path)
}

/** The route texts written in `files` that name no route of the table, as "file: text". */
function strayRoutes(files: Record<string, string>): string[] {
  return Object.entries(files).flatMap(([file, code]) =>
    textsOf(file, code)
      .filter((text) => ROUTE_TEXT.test(text) && !namesARoute(text))
      .map((text) => `${file}: ${text.replaceAll(HOLE, '${…}')}`),
  )
}

describe('the route table', () => {
  // A key such as `../../pages/order/detail.vue` is cut to `/pages/order/detail`, the form of a
  // route path. Files in a `components` folder are parts of screens and need no route.
  const screens = Object.keys(sources)
    .filter((file) => /^\.\.\/\.\.\/pages\/.+\.vue$/.test(file) && !file.includes('/components/'))
    .map((file) => file.slice('../..'.length, -'.vue'.length))

  it('has a screen file for every route and a route for every screen file', () => {
    // A redirecting entry shows no screen, so it is not expected to have a file.
    const shown = table.filter((route) => !route.redirect).map((route) => route.path)
    expect(shown.filter((path) => !screens.includes(path))).toEqual([])
    expect(screens.filter((path) => !shown.includes(path))).toEqual([])
  })

  it('matches every path to one route only, whatever its letter case, and leads only to its own routes', () => {
    // `buildRouteRecords` looks screen files up by lower-cased path, so two paths differing only
    // in case would share one screen.
    const lower = table.map((route) => route.path.toLowerCase())
    // `indexOf` gives the first position, so only the later copies of a path remain and the
    // failure names them.
    expect(lower.filter((path, n) => lower.indexOf(path) !== n)).toEqual([])
    const redirects = table.flatMap((route) => (route.redirect ? [route.redirect] : []))
    expect(redirects.filter((path) => !table.some((route) => route.path === path))).toEqual([])
  })

  it('holds every route that the client names', () => {
    expect(strayRoutes(sources)).toEqual([])
  })

  it('finds a route text that names no route, in a script, a template or a built path', () => {
    // The valid texts among these must stay out of the result: the order detail with its query,
    // the list path with a hole, the script's `/pages/shop/setting` and the two paths in comments.
    const files = {
      'a.ts': [
        "// '/pages/in/a/comment' is no route",
        "jsUrl('/pages/order/detail?id=1')",
        "getUrl({ path: 'pages/goods/indx' })",
        'const list = `/pages/gohome/${kind}/goods/list`',
        'const form = `/pages/gohome/${kind}/goods/form`',
      ].join('\n'),
      'b.vue': [
        '<script setup lang="ts">const to = "/pages/shop/setting"</script>',
        '<template><!-- \'/pages/x\' -->',
        '<a @click="jsUrl(\'/pages/shop/settings\', { a: 1 })">x</a></template>',
      ].join('\n'),
    }
    expect(strayRoutes(files)).toEqual([
      'a.ts: pages/goods/indx',
      'a.ts: /pages/gohome/${…}/goods/form',
      'b.vue: /pages/shop/settings',
    ])
  })
})
