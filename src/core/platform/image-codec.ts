/** Width and height of a picture in pixels. */
export interface PictureSize {
  width: number
  height: number
}

/** Decoding and re-encoding of pictures in the page, behind a port so tests need no canvas. */
export interface ImageCodecPort {
  /**
   * Decodes the picture, asks `target` for the new size given its own, and
   * re-encodes it at that size as `type`. Rejects when the file cannot be
   * decoded or encoded.
   */
  shrink(file: Blob, target: (size: PictureSize) => PictureSize, type: string): Promise<Blob>
}

const ENCODED_QUALITY = 0.9

function decode(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file)
    const picture = new Image()
    picture.onload = () => {
      URL.revokeObjectURL(address)
      resolve(picture)
    }
    picture.onerror = () => {
      URL.revokeObjectURL(address)
      reject(new Error('picture cannot be decoded'))
    }
    picture.src = address
  })
}

export const canvasCodec: ImageCodecPort = {
  async shrink(file, target, type) {
    const picture = await decode(file)
    const size = target({ width: picture.naturalWidth, height: picture.naturalHeight })
    if (!(size.width > 0 && size.height > 0))
      throw new Error(`no picture of ${size.width}x${size.height}`)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.drawImage(picture, 0, 0, size.width, size.height)
    return new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('picture cannot be encoded'))),
        type || 'image/jpeg',
        ENCODED_QUALITY,
      )
    })
  },
}

let current: ImageCodecPort = canvasCodec

export const imageCodec: ImageCodecPort = {
  shrink: (...args) => current.shrink(...args),
}

export function setImageCodec(port: ImageCodecPort): ImageCodecPort {
  const prev = current
  current = port
  return prev
}
