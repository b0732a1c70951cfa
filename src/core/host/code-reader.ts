import { codeReader, type CodeReader } from '../platform/code-reader'

export type { Camera, CodeReader, DecodeCallback, DecodeResult } from '../platform/code-reader'

/** A camera code reader of its own for a screen; the screen resets it when it is left. */
export function createCodeReader(): CodeReader {
  return codeReader.create()
}
