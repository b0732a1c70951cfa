/*
 * Puts files into a mounted upload chooser and checks which requests go out and which `uploaded`
 * events come back. Each test queues its replies first and then calls `choose`, which fires the
 * change event and waits for the uploads to settle. Both upload addresses draw on the same queue,
 * so the recorded requests, not the replies, tell a picture upload from a video one.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import UploadChooser from './UploadChooser.vue'
import { fakePlatform, recordingUi, settle, type FakePlatform, type RecordingUi } from '@/test'

let platform: FakePlatform
let ui: RecordingUi
/** The upload replies, in order (an upload answers with its own record, not the envelope). */
let replies: unknown[]

beforeEach(() => {
  replies = []
  platform = fakePlatform()
  // Each request takes the next reply off the queue, so a test must queue one for every file it
  // expects to be sent, in the order of the files.
  const answer = () => new Response(JSON.stringify(replies.shift()), { status: 200 })
  platform.on('utility/file/upload', answer)
  platform.on('utility/ifile/upload', answer)
  ui = recordingUi()
  vi.stubGlobal('alert', vi.fn())
})

async function choose(w: VueWrapper, names: string[]): Promise<HTMLInputElement> {
  const input = w.find('input[type=file]')
  const files = names.map((name) => new File(['x'], name, { type: 'image/png' }))
  // A file input's list cannot be filled with made-up files by normal means, so the property is
  // defined over it on the element; `configurable` allows this to be done again on the same input.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await settle()
  return input.element as HTMLInputElement
}

it('hands on each finished upload that has both an address and a stored name', async () => {
  const w = mount(UploadChooser, {
    props: { multiple: true, src: 'static/img/add_pic.png', label: '商品图片' },
  })
  replies = [
    { errno: 0, url: 'https://x/1.png', filename: 'images/1.png' },
    { errno: 0, url: 'https://x/2.png' },
    { errno: 1, message: '文件过大' },
  ]
  const input = await choose(w, ['1.png', '2.png', '3.png'])
  expect(platform.to('utility/file/upload')).toHaveLength(3)
  // Three files are sent but one event comes out: the second reply has no `filename` and the third
  // is refused with errno 1.
  expect(w.emitted('uploaded')).toEqual([[{ url: 'https://x/1.png', filename: 'images/1.png' }]])
  expect(input.multiple).toBe(true)
  expect(input.accept).toBe('image/*')
  expect(w.find('img').attributes('src')).toBe('static/img/add_pic.png')
  expect(w.attributes('aria-label')).toBe('商品图片')
})

it('uploads a video through the video address and wraps its slot when it shows no picture', async () => {
  const w = mount(UploadChooser, { props: { kind: 'video' }, slots: { default: '选择视频' } })
  replies = [{ errno: 0, url: 'https://x/v.mp4', filename: 'videos/v.mp4' }]
  const input = await choose(w, ['v.mp4'])
  expect(platform.to('utility/ifile/upload')).toHaveLength(1)
  expect(w.emitted('uploaded')).toEqual([[{ url: 'https://x/v.mp4', filename: 'videos/v.mp4' }]])
  expect(input.accept).toBe('video/*')
  expect(w.find('img').exists()).toBe(false)
  expect(w.text()).toBe('选择视频')
})

it.each([
  ['its own loading toast', {}, ['上传中', 2000]],
  ['the toast the screen gives', { loadingText: '上传中...', loadingDuration: 0 }, ['上传中...', 0]],
])('uploads under %s', async (_, props, toast) => {
  const w = mount(UploadChooser, { props })
  replies = [{ errno: 0, url: 'https://x/1.png', filename: 'images/1.png' }]
  await choose(w, ['1.png'])
  expect(ui.loading).toHaveBeenCalledWith(...toast)
})

it('uploads nothing when the screen turns the choice down', async () => {
  const beforeUpload = vi.fn(() => false)
  const w = mount(UploadChooser, { props: { beforeUpload } })
  await choose(w, ['1.png'])
  // The check runs once for the choice, and its `false` stops everything after it: no request, no
  // toast and no event.
  expect(beforeUpload).toHaveBeenCalledTimes(1)
  expect(platform.sent).toEqual([])
  expect(ui.loading).not.toHaveBeenCalled()
  expect(w.emitted('uploaded')).toBeUndefined()
})
