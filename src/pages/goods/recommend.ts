// The recommended picture library of the goods picture chooser.
import type { RecordsState } from '@/core/requests/screen-requests'

export const RECOMMEND_PATH = 'manage/cloudGoods/index/recommend'
export const RECOMMEND_PAGE_SIZE = 20

/** A library picture: `url` is shown, `filename` is saved as the goods' `thumb`. */
export interface RecommendedPicture {
  url: string
  filename: string
}

/** The picture chooser's state: the library's search and its pages. */
export interface ThumbLibraryState {
  keywords: string
  goods: RecordsState<RecommendedPicture>
  popup: { recommend: boolean }
}
