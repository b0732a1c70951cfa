/*
 * Checks how the notice and the news screen turn the id of their address into the id they request,
 * and that the content of the reply is then shown.
 */
import { beforeEach, expect, it } from 'vitest'
import { appValues } from '@/core/app/app-values'
import { fakePlatform, mountScreen, ok, recordingUi, type FakePlatform } from '@/test'
import NoticeDetail from './detail.vue'
import NewsDetail from './news/detail.vue'

let platform: FakePlatform

beforeEach(() => {
  localStorage.setItem('__sid', '1')
  appValues.uniacid = '1'
  platform = fakePlatform()
  platform.on('manage/news/notice/detail', ok({ notice: { content: '<p>公告正文</p>' } }))
  platform.on('manage/news/news/detail', ok({ news: { content: '<p>资讯正文</p>' } }))
  recordingUi()
})

// The id becomes a whole number of at least zero: 3.7 is sent as 3, abc and -2 as 0.
it.each([
  ['/pages/news/detail', 'abc', '0', NoticeDetail, 'manage/news/notice/detail', '公告正文'],
  ['/pages/news/detail', '0', '0', NoticeDetail, 'manage/news/notice/detail', '公告正文'],
  ['/pages/news/news/detail', '3.7', '3', NewsDetail, 'manage/news/news/detail', '资讯正文'],
  ['/pages/news/news/detail', '-2', '0', NewsDetail, 'manage/news/news/detail', '资讯正文'],
])(
  '%s with id %j asks for id %s and shows the article',
  async (path, id, sent, screen, route, text) => {
    const { wrapper: w } = await mountScreen(screen, { at: `${path}?id=${id}` })
    // Comparing the whole list also proves that a single request left, with its id as text.
    expect(platform.to(route).map((r) => r.data)).toEqual([{ id: sent }])
    expect(w.find('.rich-text').text()).toBe(text)
  },
)
