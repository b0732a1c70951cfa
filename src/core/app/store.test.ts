/*
 * Checks that changes to the central store show at once and that its state belongs to the active
 * Pinia, which is why each test gets a new one.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCentralStore } from './store'

describe('central store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('starts empty and takes each change at once', () => {
    const store = useCentralStore()
    expect(store.searchLocationInfo).toEqual({})
    store.replaceState({ key: 'searchLocationInfo', val: { address: '深圳湾', location_x: 22.5, location_y: 113.9 } })
    expect(store.searchLocationInfo.address).toBe('深圳湾')
    store.setLocation({ location_x: 1, location_y: 2 })
    expect(store.getLocation().location_x).toBe(1)
    // A new Pinia stands in for a fresh page load.
    setActivePinia(createPinia())
    expect(useCentralStore().searchLocationInfo).toEqual({})
  })
})
