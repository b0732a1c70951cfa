// @vitest-environment node
import { expect, it } from 'vitest'
import { usePlatform } from './testing'
import type { UploadResult } from './uploads'

/**
 * Without options no client is served and no clerk is signed in; the uploads below send no token.
 */
const platform = usePlatform()

/**
 * Only the leading signature is real; the 64 filler bytes make no decodable picture.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
])
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(32)])
/**
 * An SVG can carry script, which is why it is expected to be refused although it is an image
 * format.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

/**
 * Every upload declares image/png and by default a climbing .php name. A stored .mp4 therefore
 * shows that neither the declared type nor the sender's name decided the result.
 */
function upload(
  type: string,
  bytes: Buffer,
  filename = '../../evil.php',
  action = 'file',
): Promise<UploadResult> {
  const boundary = '----zorv' + Date.now()
  // Multipart framing: the delimiter is the header's boundary with two dashes before it, and the
  // last one has two more after it.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return platform.call(`/app/wxapp.php?i=1&c=utility&a=${action}&do=upload&type=${type}&thumb=1`, {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body,
  }).then((r) => r.json<UploadResult>())
}

// The last two rows differ only in the action, so `file` and `ifile` must treat a video alike.
it.each([
  ['image', PNG, 'image/png', /^images\/1\/\d{4}\/\d{2}\/[0-9a-f]{24}\.png$/, 'file'],
  ['video', MP4, 'video/mp4', /^videos\/1\/\d{4}\/\d{2}\/[0-9a-f]{24}\.mp4$/, 'file'],
  ['video', MP4, 'video/mp4', /^videos\/1\/\d{4}\/\d{2}\/[0-9a-f]{24}\.mp4$/, 'ifile'],
])(
  'stores an uploaded %s under a name of its own and serves it back (a=%s)',
  async (type, bytes, mime, name, action) => {
    // Undefined selects the default hostile filename.
    const result = await upload(type, bytes, undefined, action)
    expect(result).toMatchObject({ errno: 0, message: '', error: '' })
    expect(result.filename).toMatch(name)
    expect(result.url).toBe(`${platform.url}/attachment/${result.filename}`)
    // `call` supplies host and port itself, so only the path of the returned address is used.
    const served = await platform.call(new URL(String(result.url)).pathname)
    expect(served.headers['content-type']).toBe(mime)
    expect(served.body.equals(bytes)).toBe(true)
  },
)

// A known format under the wrong type, an empty file and an unknown type are all refused, as JSON
// with errno 1.
it.each([
  ['image', SVG],
  ['image', MP4],
  ['video', PNG],
  ['image', Buffer.alloc(0)],
  ['audio', PNG],
])('refuses a %s upload of the wrong kind', async (type, bytes) => {
  const result = await upload(type, bytes)
  expect(result.errno).toBe(1)
  expect(result.message).not.toBe('')
  expect(result.error).toEqual({ message: result.message })
})

it('answers a request that is not multipart with an upload failure', async () => {
  // No multipart header means no boundary to split the body by.
  const reply = await platform.call('/app/wxapp.php?i=1&c=utility&a=file&do=upload&type=image', {
    method: 'POST',
    body: 'x',
  })
  expect(reply.json<UploadResult>().errno).toBe(1)
})

it('answers a queued refusal as an upload reply and a queued drop by cutting off', async () => {
  // The PNG is acceptable in itself, so the refusal can come only from the queued entry.
  await platform.control('next', { route: 'utility/file/upload', errno: 1, message: '空间不足' })
  expect(await upload('image', PNG)).toEqual({
    errno: 1,
    message: '空间不足',
    error: { message: '空间不足' },
  })

  await platform.control('next', { route: 'utility/file/upload', drop: true })
  // The connection breaks in the middle of the reply, so the promise rejects before any JSON is
  // parsed. The next upload succeeds because a queued entry is used up by one request.
  await expect(upload('image', PNG)).rejects.toThrow()
  expect(await upload('image', PNG)).toMatchObject({ errno: 0 })
})
