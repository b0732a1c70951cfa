import {
  NOT_FOUND,
  type Camera,
  type CodeReaderPort,
  type DecodeCallback,
} from '../../core/platform/code-reader'

export interface StandInCodeReader extends CodeReaderPort {
  /** Resets so far, of every reader made. */
  resets: number
  /** The camera decoding now, or null. */
  decoding: string | null
  /** The element decoding shows the camera in. */
  video: HTMLVideoElement | null
  /** Hands a decoding attempt's text (null: no code found) to the running decoder. */
  emit(text: string | null): void
  /** Answers a camera list held back by `holdList`. */
  answerList(): void
}

/**
 * A reader for tests. `cameras` is what listing gives ("fail" rejects);
 * `holdList` keeps the list back until `answerList`.
 */
export function createStandInCodeReader(
  cameras: Camera[] | 'fail' = [{ deviceId: 'cam-1', label: 'back camera' }],
  { holdList = false } = {},
): StandInCodeReader {
  let callback: DecodeCallback | null = null
  let release: () => void = () => undefined
  const standIn: StandInCodeReader = {
    resets: 0,
    decoding: null,
    video: null,
    emit(text) {
      callback?.(text === null ? null : { text }, text === null ? NOT_FOUND : undefined)
    },
    answerList: () => release(),
    create: () => ({
      async listCameras() {
        if (holdList) await new Promise<void>((resolve) => (release = resolve))
        if (cameras === 'fail') throw new Error('no cameras')
        return cameras.map((c) => ({ ...c }))
      },
      async decodeContinuously(deviceId, video, cb) {
        standIn.decoding = deviceId
        standIn.video = video
        callback = cb
      },
      reset() {
        standIn.resets += 1
        standIn.decoding = null
        callback = null
      },
    }),
  }
  return standIn
}
