import { NETWORK_FAILURE_TEXT, getFullUrl } from './request'
import { ui } from '../app/ui'
import { eqCode, isBlank, isPlainObject } from '../values/values'
import { imageCodec } from '../platform/image-codec'

/** The upload address's reply (no envelope). */
export interface UploadResult {
  errno?: number | string | null
  message?: string
  error?: { message?: string } | string
  /** Full address of the stored file, for showing it. */
  url?: string
  /** The stored attachment path, saved with the screen's record. */
  filename?: string
}

export const IMAGE_UPLOAD = 'c=utility&a=file&do=upload&type=image&thumb=1'
export const VIDEO_UPLOAD = 'c=utility&a=ifile&do=upload&type=video&thumb=1'
/** Pictures larger than this are shrunk before they are sent. */
export const LARGEST_PICTURE = 1048576

/** Something that holds the files of a file chooser: its change event. */
export type ChooserEvent = Event | { target?: unknown }

export interface UploadOptions {
  options?: { channel?: string }
  obj: ChooserEvent
  success?: (event: ChooserEvent, result: UploadResult) => void
  /** How long the "上传中" toast may stay at most, in ms; 0 keeps it until the first reply. */
  loadingDuration?: number
  /** The loading toast's text ("上传中" unless given). */
  loadingText?: string
}

function chosenFiles(event: ChooserEvent): File[] {
  const target = (event as { target?: unknown }).target
  const files =
    target !== null && typeof target === 'object' ? (target as { files?: unknown }).files : null
  if (!files || typeof files !== 'object' || typeof (files as ArrayLike<File>).length !== 'number')
    return []
  return Array.from(files as ArrayLike<File>)
}

/**
 * Gives `callback` the file itself when it is at most `largest` bytes, else a
 * copy whose sides are each divided by size / largest (whole pixels). A
 * picture that cannot be shrunk is dropped: the callback is not called and
 * the promise gives null.
 */
export async function imageCompress(
  file: File,
  largest: number,
  callback: (file: File) => void,
): Promise<File | null> {
  if (file.size <= largest) {
    callback(file)
    return file
  }
  const ratio = file.size / largest
  let shrunk: File
  try {
    const blob = await imageCodec.shrink(
      file,
      ({ width, height }) => ({
        width: Math.trunc(width / ratio),
        height: Math.trunc(height / ratio),
      }),
      file.type,
    )
    shrunk = new File([blob], file.name, { type: file.type })
  } catch {
    console.error('图片压缩失败')
    return null
  }
  callback(shrunk)
  return shrunk
}

/** Posts one file as the multipart field "file"; null when no usable reply comes. */
async function send(address: string, file: File): Promise<UploadResult | null> {
  const form = new FormData()
  form.append('file', file, file.name)
  try {
    const response = await fetch(address, { method: 'POST', body: form })
    if (!response.ok) return null
    const body: unknown = await response.json()
    return isPlainObject(body) ? (body as UploadResult) : null
  } catch {
    return null
  }
}

function failureReason(result: UploadResult): string | null {
  const errno = result.errno
  if (isBlank(errno) || eqCode(errno, 0)) return null
  if (result.message) return result.message
  return isPlainObject(result.error) && typeof result.error.message === 'string'
    ? result.error.message
    : ''
}

/** What differs between the two upload kinds. */
interface UploadKind {
  query: string
  shrink: boolean
  /** The "上传中" toast's default limit in ms; 0 keeps it until the first reply. */
  loadingDuration: number
}

const IMAGE: UploadKind = { query: IMAGE_UPLOAD, shrink: true, loadingDuration: 2000 }
const VIDEO: UploadKind = { query: VIDEO_UPLOAD, shrink: false, loadingDuration: 0 }

/**
 * One request per chosen file, all at once; each reply is handled as it
 * arrives. The first outcome of any file clears the shared loading toast.
 * Only the channel "h5" uploads anything.
 */
function uploadAll(options: UploadOptions, kind: UploadKind): void {
  if (options.options?.channel !== 'h5') return
  const event = options.obj
  const files = chosenFiles(event)
  if (files.length === 0) return
  const address = getFullUrl(kind.query)
  const clearLoading = ui.loading(
    options.loadingText || '上传中',
    options.loadingDuration ?? kind.loadingDuration,
  )
  const upload = async (file: File): Promise<void> => {
    const result = await send(address, file)
    clearLoading()
    if (!result) {
      // A cut connection or an unreadable reply is told as every other request tells it.
      ui.toast(NETWORK_FAILURE_TEXT)
      return
    }
    const reason = failureReason(result)
    if (reason !== null) {
      globalThis.alert(`上传文件失败, 具体原因:${reason}`)
      return
    }
    options.success?.(event, result)
  }
  for (const file of files) {
    if (!kind.shrink) {
      void upload(file)
      continue
    }
    void imageCompress(file, LARGEST_PICTURE, (ready) => void upload(ready)).then((ready) => {
      if (!ready) clearLoading()
    })
  }
}

/** Uploads every picture chosen in a file chooser, large ones shrunk first. */
export function image(options: UploadOptions): void {
  uploadAll(options, IMAGE)
}

/** Uploads every video chosen in a file chooser. */
export function video(options: UploadOptions): void {
  uploadAll(options, VIDEO)
}
