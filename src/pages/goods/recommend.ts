// The recommended picture library of the goods picture chooser.

export const RECOMMEND_PATH = 'manage/cloudGoods/index/recommend'
export const RECOMMEND_PAGE_SIZE = 20

/** A library picture: `url` is shown, `filename` is saved as the goods' `thumb`. */
export interface RecommendedPicture {
  url: string
  filename: string
}
