// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { iconFontFile } from './icon-font-file.js'

const font = Buffer.from('wOF2 not really a font, but bytes all the same')
/**
 * The woff2 source carries the optional charset part and no quotes, and the remote woff source
 * beside it must come through unchanged.
 */
const sheet = (data: string): string =>
  `@font-face{font-family:kit-icon;src:url(data:font/woff2;charset=utf-8;base64,${data}) format("woff2"),url(//cdn.example/kit.woff) format("woff")}.kit-icon{font-family:kit-icon}`

let root: string
let out: string
const read = (name: string): string => readFileSync(join(out, name), 'utf8')

// A real build in a temporary folder, run once before the assertions; the page, the script and
// both sheets must be on disk before it starts.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'icon-font-'))
  out = join(root, 'dist')
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><head><title>x</title></head><body><script type="module" src="./main.js"></script></body></html>')
  writeFileSync(join(root, 'main.js'), "import './kit-icon.css'\nimport './own.css'\n")
  writeFileSync(join(root, 'kit-icon.css'), sheet(font.toString('base64')))
  // A sheet the step is not asked to change keeps its inlined font.
  writeFileSync(join(root, 'own.css'), sheet(Buffer.from('other').toString('base64')).replaceAll('kit-icon', 'own-icon'))
  // `configFile: false` keeps the project's own Vite settings out, so the plugin under test is the
  // one listed here. Its `include` has to be given, because the default pattern matches the
  // control kit's sheet and neither of these two.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    base: './',
    plugins: [iconFontFile({ include: /\/kit-icon\.css$/, name: 'kit-icon.woff2' })],
    build: { outDir: out, emptyOutDir: true },
  })
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('iconFontFile', () => {
  it('serves the inlined font as a hashed file of its own, named by the sheet and preloaded by the page', () => {
    const assets = readdirSync(join(out, 'assets'))
    const fontFile = assets.find((f) => /^kit-icon-[\w-]+\.woff2$/.test(f))
    expect(fontFile).toBeDefined()
    expect(readFileSync(join(out, 'assets', fontFile!))).toEqual(font)

    const css = read(join('assets', assets.find((f) => f.endsWith('.css'))!))
    // The sheet and the font both land in assets, so the sheet's address has no folder, while the
    // page's preload below needs `./assets/`.
    expect(css).toContain(`url(./${fontFile})`)
    expect(css).toContain('url(//cdn.example/kit.woff)')
    // Two inlined fonts went in and one was taken out, so the one left belongs to own.css.
    expect(css.match(/data:font\/woff2/g)).toHaveLength(1)

    const html = read('index.html')
    // The pattern depends on the order in which the plugin lists its attributes, and on
    // `crossorigin: true` being written as a bare attribute.
    const preload = /<link rel="preload" as="font" type="font\/woff2" crossorigin href="([^"]+)">/.exec(html)
    expect(preload?.[1]).toBe(`./assets/${fontFile}`)
  })
})
