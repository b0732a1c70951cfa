// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildBytes, routeOfSource } from './bytes'

/**
 * Set once in beforeAll and only read by the tests, so they can share one build folder.
 */
let dist: string
/**
 * Keys are paths relative to the build folder. Apart from the 3-byte order.css, the code files
 * here exceed 256 bytes and so count as gzipped. The PNG is neither code nor font, so no total may
 * include it.
 */
const files: Record<string, Buffer> = {
  'assets/index.js': Buffer.from('export const entry = 1;\n'.repeat(400)),
  'assets/index.css': Buffer.from('.a{color:red}\n'.repeat(100)),
  'assets/order.js': Buffer.from('export const order = 2;\n'.repeat(200)),
  'assets/order.css': Buffer.from('x{}'),
  'assets/shared.js': Buffer.from('export const shared = 3;\n'.repeat(50)),
  // Random bytes do not shrink: between the 30 KB flag and the 50 KB it once was.
  'assets/goods.js': randomBytes(40 * 1024),
  'assets/logo.png': randomBytes(4096),
  // A font compresses as text would, but the platform sends it as it is.
  'assets/icons.woff2': Buffer.from('glyph '.repeat(500)),
}
/**
 * buildBytes reads the values, not the keys, and ignores `imports`: shared.js is counted as shared
 * only because the page fetched it.
 */
const manifest = {
  'index.html': { file: 'assets/index.js', src: 'index.html', isEntry: true, css: ['assets/index.css'] },
  'src/pages/order/index.vue': {
    file: 'assets/order.js',
    src: 'src/pages/order/index.vue',
    isDynamicEntry: true,
    imports: ['_shared.js'],
    css: ['assets/order.css'],
  },
  'src/pages/goods/post.vue': { file: 'assets/goods.js', src: 'src/pages/goods/post.vue', isDynamicEntry: true },
  '_shared.js': { file: 'assets/shared.js' },
}
/**
 * Matches sizeOf only for code files of 257 bytes or more; order.css and the font must be compared
 * by plain length.
 */
const gz = (name: string): number => gzipSync(files[name]).length

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'bench-bytes-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, '.vite'))
  // Both folders must exist by now, since writeFileSync does not create them.
  for (const [name, bytes] of Object.entries(files)) writeFileSync(join(dist, name), bytes)
  writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest))
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('buildBytes', () => {
  it('splits what the start screen loads into entry, its chunk and shared chunks, and leaves other routes out', () => {
    // order.css is absent here yet expected below: it comes from the route's `css` list in the
    // manifest. index.html is dropped as neither code nor font.
    const loaded = ['assets/index.js', 'assets/index.css', 'assets/order.js', 'assets/shared.js', 'index.html', 'assets/icons.woff2']
    const { firstCard, firstCardFonts } = buildBytes(dist, loaded, '/pages/order/index')
    // Sorted because buildBytes returns entry files first, then the route's, then the rest.
    expect(firstCard.files.map((f) => f.file).sort()).toEqual(
      ['assets/index.css', 'assets/index.js', 'assets/order.css', 'assets/order.js', 'assets/shared.js'],
    )
    expect(firstCard.entry.gzip).toBe(gz('assets/index.js') + gz('assets/index.css'))
    // A file too small for the platform to gzip counts as sent.
    expect(firstCard.route.gzip).toBe(gz('assets/order.js') + 3)
    // Shared is what remains after entry and route files are taken out: 25 bytes × 50 = 1250 raw.
    expect(firstCard.shared).toEqual({ raw: files['assets/shared.js'].length, gzip: gz('assets/shared.js') })
    expect(firstCard.gzip).toBe(firstCard.entry.gzip + firstCard.route.gzip + firstCard.shared.gzip)
    // The preloaded font is counted apart from the code, at the bytes it is sent with.
    const font = files['assets/icons.woff2'].length
    expect(firstCardFonts).toEqual({ raw: font, gzip: font, files: [{ file: 'assets/icons.woff2', raw: font, gzip: font }] })
  })

  it('names the largest and the heavy route chunks and sums the whole build\'s code and fonts only', () => {
    // Nothing loaded: the route and whole-build figures come from the manifest and the folder
    // alone.
    const bytes = buildBytes(dist, [], '/pages/order/index')
    expect(bytes.largestRoute).toMatchObject({ route: '/pages/goods/post', files: ['assets/goods.js'] })
    // goods.js stays near 40 960 bytes, over the limit of 30 720; the order chunk is 4803 bytes
    // even before gzip.
    expect(bytes.heavyRoutes.map((r) => r.route)).toEqual(['/pages/goods/post'])
    // Seven of the eight files; the manifest on disk ends in .json and is not matched either.
    const code = Object.keys(files).filter((f) => /\.(js|css|woff2)$/.test(f))
    expect(bytes.whole.files).toBe(code.length)
    expect(bytes.whole.raw).toBe(code.reduce((t, f) => t + files[f].length, 0))
  })
})

// Only .vue files under src/pages outside a components folder are routes; anything else gives
// null.
it.each([
  ['src/pages/order/index.vue', '/pages/order/index'],
  ['src/pages/order/tangshi/home.vue', '/pages/order/tangshi/home'],
  ['src/pages/order/components/CountDown.vue', null],
  ['src/App.vue', null],
  ['index.html', null],
])('routeOfSource(%s) is %s', (src, route) => {
  expect(routeOfSource(src)).toBe(route)
})
