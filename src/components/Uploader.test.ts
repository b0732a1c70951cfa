/*
 * Exercises the picture uploader against queued upload replies, a recording UI and a replaceable
 * app shell. The picture list belongs to the caller: the component changes that same array in
 * place and hands it back with its events, which is why tests compare identity as well as content.
 * `choose` plays the file dialog, and the queue in `replies` must be filled before it is called.
 * The user agent, the globals and the shell port outlive a single mount, so they are set or put
 * back around each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import Uploader from './Uploader.vue'
import { appValues } from '@/core/app/app-values'
import { browserShell, setShellPort, type ShellBridge } from '@/core/platform/app-shell'
import { PHONE_UA, fakePlatform, recordingUi, setUserAgent, settle, type FakePlatform, type RecordingUi } from '@/test'

let ui: RecordingUi
let platform: FakePlatform
const clear = vi.fn()
/** The upload replies, in order (an upload answers with its own record, not the envelope). */
let replies: unknown[]
const entry = (n: number) => ({ url: `https://x/${n}.png`, filename: `images/${n}.png` })

beforeEach(() => {
  setUserAgent(PHONE_UA)
  replies = []
  platform = fakePlatform()
  platform.on('utility/file/upload', () => new Response(JSON.stringify(replies.shift()), { status: 200 }))
  appValues.uniacid = '7'
  vi.stubGlobal('alert', vi.fn())
  // `clear` is created once for the whole file, so calls counted in an earlier test have to be
  // wiped here.
  clear.mockReset()
  ui = recordingUi()
  // The loading toast returns the function that closes it; handing out `clear` lets a test see
  // that the toast was taken down.
  ui.loading.mockReturnValue(clear)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The shell port is shared by whatever is mounted later, so the fake bridge set by the last test
  // must not stay in place.
  setShellPort(browserShell)
})

async function choose(wrapper: ReturnType<typeof mount>, count: number): Promise<void> {
  const input = wrapper.find('input[type=file]')
  const files = Array.from(
    { length: count },
    (_, n) => new File(['x'], `${n}.png`, { type: 'image/png' }),
  )
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await settle()
}

describe('Uploader', () => {
  it('with max "1" and one picture shows no add tile; deleting brings it back', async () => {
    // The list has to be reactive, because the component removes the picture from this very array
    // and the add tile must reappear without new props.
    const state = reactive({ pictures: [entry(1)] })
    const wrapper = mount(Uploader, { props: { value: state.pictures, max: '1' } })
    expect(wrapper.find('.uploader__add').exists()).toBe(false)
    await wrapper.find('.uploader__delete').trigger('click')
    expect(wrapper.emitted('delete')).toEqual([[[]]])
    // Identity matters here: a copy with equal content would satisfy the check above but leave the
    // caller's own list unchanged.
    expect(wrapper.emitted('delete')?.[0][0]).toBe(state.pictures)
    expect(state.pictures).toEqual([])
    expect(wrapper.find('.uploader__add').exists()).toBe(true)
    expect(ui.previewImage).not.toHaveBeenCalled()
  })

  it('uploads three files chosen at once even with max 1, and keeps all three', async () => {
    const state = reactive({ pictures: [] as Array<{ url: string; filename: string }> })
    const wrapper = mount(Uploader, { props: { value: state.pictures, max: 1 } })
    replies = [1, 2, 3].map((n) => ({ errno: 0, ...entry(n) }))
    await choose(wrapper, 3)
    expect(platform.to('utility/file/upload')).toHaveLength(3)
    // With duration 0 the toast does not close by itself, so the upload has to close it through
    // `clear`.
    expect(ui.loading).toHaveBeenCalledWith('上传中', 0)
    expect(clear).toHaveBeenCalled()
    // `max` does not cut down a choice already made: with max 1 and three files all three entries
    // stay, and the limit only hides the add tile afterwards.
    expect(state.pictures).toEqual([entry(1), entry(2), entry(3)])
    expect(wrapper.emitted('onGetUrl')).toHaveLength(3)
    expect(wrapper.emitted('onGetUrl')?.[2][0]).toBe(state.pictures)
    expect(wrapper.findAll('.uploader__picture img').map((i) => i.attributes('src'))).toEqual(
      [1, 2, 3].map((n) => entry(n).url),
    )
    expect(wrapper.find('.uploader__add').exists()).toBe(false)
  })

  it.each([[{ errno: 0, url: 'https://x/2.png' }], [{ errno: 0, filename: 'images/2.png' }]])(
    'ignores a reply without both address and stored name: %o',
    async (reply) => {
      const pictures = reactive([entry(1)])
      const wrapper = mount(Uploader, { props: { value: pictures } })
      replies = [reply]
      await choose(wrapper, 1)
      expect(pictures).toEqual([entry(1)])
      expect(wrapper.emitted('onGetUrl')).toBeUndefined()
      // A reply with errno 0 but half a record is dropped silently; only a refused upload raises
      // an alert.
      expect(alert).not.toHaveBeenCalled()
    },
  )

  it('alerts a refused upload and leaves the list as it was', async () => {
    const pictures = reactive([entry(1)])
    const wrapper = mount(Uploader, { props: { value: pictures } })
    replies = [{ errno: 1, message: '', error: { message: '图片太大' } }]
    await choose(wrapper, 1)
    // The reply's `message` is empty, so the reason shown is taken from `error.message`.
    expect(alert).toHaveBeenCalledWith('上传文件失败, 具体原因:图片太大')
    expect(pictures).toEqual([entry(1)])
    expect(wrapper.emitted('onGetUrl')).toBeUndefined()
  })

  it('previews a tapped picture alone', async () => {
    const wrapper = mount(Uploader, { props: { value: [entry(1), entry(2)] } })
    await wrapper.findAll('.uploader__picture')[1].trigger('click')
    // Only the tapped picture is passed on, so the start index is 0 although it is the second in
    // the list.
    expect(ui.previewImage).toHaveBeenCalledWith([entry(2).url], 0)
  })

  it('shows the screen face on the add tile, and no chooser for a kind other than "h5"', () => {
    const wrapper = mount(Uploader, {
      props: { uploadOptions: { type: 'app' } },
      slots: { default: '<span class="hint">上传营业执照</span>' },
    })
    expect(wrapper.find('.uploader__add .hint').text()).toBe('上传营业执照')
    expect(wrapper.find('input[type=file]').exists()).toBe(false)
  })

  it('asks the app shell for its permissions when shown inside it', () => {
    setUserAgent('Mozilla/5.0 (Linux; Android 14) MZORVANDELT')
    const requestPermission = vi.fn()
    const bridge = {
      // Each permission asked about is reported as not granted, which leads the component to
      // request all three below.
      hasPermission: (names: string[]) => names.map((name) => ({ name, granted: false })),
      requestPermission,
    }
    setShellPort({
      bridge: () => bridge as unknown as ShellBridge,
      // Calling back at once makes the shell ready during the mount, so the request can be checked
      // without waiting.
      whenReady: (fn: () => void) => fn(),
      isReady: () => true,
    })
    mount(Uploader)
    expect(requestPermission.mock.calls[0][0]).toEqual({
      list: ['storage', 'camera', 'photos'],
      code: 1,
    })
  })
})
