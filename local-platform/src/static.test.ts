// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { usePlatform } from './testing'
import { safeSegments } from './static'

/**
 * Tests append file paths to this prefix, and to the same prefix with `_zh_HK` added for the
 * second language folder.
 */
const APP = '/addons/qx5_tovix/template/manager'
/**
 * JSON.stringify leaves the 400 Chinese characters unescaped, so the file holds multi-byte text:
 * 1,200 bytes of it, plus 15 for the wrapper.
 */
const script = `console.log(${JSON.stringify('订单'.repeat(200))})`
let dist: string
let outside: string

// usePlatform registers a beforeAll of its own that calls the distDir function, so `dist` must be
// assigned by this earlier hook.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'))
  // Lies beside `dist` in the temp folder, one `..` away from the files being served. The time in
  // the name keeps runs apart.
  outside = join(dist, '..', `secret-${Date.now()}.txt`)
  writeFileSync(outside, 'TOP SECRET')
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static/img'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets/index-Bx7_k2Qa.js'), script)
  writeFileSync(join(dist, 'message.mp3'), Buffer.from([0xff, 0xfb, 0x90, 0x00]))
  writeFileSync(join(dist, 'assets/reader-D1a2B3c4.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]))
  writeFileSync(join(dist, 'static/img/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(dist, 'static/img/icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>')
})
// After the build folder is made.
const platform = usePlatform({ distDir: () => dist })
// With `force`, a path that is already gone is no error.
afterAll(() => {
  rmSync(dist, { recursive: true, force: true })
  rmSync(outside, { force: true })
})

describe('serving the built client', () => {
  it('sends / to the start route', async () => {
    const reply = await platform.call('/')
    // node:https does not follow redirects, so the 302 and its location can be checked directly.
    expect(reply.status).toBe(302)
    expect(reply.headers.location).toBe(`${APP}/index.html#/pages/order/index?i=1`)
  })

  // Each row gives path, content type and cache rule. The names carrying a hash under assets may
  // be kept for a year (365 × 86,400 = 31,536,000 seconds); the rest must be revalidated.
  it.each([
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    [
      '/assets/index-Bx7_k2Qa.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/reader-D1a2B3c4.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/message.mp3', 'audio/mpeg', 'no-cache'],
    ['/static/img/logo.png', 'image/png', 'no-cache'],
    ['/static/img/icon.svg', 'image/svg+xml', 'no-cache'],
  ])('serves %s as %s with %s, in both language folders', async (file, type, cache) => {
    // Only one build folder exists, so both prefixes have to lead to the same files.
    for (const folder of [APP, `${APP}_zh_HK`]) {
      const reply = await platform.call(folder + file)
      expect(reply.status).toBe(200)
      expect(reply.headers['content-type']).toBe(type)
      expect(reply.headers['cache-control']).toBe(cache)
    }
  })

  it('gzips text for clients that take it, and revalidates by tag', async () => {
    const path = `${APP}/assets/index-Bx7_k2Qa.js`
    // The test client does not unpack replies, so the header and the compressed bytes arrive
    // exactly as sent.
    const zipped = await platform.call(path, { headers: { 'Accept-Encoding': 'gzip, br' } })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(zipped.body).toString()).toBe(script)
    const plain = await platform.call(path)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.text).toBe(script)
    // The tag comes from the gzipped reply but is sent back without Accept-Encoding, so the 304
    // requires both forms to share one tag.
    const again = await platform.call(path, {
      headers: { 'If-None-Match': String(zipped.headers.etag) },
    })
    expect(again.status).toBe(304)
  })

  // `call` hands the path to the request unnormalized, so dots, encoded slashes and backslashes,
  // the NUL and the broken escape reach the server as written here.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/index.html%00.js',
    '/%zz',
    '/C:%5cwindows',
  ])('refuses to leave the client folder: %s', async (rest) => {
    // The real file's name replaces `secret.txt`; rows without that text stay as they are. Since
    // the file exists, a path that got out would return its text rather than a 404.
    const name = outside.split('/').pop() as string
    const reply = await platform.call(APP + rest.replace('secret.txt', name))
    expect([400, 404]).toContain(reply.status)
    expect(reply.text).not.toContain('TOP SECRET')
  })

  it('serves fixture attachments and answers unknown paths with 404', async () => {
    const logo = await platform.call('/attachment/images/zorv/store-1.svg')
    expect(logo.status).toBe(200)
    expect(logo.headers['content-type']).toBe('image/svg+xml')
    // A path that climbs out is a bad request (400), while a well-formed path to nothing is a 404.
    expect((await platform.call('/attachment/../src/server.ts')).status).toBe(400)
    expect((await platform.call('/attachment/images/none.png')).status).toBe(404)
    expect((await platform.call('/elsewhere')).status).toBe(404)
  })

  // Among the files written above only favicon.svg contains `<rect/>`, so the body proves which
  // one was served, and the type follows that file rather than the .ico in the address.
  it("answers the site's /favicon.ico with the app's icon", async () => {
    const icon = await platform.call('/favicon.ico')
    expect(icon.status).toBe(200)
    expect(icon.headers['content-type']).toBe('image/svg+xml')
    expect(icon.text).toContain('<rect/>')
  })
})

// Empty and `.` segments drop out, so `./a//b` gives a and b. Null stands for a refusal: a parent
// step, a slash or NUL that appears on decoding, or an escape that is not whole UTF-8, such as two
// bytes of a three-byte character.
it.each([
  ['a/b.js', ['a', 'b.js']],
  ['./a//b', ['a', 'b']],
  ['%E8%AE%A2%E5%8D%95.png', ['订单.png']],
  ['a/../b', null],
  ['a%2fb', null],
  ['%2e%2e', null],
  ['a%00', null],
  ['%e8%ae', null],
])('safeSegments(%s) is %j', (raw, expected) => {
  expect(safeSegments(raw)).toEqual(expected)
})
