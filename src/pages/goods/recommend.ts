// The recommended picture library of the goods picture chooser: its own page
// state, started again by every search.

export const RECOMMEND_PATH = 'manage/cloudGoods/index/recommend'
export const RECOMMEND_PAGE_SIZE = 20

/** A library picture: `url` is shown, `filename` is saved as the goods' `thumb`. */
export interface RecommendedPicture {
  url: string
  filename: string
}

export interface RecommendPage {
  page: number
  psize: number
  /** 1 when no picture at all was found. */
  empty: 0 | 1
  /** All pages are in. */
  loaded: boolean
  /** A page is on its way; left set after a refused page. */
  loading: boolean
  data: RecommendedPicture[]
}

export function newRecommendPage(): RecommendPage {
  return { page: 1, psize: RECOMMEND_PAGE_SIZE, empty: 0, loaded: false, loading: true, data: [] }
}

/** The request data of the next page, or null when nothing more is to be asked. */
export function nextRecommendRequest(
  state: RecommendPage,
  keywords: string,
): { keywords: string; page: number; psize: number } | null {
  if (state.empty || state.loaded) return null
  return { keywords, page: state.page, psize: state.psize }
}

export function addRecommendPage(state: RecommendPage, rows: unknown): void {
  const got = Array.isArray(rows)
    ? (rows as unknown[]).filter(
        (r): r is RecommendedPicture =>
          r !== null && typeof r === 'object' && typeof (r as RecommendedPicture).url === 'string',
      )
    : []
  state.loading = false
  state.data.push(...got)
  if (got.length < state.psize) {
    state.loaded = true
    if (state.data.length === 0) state.empty = 1
  }
  state.page += 1
}
