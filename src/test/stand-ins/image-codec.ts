import type { ImageCodecPort, PictureSize } from '../../core/platform/image-codec'

export interface StandInCodec extends ImageCodecPort {
  /** The sizes asked for, one per shrink. */
  sizes: PictureSize[]
}

/** A codec for tests: every picture has the given size; `fail` makes shrinking fail. */
export function createStandInCodec(natural: PictureSize, fail = false): StandInCodec {
  const sizes: PictureSize[] = []
  return {
    sizes,
    async shrink(_file, target, type) {
      if (fail) throw new Error('stand-in failure')
      const size = target(natural)
      sizes.push(size)
      return new Blob([`${size.width}x${size.height}`], { type })
    },
  }
}
