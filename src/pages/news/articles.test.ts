/*
 * Checks how categories are read from a server reply and how the strip's title is chosen from
 * them, with a fallback title.
 */
import { expect, it } from 'vitest'
import { categoryList, categoryTitle } from './articles'

it.each([
  ['a category of the list', 5, '平台规则'],
  ['the same id as text', '5', '平台规则'],
  ['an id no category has', 99, '资讯列表'],
  ['no category', undefined, '资讯列表'],
])('titles the strip for %s', (_name, cid, title) => {
  const list = categoryList({ 3: { id: 3, title: '经营技巧' }, 5: { id: 5, title: '平台规则' } })
  expect(categoryTitle(list, cid)).toBe(title)
})

it('reads categories keyed by id or listed, and nothing else', () => {
  // Only objects with an id are kept, so the text under `x` is dropped.
  expect(categoryList({ 3: { id: 3, title: 'a' }, x: 'junk' })).toEqual([{ id: 3, title: 'a' }])
  expect(categoryList([{ id: 4, title: 'b' }])).toEqual([{ id: 4, title: 'b' }])
  expect(categoryList(null)).toEqual([])
})
