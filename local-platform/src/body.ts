/*
 * Collects a request body into one Buffer and refuses it once it passes a byte limit. A declared
 * length over the limit is refused before any chunk is read; other bodies are counted as they
 * arrive, because a chunked request declares no length.
 */
import type { IncomingMessage } from 'node:http'

export const BODY_LIMIT = 10 * 1024 * 1024

export class BodyTooLarge extends Error {
  constructor() {
    super('request body too large')
    this.name = 'BodyTooLarge'
  }
}

export function declaredTooLarge(req: IncomingMessage, limit = BODY_LIMIT): boolean {
  const length = Number(req.headers['content-length'])
  // A missing header gives NaN, which passes here and leaves the limit to the counting in
  // `readBody`.
  return Number.isFinite(length) && length > limit
}

/** The whole body, refused once it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (declaredTooLarge(req, limit)) {
      reject(new BodyTooLarge())
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    let done = false
    req.on('data', (chunk: Buffer) => {
      if (done) return
      size += chunk.length
      if (size > limit) {
        done = true
        reject(new BodyTooLarge())
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (done) return
      done = true
      resolve(Buffer.concat(chunks))
    })
    req.on('error', (error) => {
      if (done) return
      done = true
      reject(error)
    })
  })
}
