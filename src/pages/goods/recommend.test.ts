/*
 * Feeds pages of given sizes into the picture library's page state and checks when it stops
 * asking.
 */
import { expect, it } from 'vitest'
import { addRecommendPage, newRecommendPage, nextRecommendRequest } from './recommend'

const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ url: `https://x/${i}.png`, filename: `images/${i}.png` }))

// Only a page shorter than 20 ends the list. Exactly 20 hits therefore need a second, empty page,
// while 45 end with the third page of 5. `empty` becomes 1 only if no picture came at all.
it.each([
  ['exactly 20 hits', [20, 0], { data: 20, empty: 0, asks: 2 }],
  ['no hit', [0], { data: 0, empty: 1, asks: 1 }],
  ['45 pictures', [20, 20, 5], { data: 45, empty: 0, asks: 3 }],
])('pages %s until the end', (_, pages, end) => {
  const state = newRecommendPage()
  const asked: number[] = []
  for (const size of pages) {
    const request = nextRecommendRequest(state, '牛肉')
    expect(request).toMatchObject({ keywords: '牛肉', psize: 20 })
    asked.push(request?.page ?? 0)
    addRecommendPage(state, pictures(size))
  }
  expect(asked).toHaveLength(end.asks)
  expect(nextRecommendRequest(state, '牛肉')).toBeNull()
  expect(state).toMatchObject({ loaded: true, loading: false, empty: end.empty })
  expect(state.data).toHaveLength(end.data)
})

it('starts loading and asks for page 1 from a fresh state', () => {
  expect(newRecommendPage()).toMatchObject({
    page: 1,
    psize: 20,
    loading: true,
    loaded: false,
    empty: 0,
  })
  // A blank keyword is still a valid request.
  expect(nextRecommendRequest(newRecommendPage(), '')).toEqual({ keywords: '', page: 1, psize: 20 })
})
