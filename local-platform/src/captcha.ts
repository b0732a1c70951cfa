/*
 * Draws four random digits as a small SVG and returns them with the picture, so the caller can
 * keep the answer and send the image.
 */
import { randomInt } from 'node:crypto'

/** A four-digit answer and its picture as an SVG data address. */
export function makeCaptcha(): { answer: string; picture: string } {
  const answer = Array.from({ length: 4 }, () => String(randomInt(10))).join('')
  const digits = [...answer]
    .map((digit, n) => {
      // The digits start at x = 14, 38, 62 and 86, inside the width of 110.
      const x = 14 + n * 24
      // The upper bound of `randomInt` is exclusive: y runs from 26 to 34, the turn from -25 to
      // 25.
      const y = 30 + randomInt(-4, 5)
      const turn = randomInt(-25, 26)
      return `<text x="${x}" y="${y}" transform="rotate(${turn} ${x} ${y})">${digit}</text>`
    })
    .join('')
  const noise = Array.from({ length: 4 }, () => {
    const [x1, y1, x2, y2] = [
      randomInt(0, 40),
      randomInt(0, 40),
      randomInt(70, 110),
      randomInt(0, 40),
    ]
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`
  }).join('')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="40" viewBox="0 0 110 40">` +
    `<rect width="110" height="40" fill="#f3f5f9"/>` +
    `<g stroke="#b7c0d0" stroke-width="1.5">${noise}</g>` +
    `<g font-family="monospace" font-size="24" font-weight="bold" fill="#34495e">${digits}</g></svg>`
  return { answer, picture: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` }
}
