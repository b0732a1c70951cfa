import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { image, imageCompress, video, LARGEST_PICTURE, type UploadResult } from './media'
import { appValues } from '../app/app-values'
import { setImageCodec } from '../platform/image-codec'
import {
  createStandInCodec,
  fakePlatform,
  holdReplies,
  recordingUi,
  settle,
  type Answer,
  type FakePlatform,
  type HeldReplies,
  type RecordingUi,
} from '@/test'

let platform: FakePlatform
/** The upload replies, held until the test answers upload n (in the order sent). */
let uploads: HeldReplies
/** The file upload n sent. */
const fileSent = (n: number) => platform.sent[n].data.file as File
const clear = vi.fn()
let ui: RecordingUi

/**
 * The bytes are all zero: the tests depend on the file's size, name and type, not on a picture
 * that could be decoded.
 */
const picture = (size: number, name = 'p.png', type = 'image/png') =>
  new File([new Uint8Array(size)], name, { type })
const chooser = (...files: File[]) => ({ target: { files } })
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 })

beforeEach(() => {
  platform = fakePlatform()
  uploads = holdReplies(platform, '*')
  // Turns up as i=7 in the upload addresses checked below.
  appValues.uniacid = '7'
  vi.stubGlobal('alert', vi.fn())
  clear.mockReset()
  ui = recordingUi()
  // The loading toast hands back the function that takes it away, so calls to clear show that the
  // toast was removed.
  ui.loading.mockReturnValue(clear)
  setImageCodec(createStandInCodec({ width: 400, height: 300 }))
})
afterEach(() => vi.unstubAllGlobals())

describe('imageCompress', () => {
  // Both sides are divided by file size over limit, and fractions are dropped. At four times the
  // limit 400x300 becomes 100x75; one byte over, the ratio is barely above 1 and the sides land
  // just under 400 and 300, hence 399x299. Exactly at the limit the same file object is handed on
  // and the codec is not asked.
  it.each([
    [LARGEST_PICTURE, null],
    [LARGEST_PICTURE + 1, { width: 399, height: 299 }],
    [4 * LARGEST_PICTURE, { width: 100, height: 75 }],
    [5 * LARGEST_PICTURE, { width: 80, height: 60 }],
  ])('a picture of %i bytes (400x300) is shrunk to %o', async (size, expected) => {
    const codec = createStandInCodec({ width: 400, height: 300 })
    setImageCodec(codec)
    const file = picture(size, 'shop.png')
    const callback = vi.fn()
    await imageCompress(file, LARGEST_PICTURE, callback)
    const given = callback.mock.calls[0][0] as File
    if (expected === null) {
      expect(given).toBe(file)
      expect(codec.sizes).toEqual([])
    } else {
      expect(codec.sizes).toEqual([expected])
      // The codec port returns a Blob, which has no name, so the original name has to be put back
      // on the result.
      expect([given.name, given.type]).toEqual(['shop.png', 'image/png'])
      expect(await given.text()).toBe(`${expected.width}x${expected.height}`)
    }
  })

  it('divides each side by the size ratio: 500x300 at five times the limit gives 100x60', async () => {
    const codec = createStandInCodec({ width: 500, height: 300 })
    setImageCodec(codec)
    await imageCompress(picture(5 * LARGEST_PICTURE), LARGEST_PICTURE, () => undefined)
    expect(codec.sizes).toEqual([{ width: 100, height: 60 }])
  })

  it('drops a picture that cannot be shrunk, saying so in the console only', async () => {
    setImageCodec(createStandInCodec({ width: 1, height: 1 }, true))
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const callback = vi.fn()
    expect(await imageCompress(picture(LARGEST_PICTURE * 2), LARGEST_PICTURE, callback)).toBeNull()
    expect(callback).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('图片压缩失败')
  })
})

describe('image', () => {
  it('sends each chosen file as its own request and handles replies in arrival order', async () => {
    const success = vi.fn()
    const event = chooser(picture(10, 'a.png'), picture(20, 'b.png'), picture(30, 'c.png'))
    image({ options: { channel: 'h5' }, obj: event, success })
    await settle()
    expect(ui.loading).toHaveBeenCalledWith('上传中', 2000)
    expect(platform.sent.map((_, n) => fileSent(n).name)).toEqual(['a.png', 'b.png', 'c.png'])
    expect(platform.sent[0].address).toMatch(/\?i=7&c=utility&a=file&do=upload&type=image&thumb=1$/)
    expect(platform.sent[0].address).not.toMatch(/token|sid|ctrl/)
    const reply = (n: number) => ({
      errno: 0,
      url: `https://x/${n}.png`,
      filename: `images/${n}.png`,
    })
    // Replies come out of order, 1 first and then 2 before 0, and the toast must go at the first
    // of them while two uploads are still open.
    uploads.waiting[1](json(reply(1)))
    await settle()
    expect(clear).toHaveBeenCalled()
    uploads.waiting[2](json(reply(2)))
    uploads.waiting[0](json(reply(0)))
    await settle()
    // The event is compared by identity, since the caller must get back the very object it passed;
    // the file names show that no reply waits for an earlier upload.
    expect(success.mock.calls.map(([e, r]) => [e === event, (r as UploadResult).filename])).toEqual(
      [
        [true, 'images/1.png'],
        [true, 'images/2.png'],
        [true, 'images/0.png'],
      ],
    )
  })

  it('shows the given toast text, kept until the first outcome when asked', async () => {
    // A duration of 0 must come through as given and not be taken for a missing value, for which
    // the test above expects 2000.
    image({
      options: { channel: 'h5' },
      obj: chooser(picture(1)),
      loadingText: '上传中...',
      loadingDuration: 0,
    })
    await settle()
    expect(ui.loading).toHaveBeenCalledWith('上传中...', 0)
  })

  it('shrinks a large picture before sending it', async () => {
    image({ options: { channel: 'h5' }, obj: chooser(picture(4 * LARGEST_PICTURE)) })
    await settle()
    expect(await fileSent(0).text()).toBe('100x75')
  })

  // When both texts are there, message wins over error.message; an empty message falls back to the
  // latter. The second errno is the text '1', so a refusal must be recognised as number or text.
  it.each([
    [{ errno: 1, message: '文件太大', error: { message: 'x' } }, '上传文件失败, 具体原因:文件太大'],
    [
      { errno: '1', message: '', error: { message: '格式不支持' } },
      '上传文件失败, 具体原因:格式不支持',
    ],
  ])(
    'alerts the reason of a refused upload %o and goes on with the others',
    async (refusal, text) => {
      const success = vi.fn()
      image({ options: { channel: 'h5' }, obj: chooser(picture(1), picture(2)), success })
      await settle()
      uploads.waiting[0](json(refusal))
      uploads.waiting[1](json({ errno: 0, url: 'u', filename: 'f' }))
      await settle()
      expect(alert).toHaveBeenCalledWith(text)
      expect(ui.toasts).toEqual([])
      expect(success).toHaveBeenCalledTimes(1)
    },
  )

  // None of these answers carries a reason from the server, so the general toast is expected
  // instead of the alert. Status 200 does not help when the body cannot be parsed.
  it.each<[string, Answer]>([
    ['a cut connection', 'transport'],
    ['a gateway error', new Response('busy', { status: 502 })],
    ['a reply that is no JSON', new Response('<html>', { status: 200 })],
  ])('tells the clerk of %s after clearing the toast, and adds nothing', async (_, answer) => {
    const success = vi.fn()
    image({ options: { channel: 'h5' }, obj: chooser(picture(1)), success })
    await settle()
    uploads.waiting[0](answer)
    await settle()
    expect(clear).toHaveBeenCalled()
    expect(ui.toasts).toEqual([['网络异常，请稍后重试', undefined]])
    expect([alert, success].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0])
  })

  it('clears the toast when a picture cannot be shrunk, and sends nothing for it', async () => {
    setImageCodec(createStandInCodec({ width: 1, height: 1 }, true))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    image({ options: { channel: 'h5' }, obj: chooser(picture(2 * LARGEST_PICTURE)) })
    await settle()
    // No request goes out, so no reply can clear the toast; the failed shrink has to do it.
    expect(platform.sent).toHaveLength(0)
    expect(clear).toHaveBeenCalled()
  })

  // Each call lacks something: the first has a file but not the h5 channel, the second has the
  // channel but no file.
  it.each([[{ channel: 'app' }], [undefined]])(
    'does nothing for the channel %o or an empty choice',
    async (options) => {
      image({ options, obj: chooser(picture(1)) })
      image({ options: { channel: 'h5' }, obj: chooser() })
      await settle()
      expect(platform.sent).toHaveLength(0)
      expect(ui.loading).not.toHaveBeenCalled()
    },
  )
})

describe('video', () => {
  it('uploads unshrunk to the video address with a toast kept until the first outcome', async () => {
    // At three times the limit this file would be shrunk if it were treated as a picture, so the
    // empty codec.sizes below shows that videos skip that step.
    const codec = createStandInCodec({ width: 4000, height: 3000 })
    setImageCodec(codec)
    const success = vi.fn()
    video({
      options: { channel: 'h5' },
      obj: chooser(picture(3 * LARGEST_PICTURE, 'v.mp4', 'video/mp4')),
      success,
    })
    await settle()
    // Pictures default to 2000 here; a video passes 0 and relies on the first outcome to clear the
    // toast, in this case a gateway error.
    expect(ui.loading).toHaveBeenCalledWith('上传中', 0)
    expect(platform.sent[0].address).toMatch(/\?i=7&c=utility&a=ifile&do=upload&type=video&thumb=1$/)
    expect(fileSent(0).size).toBe(3 * LARGEST_PICTURE)
    expect(codec.sizes).toEqual([])
    uploads.waiting[0](new Response('busy', { status: 502 }))
    await settle()
    expect(clear).toHaveBeenCalled()
    expect(ui.toasts).toEqual([['网络异常，请稍后重试', undefined]])
    expect(success).not.toHaveBeenCalled()
  })
})
