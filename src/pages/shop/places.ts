// The address picker: which map endpoints to ask, and the search history.
import { isRecord, recordsOf, type Code } from '@/core/values/values'

/** A place as the map endpoints give it. */
export interface MapPlace {
  address?: string
  name?: string
  location_x?: Code
  location_y?: Code
}

/** What the picker hands back to the editor. */
export interface ChosenPlace {
  address?: string
  location_x?: Code
  location_y?: Code
}

/** The address picker's record. */
export interface PlacePickerScreen {
  /** The text in the search bar. */
  key: string
  showSearch: boolean
  searchAddress: MapPlace[]
  addresses: MapPlace[]
  addressSearchHistory: MapPlace[]
  /** The stored map kind, which chooses the endpoints. */
  MapType: unknown
}

export interface MapPaths {
  regeo: string
  suggestion: string
}

/** The google map kind has endpoints of its own; every other kind, and none, the plain ones. */
export function mapPaths(mapType: unknown): MapPaths {
  const suffix = mapType === 'google' ? '_google' : ''
  return {
    regeo: `system/common/map/regeo${suffix}`,
    suggestion: `system/common/map/suggestion${suffix}`,
  }
}

export const chosenPlace = (place: MapPlace): ChosenPlace => ({
  address: place.address,
  location_x: place.location_x,
  location_y: place.location_y,
})

/** The history with a chosen suggestion at its end (a place chosen again is listed again). */
export function withSuggestion(history: readonly MapPlace[], place: MapPlace): MapPlace[] {
  return [...history, { ...chosenPlace(place), name: place.name }]
}

/** The places of a reply's list member, or of the stored history; anything else none. */
export const placesOf = (value: unknown): MapPlace[] => recordsOf(value, isRecord<MapPlace>)
