/** A Unix time of exactly ten digits is in seconds; anything else is milliseconds. */
export function toMs(value: number | string): number {
  const n = Number(value)
  return String(Math.trunc(Math.abs(n))).length === 10 ? n * 1000 : n
}

export interface DurationParts {
  day: number
  hour: number
  minutes: number
  seconds: number
}

export function splitDuration(ms: number): DurationParts {
  const total = Math.max(0, Math.floor(ms / 1000))
  return {
    day: Math.floor(total / 86_400),
    hour: Math.floor((total % 86_400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  }
}

export interface DisplayTexts {
  dayTxt: string
  hourTxt: string
  minutesTxt: string
  secondsTxt: string
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n))

/**
 * The shown pieces of a duration. Hours are kept whenever days are shown, so
 * one day and one minute never reads like one hour and one minute.
 */
export function displayPieces(parts: DurationParts, texts: DisplayTexts): string[] {
  const pieces: string[] = []
  if (parts.day > 0) pieces.push(`${parts.day}${texts.dayTxt}`)
  if (parts.hour !== 0 || parts.day > 0) pieces.push(`${two(parts.hour)}${texts.hourTxt}`)
  pieces.push(`${two(parts.minutes)}${texts.minutesTxt}`)
  pieces.push(`${two(parts.seconds)}${texts.secondsTxt}`)
  return pieces
}
