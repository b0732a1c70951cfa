// The platform's present moment: real time, unless a benchmark run sets a clock
// so that the orders it makes carry the page's simulated time. The clock belongs
// to one `Db`, so a reset goes back to real time.
import type { Db } from './db'

const clocks = new WeakMap<Db, number>()

export function nowOf(db: Db): number {
  return clocks.get(db) ?? Date.now()
}

/** The platform's present moment in whole seconds, as records carry their times. */
export const secondsOf = (db: Db): number => Math.floor(nowOf(db) / 1000)

/** Holds the platform's clock at `time` (ms since the epoch); null returns to real time. */
export function setClock(db: Db, time: number | null): void {
  if (time === null) clocks.delete(db)
  else clocks.set(db, time)
}
