// Dates and times as the clerk reads them.

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** A date from seconds, milliseconds, a ten-digit text of seconds or a date value. */
function toDate(time: unknown): Date | null {
  let date: Date
  if (time instanceof Date) date = time
  else if (typeof time === 'number') date = new Date(time < 10000000000 ? time * 1000 : time)
  else if (typeof time === 'string' && time.trim() !== '') {
    const n = Number(time)
    if (Number.isFinite(n)) date = new Date(time.length === 10 || n < 10000000000 ? n * 1000 : n)
    else date = new Date(time)
  } else return null
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * A date text in the phone's time zone: "yyyy-MM-dd HH:mm" by default,
 * "yyyy-MM-dd" for "date", any other kind is the pattern itself. A value that
 * is no time gives "".
 */
export function formatDate(time: unknown, kind?: string): string {
  const date = toDate(time)
  if (!date) return ''
  let pattern: string
  if (kind === undefined || kind === null || kind === '' || kind === 'datetime')
    pattern = 'yyyy-MM-dd HH:mm'
  else if (kind === 'date') pattern = 'yyyy-MM-dd'
  else pattern = kind
  const year = String(date.getFullYear())
  const month = date.getMonth() + 1
  const day = date.getDate()
  const hour = date.getHours()
  const minute = date.getMinutes()
  const second = date.getSeconds()
  // Replacements only ever put in digits and weekday characters, which no later
  // token matches, so doing them in order is enough.
  const steps: Array<[RegExp, string]> = [
    [/yyyy|YYYY/, year.padStart(4, '0')],
    [/yy|YY/, year.slice(-2).padStart(2, '0')],
    [/MM/, pad2(month)],
    [/M/g, String(month)],
    [/w|W/g, WEEKDAYS[date.getDay()]],
    [/dd|DD/, pad2(day)],
    [/d|D/g, String(day)],
    [/hh|HH/, pad2(hour)],
    [/h|H/g, String(hour)],
    [/mm/, pad2(minute)],
    [/m/g, String(minute)],
    [/ss|SS/, pad2(second)],
    [/s|S/g, String(second)],
  ]
  return steps.reduce((text, [token, value]) => text.replace(token, value), pattern)
}
