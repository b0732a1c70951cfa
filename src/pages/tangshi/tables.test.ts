/*
 * Checks the board's pure helpers: sorting and finding categories, applying an accepted state to a
 * table, and filtering style classes. Ids and states are compared by numeric value, so the cases
 * mix numbers and strings on purpose.
 */
import { describe, it, expect } from 'vitest'
import { applyTableState, categoryOf, categoryTabs, knownClass, type DiningTable } from './tables'

const states = [
  { text: '全部', css: '' },
  { text: '空闲', css: 'status-1' },
  { text: '已下单', css: 'status-2' },
]

describe('table categories', () => {
  it('become tabs in ascending order of id', () => {
    const record = {
      12: { id: 12, title: '包间' },
      3: { id: 3, title: '大厅' },
      7: { id: '7', title: '靠窗' },
    }
    expect(categoryTabs(record).map((c) => c.id)).toEqual([3, '7', 12])
    // The number 7 finds the category whose id is the string '7'. Category 0, the board's starting
    // filter, has no entry.
    expect(categoryOf(record, 7)?.title).toBe('靠窗')
    expect(categoryOf(record, 0)).toBeUndefined()
  })
})

describe('a state change', () => {
  const board = (): DiningTable[] => [
    { id: 1, title: 'A01', status: 1, status_cn: '空闲', css: 'status-1' },
    { id: 2, title: 'A02', status: 1, status_cn: '空闲', css: 'status-1' },
  ]

  it('updates the table by id wherever it now is', () => {
    const tables = board()
    // The board was reloaded between the tap (table 2 at position 1) and the reply.
    tables.reverse()
    // The state arrives as '2' but is stored as the number 2, which also picks entry 2 of the
    // states for label and class.
    expect(applyTableState(tables, 2, '2', states)).toBe(true)
    expect(tables[0]).toEqual({
      id: 2,
      title: 'A02',
      status: 2,
      status_cn: '已下单',
      css: 'status-2',
    })
    expect(tables[1].status).toBe(1)
  })

  it.each([
    ['the table has gone', 9, 2],
    ['the state is 0', 1, 0],
    ['the state is negative', 1, -1],
  ])('changes nothing when %s', (_, id, status) => {
    const tables = board()
    expect(applyTableState(tables, id, status, states)).toBe(false)
    // Compared with a freshly built board, because applyTableState changes its tables in place.
    expect(tables).toEqual(board())
  })
})

it('colours only the four known state classes', () => {
  expect(['status-1', 'status-4', 'status-9', '', undefined].map(knownClass)).toEqual([
    'status-1',
    'status-4',
    '',
    '',
    '',
  ])
})
