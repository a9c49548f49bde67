// What the map view reports (see view/MapView.vue, which only the map pages load).

export type RegionChangeType = 'begin' | 'end'

export interface RegionChange {
  type: RegionChangeType
  /** What moved the map: the user's finger, a zoom, or a centre the page set. */
  causedBy: 'drag' | 'scale' | 'update'
}
