/** A camera of the phone, as the browser lists it. */
export interface Camera {
  deviceId: string
  label: string
}

/** One decoded code. */
export interface DecodeResult {
  text: string
}

/** Called after every decoding attempt: a result, or why there is none. */
export type DecodeCallback = (result: DecodeResult | null, error?: unknown) => void

/** A QR-code and barcode reader that decodes continuously from a camera. */
export interface CodeReader {
  /** The cameras in the browser's order; rejects when they cannot be listed. */
  listCameras(): Promise<Camera[]>
  /**
   * Shows the camera in `video` and decodes from it until `reset`; resolves
   * once decoding has started, rejects when the camera cannot be opened.
   */
  decodeContinuously(deviceId: string, video: HTMLVideoElement, callback: DecodeCallback): Promise<void>
  /** Stops decoding and releases the camera. */
  reset(): void
}

export interface CodeReaderPort {
  create(): CodeReader
}

/** Time between two decoding attempts: enough for a phone to keep the picture smooth. */
export const DECODE_PACE_MS = 250

/** No code in the picture (the attempt's error). */
export const NOT_FOUND = 'no code found'

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>
}

let detector: Promise<Detector> | null = null

// The reader and its WebAssembly load with the first camera that opens, from our own origin.
function loadDetector(): Promise<Detector> {
  detector ??= import('./code-reader-zxing')
    .then((m) => m.createDetector())
    .catch((error: unknown) => {
      detector = null
      throw error
    })
  return detector
}

const stopTracks = (stream: MediaStream | null): void => {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

function mediaDevices(): MediaDevices {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia || !media.enumerateDevices) throw new Error('no camera access')
  return media
}

function createBrowserReader(): CodeReader {
  // Each reset ends whatever was started before it, also what is still on its way.
  let run = 0
  let stream: MediaStream | null = null
  let shown: HTMLVideoElement | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  const listVideoInputs = async (): Promise<MediaDeviceInfo[]> =>
    (await mediaDevices().enumerateDevices()).filter((d) => d.kind === 'videoinput')

  return {
    async listCameras() {
      let cameras = await listVideoInputs()
      // Browsers hide the labels until the page may use a camera: ask once, then list again.
      if (cameras.some((c) => !c.label)) {
        const ticket = run
        stopTracks(await mediaDevices().getUserMedia({ video: true, audio: false }))
        if (ticket !== run) return []
        cameras = await listVideoInputs()
      }
      return cameras.map((c) => ({ deviceId: c.deviceId, label: c.label }))
    },

    async decodeContinuously(deviceId, video, callback) {
      const ticket = run
      const opened = await mediaDevices().getUserMedia({
        video: deviceId ? { deviceId: { exact: deviceId } } : { facingMode: 'environment' },
        audio: false,
      })
      if (ticket !== run) {
        stopTracks(opened)
        return
      }
      stream = opened
      shown = video
      video.muted = true
      video.playsInline = true
      video.srcObject = opened
      void video.play().catch(() => undefined)
      const reader = await loadDetector()
      if (ticket !== run) return
      const attempt = async (): Promise<void> => {
        let result: DecodeResult | null = null
        let error: unknown = NOT_FOUND
        if (video.readyState >= 2) {
          try {
            const found = await reader.detect(video)
            if (found.length > 0) {
              result = { text: found[0].rawValue }
              error = undefined
            }
          } catch (e) {
            error = e
          }
        }
        if (ticket !== run) return
        callback(result, error)
        if (ticket === run) timer = setTimeout(() => void attempt(), DECODE_PACE_MS)
      }
      timer = setTimeout(() => void attempt(), 0)
    },

    reset() {
      run += 1
      clearTimeout(timer)
      stopTracks(stream)
      stream = null
      if (shown) shown.srcObject = null
      shown = null
    },
  }
}

export const browserCodeReader: CodeReaderPort = { create: createBrowserReader }

let current: CodeReaderPort = browserCodeReader

export const codeReader: CodeReaderPort = {
  create: () => current.create(),
}

export function setCodeReaderPort(port: CodeReaderPort): CodeReaderPort {
  const prev = current
  current = port
  return prev
}
