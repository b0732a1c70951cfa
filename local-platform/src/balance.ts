// Each store's balance, in whole fen so that charges stay exact. It belongs to
// one `Db`, so a reset starts again from the fixtures.
import { perDb, type Db } from './db'
import { ApiError } from './api/types'
import { balances } from '../fixtures/advertise'

const balancesOf = perDb(
  () => new Map<number, number>(Object.entries(balances).map(([sid, fen]) => [Number(sid), fen])),
)

export function balanceOf(db: Db, sid: number): number {
  return balancesOf(db).get(sid) ?? 0
}

/** Takes `fen` from the store's balance, or refuses when it is short. */
export function charge(db: Db, sid: number, fen: number): void {
  const held = balanceOf(db, sid)
  if (fen > held) throw new ApiError(1, '余额不足')
  balancesOf(db).set(sid, held - fen)
}
