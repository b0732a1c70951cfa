import { createPinia, defineStore, setActivePinia } from 'pinia'

// The store is made with the first screen that uses it, not with the start screen's entry. Its
// state is the same either way: empty at each page load, kept until the page is loaded afresh.
setActivePinia(createPinia())

export interface LocationPoint {
  location_x?: number | string
  location_y?: number | string
}

export interface PlaceInfo extends LocationPoint {
  address?: string
}

export interface CentralState {
  bargainGoods: Record<string, unknown>
  bargainInfo: Record<string, unknown>
  locationInfo: LocationPoint
  searchLocationInfo: PlaceInfo
}

/** Unsaved data that one screen hands to another; lives until the page is loaded afresh. */
export const useCentralStore = defineStore('central', {
  state: (): CentralState => ({
    bargainGoods: {},
    bargainInfo: {},
    locationInfo: {},
    searchLocationInfo: {},
  }),
  actions: {
    setBargainGoods(goods: Record<string, unknown>) {
      this.bargainGoods = goods
    },
    setBargainInfo(form: Record<string, unknown>) {
      this.bargainInfo = form
    },
    replaceState<K extends keyof CentralState>(change: { key: K; val: CentralState[K] }) {
      this.$patch((state) => {
        state[change.key] = change.val
      })
    },
    setLocation(point: LocationPoint) {
      this.locationInfo = point
    },
    /** The picker reads `locationInfo` right after; it keeps whatever point was last set. */
    getLocation(): LocationPoint {
      return this.locationInfo
    },
  },
})
