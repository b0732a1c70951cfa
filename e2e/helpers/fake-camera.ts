// A video file for Chromium's fake camera: a still picture of a QR code, in the
// Y4M format the browser reads with --use-file-for-fake-video-capture.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'

const WIDTH = 640
const HEIGHT = 480
const FRAMES = 2

/** Writes a Y4M file showing a QR code of `text` on white and returns its path. */
export function writeQrVideo(text: string, name = 'fake-camera-qr.y4m'): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const quiet = 4
  const scale = Math.floor((HEIGHT * 0.8) / (modules.size + quiet * 2))
  const side = scale * modules.size
  const left = Math.floor((WIDTH - side) / 2)
  const top = Math.floor((HEIGHT - side) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235)
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue
      for (let y = 0; y < scale; y += 1) {
        const at = (top + row * scale + y) * WIDTH + left + col * scale
        luma.fill(16, at, at + scale)
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)
  const dir = join(tmpdir(), 'zorv-e2e')
  mkdirSync(dir, { recursive: true })
  const file = join(dir, name)
  // Every worktree's run writes this file: write aside and rename, so a browser
  // that is reading it never sees it cut short.
  const aside = `${file}.${process.pid}`
  writeFileSync(aside, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]))
  renameSync(aside, file)
  return file
}
