// Platform notices and merchant news: records, routes and the category strip.
import type { RecordsState } from '@/core/requests/screen-requests'
import { eqCode, isPlainObject, type Code } from '@/core/values/values'

export interface NoticeRecord {
  id: Code
  title?: string
  addtime?: string
  /** 1 for a new notice */
  is_new?: Code
}

export interface NewsArticle {
  id: Code
  title?: string
  click?: Code
  thumb?: string
}

export interface NewsCategory {
  id: Code
  title?: string
}

export interface NoticeListScreen {
  records: RecordsState<NoticeRecord>
  isRefresh: boolean
  showPreLoading: boolean
}

export interface NewsListScreen {
  /** The category listed; none lists every article. */
  cid: number | undefined
  categorys: NewsCategory[]
  records: RecordsState<NewsArticle>
  isRefresh: boolean
  showPreLoading: boolean
}

/** A notice or a news item shown whole. */
export interface ArticleScreen {
  id: number
  /** The article's HTML, shown through the sanitiser. */
  content: string
  showPreLoading: boolean
}

export const NOTICE_DETAIL_ROUTE = '/pages/news/detail'
export const NEWS_ROUTE = '/pages/news/news/index'
export const NEWS_DETAIL_ROUTE = '/pages/news/news/detail'
export const NEWS_FIRST_PAGE = 8

/** The categories as a list: the server keys them by id. */
export function categoryList(categorys: unknown): NewsCategory[] {
  const all = Array.isArray(categorys)
    ? categorys
    : isPlainObject(categorys)
      ? Object.values(categorys)
      : []
  return all.filter((c): c is NewsCategory => isPlainObject(c) && c.id !== undefined)
}

/** The strip's title: the current category's, else "资讯列表". */
export function categoryTitle(categorys: NewsCategory[], cid: Code | undefined): string {
  if (cid === undefined) return '资讯列表'
  return categorys.find((c) => eqCode(c.id, cid))?.title || '资讯列表'
}
