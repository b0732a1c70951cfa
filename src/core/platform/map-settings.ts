/** Build settings of the map service; empty unless set at build time. */
export const mapSettings = {
  /** The map web API key. */
  key: import.meta.env.VITE_AMAP_KEY ?? '',
  /** The address of the interface loader. */
  loader: import.meta.env.VITE_AMAP_LOADER_URL ?? '',
  /** The address of the mobile web page that shows a point. */
  mobilePage: import.meta.env.VITE_AMAP_PAGE_URL ?? '',
}
