/*
 * Tests the picture uploader and page header on a component test page, and the logo editor in the
 * app itself. The pictures are PNG files built here byte by byte: noisePng joins chunks made by
 * chunk, which seals each with crc32, and pngSize reads the dimensions back out of a stored file.
 * That lets a test choose a file's weight by its pixel count and work out the shrunken size
 * beforehand.
 */
import { deflateSync } from 'node:zlib'
import { randomBytes } from 'node:crypto'
import { test, expect, type LoggedRequest } from './fixtures'
import { appUrl } from './helpers'

// The component test page opens signed out, as before.
test.use({ clerkAs: null })

const HARNESS = '/__local/harness/index.html#/harness/one?i=1'
/**
 * One mebibyte in bytes, the size above which a picture is expected to be shrunk.
 */
const LARGEST = 1048576

/**
 * The remainder for each possible byte, worked out bit by bit, in the CRC-32 that PNG prescribes.
 * Bit operations in JavaScript give signed numbers, so >>> 0 brings the result back to an unsigned
 * one that writeUInt32BE accepts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers type and data. An IEND chunk
 * therefore states length 0 yet takes 12 bytes: 4 for length, 4 for type, 4 for checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}
/** A PNG of random colours: it does not compress, so its size follows its pixel count. */
function noisePng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel, colour type 2 for plain RGB, then the standard compression and filter
  // methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  const rows = Buffer.alloc((width * 3 + 1) * height)
  // Each row starts with one filter byte, left at 0 for no filter, hence the + 1. At 900 pixels a
  // row takes 2701 bytes.
  for (let y = 0; y < height; y++) randomBytes(width * 3).copy(rows, y * (width * 3 + 1) + 1)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
/**
 * The width stands at byte 16, after the 8-byte signature and the length and type of the first
 * chunk; the height follows it.
 */
const pngSize = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) })

test('a large picture chosen in the uploader is shrunk by the size rule and shown from the returned address', async ({
  page,
  platform,
  request,
}) => {
  const picture = noisePng(900, 600)
  expect(picture.length).toBeGreaterThan(LARGEST)
  const ratio = picture.length / LARGEST
  // Both sides are divided by how many times the file exceeds the limit, and fractions are
  // dropped. About 1.62 million bytes give a ratio near 1.55, so 900 by 600 becomes about 582 by
  // 388.
  const expected = { width: Math.trunc(900 / ratio), height: Math.trunc(600 / ratio) }

  await page.goto(HARNESS)
  await page
    .locator('input[type=file]')
    .setInputFiles({ name: 'shop.png', mimeType: 'image/png', buffer: picture })
  // Waits for an entry that already carries a filename, which the cast and the checks below rely
  // on.
  const upload = (await platform.waitForRequest('utility/file/upload', (r) =>
    Object.hasOwn(r, 'filename'),
  )) as LoggedRequest & { filename: string; size: number }
  expect(upload.method).toBe('POST')
  expect(upload.query).toMatchObject({
    i: '1',
    c: 'utility',
    a: 'file',
    do: 'upload',
    type: 'image',
    thumb: '1',
  })
  expect(Object.keys(upload.query)).not.toContain('token')

  const stored = await request.get(`/attachment/${upload.filename}`)
  const bytes = Buffer.from(await stored.body())
  expect(pngSize(bytes)).toEqual(expected)
  expect(upload.size).toBe(bytes.length)

  const thumbnail = page.locator('.uploader__picture img')
  await expect(thumbnail).toHaveCount(1)
  await expect(thumbnail).toHaveAttribute('src', new RegExp(`/attachment/${upload.filename}$`))
  // naturalWidth is 0 until the picture has loaded, so it is read repeatedly.
  await expect
    .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(expected.width)
  await expect(page.getByText('门店照片（1）')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  expect((await platform.log()).filter((r) => r.path === 'utility/file/upload')).toHaveLength(
    1,
  )
})

test('tapping an uploaded picture opens the full-screen preview, which the first preview loads', async ({ page }) => {
  await page.goto(HARNESS)
  await page.locator('input[type=file]').setInputFiles({ name: 'small.png', mimeType: 'image/png', buffer: noisePng(40, 30) })
  const thumbnail = page.locator('.uploader__picture img')
  await expect(thumbnail).toHaveCount(1)
  const address = await thumbnail.getAttribute('src')
  const preview = page.locator('.van-image-preview')
  // The preview is absent from the page until the first tap, not merely hidden.
  await expect(preview).toHaveCount(0)
  await thumbnail.click()
  await expect(preview).toBeVisible()
  await expect(preview.locator('img')).toHaveAttribute('src', address ?? '')
  await preview.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()
})

test('the header shows no back arrow on a fresh load and one after a navigation', async ({
  page: opener,
}) => {
  // A page opened in a new window starts with one history entry, as a fresh load does
  // (a test page's first navigation keeps its blank start page behind it).
  await opener.goto('/__local/health')
  // Both start together, so the popup is already awaited when the window opens. void keeps the
  // window object from being returned to the test.
  const [page] = await Promise.all([
    opener.waitForEvent('popup'),
    opener.evaluate((address) => void window.open(address), HARNESS),
  ])
  await page.waitForLoadState()
  expect(await page.evaluate(() => history.length)).toBe(1)
  await expect(page.locator('.public-header__title')).toHaveText('第一页')
  await expect(page.locator('.public-header__back')).toHaveCount(0)

  await page.getByRole('button', { name: '下一页' }).click()
  await expect(page).toHaveURL(/#\/harness\/two\?i=1$/)
  await expect(page.locator('.public-header__title')).toHaveText('第二页')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/harness\/one\?i=1$/)
  await expect(page.locator('.public-header__title')).toHaveText('第一页')
})

test.describe('the logo editor of a signed-in clerk', () => {
  // Overrides the signed-out setting of the file for this group, since the logo editor belongs to
  // a signed-in clerk.
  test.use({ clerkAs: {} })

  test('an upload cut off in transport tells the clerk; a refused one keeps its alert', async ({
    page,
    platform,
  }) => {
    await page.goto(appUrl('/pages/shop/update', 'type=logo&i=1'))
    const tiles = page.locator('.uploader__picture img')
    await expect(tiles).toHaveCount(1)
    // Removes the logo already there, so that every tile counted afterwards comes from an upload
    // made here.
    await page.locator('.uploader__picture').getByRole('button').click()
    await expect(tiles).toHaveCount(0)
    const chooser = page.locator('input[type=file]')
    const logo = { name: 'logo.png', mimeType: 'image/png', buffer: noisePng(40, 30) }

    await platform.next({ route: 'utility/file/upload', drop: true })
    await chooser.setInputFiles(logo)
    await expect(page.locator('.van-toast')).toHaveText('网络异常，请稍后重试')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(tiles).toHaveCount(0)

    // Listens before the file is chosen, because an alert holds up the page until it is answered.
    const alerted = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message())
        void dialog.accept()
      }),
    )
    // The name and type still claim a PNG; only the bytes differ, so the refusal rests on the
    // content.
    await chooser.setInputFiles({ ...logo, buffer: Buffer.from('not a picture') })
    expect(await alerted).toBe(
      '上传文件失败, 具体原因:只能上传 png、jpg、gif、webp 格式的图片',
    )
    await expect(tiles).toHaveCount(0)

    await chooser.setInputFiles(logo)
    await expect(tiles).toHaveCount(1)
    // The dropped, the refused and the accepted upload are one request each: the page does not
    // retry by itself.
    expect((await platform.log()).filter((r) => r.path === 'utility/file/upload')).toHaveLength(3)
  })
})
