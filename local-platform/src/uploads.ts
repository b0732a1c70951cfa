/*
 * Takes one picture or video from a multipart request and keeps it in memory in db.uploads.
 * receiveUpload checks the method and the wanted type, readFileField collects the part named
 * "file", and sniff decides from the bytes what it is; only a match with the wanted type is
 * stored. Refusals come back as a result with errno 1, while a body over the limit is thrown as
 * BodyTooLarge for the caller to answer.
 */
import type { IncomingMessage } from 'node:http'
import { randomBytes } from 'node:crypto'
import busboy from 'busboy'
import type { Db } from './db'
import { BODY_LIMIT, BodyTooLarge, declaredTooLarge } from './body'
import { media } from './api/types'

/**
 * On success error is an empty string and url and filename are set; on failure error repeats
 * message inside an object.
 */
export interface UploadResult {
  errno: number
  message: string
  error: string | { message: string }
  url?: string
  filename?: string
}

interface Kind {
  ext: string
  type: string
  media: 'image' | 'video'
}

/**
 * What the bytes are, from their first bytes; the client's file name and
 * declared type are not trusted. SVG is refused: served from this origin it
 * could run script.
 */
export function sniff(bytes: Buffer): Kind | null {
  // subarray clamps to the buffer's end, so a short file gives a shorter string that fails the
  // comparison instead of throwing.
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1')
  // The length test has to come first: readUInt32BE throws when fewer than four bytes are there.
  if (bytes.length >= 8 && bytes.readUInt32BE(0) === 0x89504e47)
    return { ext: 'png', type: 'image/png', media: 'image' }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { ext: 'jpg', type: 'image/jpeg', media: 'image' }
  if (ascii(0, 4) === 'GIF8') return { ext: 'gif', type: 'image/gif', media: 'image' }
  // RIFF is a container shared with other formats; bytes 4 to 7 hold a size, and the name at 8
  // tells WebP apart.
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP')
    return { ext: 'webp', type: 'image/webp', media: 'image' }
  if (ascii(4, 8) === 'ftyp') {
    return ascii(8, 10) === 'qt'
      ? { ext: 'mov', type: 'video/quicktime', media: 'video' }
      : { ext: 'mp4', type: 'video/mp4', media: 'video' }
  }
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3)
    return { ext: 'webm', type: 'video/webm', media: 'video' }
  return null
}

const failure = (message: string): UploadResult => ({ errno: 1, message, error: { message } })

/**
 * Resolves to null when there is no usable "file" part and rejects when the file passes the limit.
 */
function readFileField(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy
    try {
      parser = busboy({
        headers: req.headers,
        limits: { files: 1, fileSize: BODY_LIMIT, fields: 50 },
      })
    } catch {
      resolve(null)
      return
    }
    let file: Buffer | null = null
    let tooLarge = false
    parser.on('file', (name, stream) => {
      if (name !== 'file') {
        // An unread file stream would hold up the parser, and "close" would not come.
        stream.resume()
        return
      }
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      // busboy cuts the stream at the limit and still ends it, so this flag is what keeps a
      // truncated file from being stored.
      stream.on('limit', () => {
        tooLarge = true
      })
      stream.on('end', () => {
        if (!tooLarge) file = Buffer.concat(chunks)
      })
    })
    parser.on('error', () => resolve(null))
    parser.on('close', () => (tooLarge ? reject(new BodyTooLarge()) : resolve(file)))
    req.pipe(parser)
  })
}

/** Stores an uploaded picture or video under a name the server picks. */
export async function receiveUpload(
  req: IncomingMessage,
  db: Db,
  origin: string,
  tenant: string,
  wanted: string,
): Promise<{ result: UploadResult; note: Record<string, unknown> }> {
  if (req.method !== 'POST') return { result: failure('请使用 POST 上传文件'), note: {} }
  if (wanted !== 'image' && wanted !== 'video')
    return { result: failure('不支持的上传类型'), note: {} }
  if (declaredTooLarge(req)) throw new BodyTooLarge()
  const bytes = await readFileField(req)
  if (!bytes || bytes.length === 0) return { result: failure('请选择要上传的文件'), note: {} }
  const kind = sniff(bytes)
  if (!kind || kind.media !== wanted) {
    return {
      result: failure(
        wanted === 'image'
          ? '只能上传 png、jpg、gif、webp 格式的图片'
          : '只能上传 mp4、mov、webm 格式的视频',
      ),
      note: { size: bytes.length },
    }
  }
  const now = new Date()
  const month = String(now.getMonth() + 1).padStart(2, '0')
  const folder = kind.media === 'image' ? 'images' : 'videos'
  // A tenant that is not all digits becomes "0", so the query cannot add path segments. Tenant "1"
  // with a PNG in March gives images/1/<year>/03/<24 hex digits>.png.
  const tenantId = /^\d+$/.test(tenant) ? tenant : '0'
  const filename = `${folder}/${tenantId}/${now.getFullYear()}/${month}/${randomBytes(12).toString('hex')}.${kind.ext}`
  db.uploads.set(filename, { type: kind.type, bytes })
  return {
    result: { errno: 0, message: '', error: '', url: media({ origin }, filename), filename },
    note: { filename, size: bytes.length, type: kind.type },
  }
}
