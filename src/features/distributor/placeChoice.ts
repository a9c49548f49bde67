// Choosing a place on a map: the places around the map's centre (or those suggested for a typed
// text) are listed under the map, a row tap moves the map there, and "确定" stores the chosen
// place. The page's map and the services it uses are handed in, so the rules run without them.
import type { Position } from '@/platform/device-types'
import type { CoordType } from '@/platform/location'
import type { PlaceEntry } from '@/platform/device-types'
import type { RegionChangeType } from '@/platform/map'

/** Where the map stands until the device position is known. */
export const DEFAULT_POINT: Position = {
  latitude: 34.76670519464811,
  longitude: 113.76927057974245,
}

/** A move settles this long after its last region change. */
export const SETTLE_MS = 200
/** After a new list of places, the list is nudged this long later. */
export const LIST_NUDGE_MS = 1000

/** The key the chosen place is stored under. */
export const PLACE_KEY = 'detailadress'

/** What is stored: the place's name, address and position, in this order. */
export interface PlaceChoice {
  title: string
  address: string
  lat: number
  lng: number
}

export interface PlaceState {
  /** The centre the page sets on the map; a new object for every move it asks for. */
  center: Position
  /** The point the places are looked up around. */
  point: Position
  list: PlaceEntry[]
  /** The chosen place; null until one is chosen. */
  address: PlaceEntry | null
  /** The marked row. */
  checked: number
  /** Whether the marked row shows its tick: not after suggestions replaced the list. */
  ticked: boolean
  /** 1: the next settled move looks up the places around the centre; 0: it does not. */
  mapStatus: 0 | 1
  /** The search text. */
  valm: string
  /** The search row shows its "取消". */
  cal: boolean
}

export function placeState(): PlaceState {
  return {
    center: { ...DEFAULT_POINT },
    point: { ...DEFAULT_POINT },
    list: [],
    address: null,
    checked: 0,
    ticked: true,
    mapStatus: 1,
    valm: '',
    cal: false,
  }
}

export interface PlaceDeps {
  /** The map's centre now. */
  mapCenter(): Position
  /** The device position in the asked system; null when refused or failing. */
  locate(type: CoordType): Promise<Position | null>
  nearby(point: Position): Promise<PlaceEntry[]>
  suggest(text: string): Promise<PlaceEntry[]>
  /** Sets the list's scroll offset. */
  scrollList(offset: number): void
  after(ms: number, fn: () => void): () => void
}

export interface PlaceChooser {
  /** Page loaded: to the device position, then relocate. */
  load(): void
  /** To the device position in GCJ-02, and the places around it. */
  relocate(): void
  regionChange(type: RegionChangeType): void
  tapRow(index: number): void
  /** Every change of the search text. */
  input(text: string): void
  /** The keyboard's confirm. */
  confirmText(): void
  /** The search row's "取消". */
  cancelSearch(): void
  /** "确定": the place to store, or null while none is chosen. */
  choice(): PlaceChoice | null
  /** The page is closing: pending timers and answers are dropped. */
  stop(): void
}

export function placeChoiceOf(p: PlaceEntry | null): PlaceChoice | null {
  const lat = p?.location?.lat
  const lng = p?.location?.lng
  if (!p || typeof lat !== 'number' || typeof lng !== 'number') return null
  return { title: p.title, address: p.address, lat, lng }
}

export function placeChooser(s: PlaceState, deps: PlaceDeps): PlaceChooser {
  let moveTimer: (() => void) | null = null
  let nudgeTimer: (() => void) | null = null
  // Only the latest list request may fill the list.
  let listRound = 0
  let stopped = false

  const moveTo = (p: Position) => {
    s.center = { latitude: p.latitude, longitude: p.longitude }
  }

  const askList = (ask: () => Promise<PlaceEntry[]>, apply: (places: PlaceEntry[]) => void) => {
    const mine = ++listRound
    ask().then(
      (places) => {
        if (!stopped && mine === listRound) apply(places)
      },
      () => {}, // a failed look-up is ignored
    )
  }

  const lookUp = () => {
    const point = { ...s.point }
    askList(
      () => deps.nearby(point),
      (places) => {
        if (places.length === 0) return
        s.list = places
        s.address = places[0]
        s.checked = 0
        s.ticked = true
        nudgeTimer?.()
        nudgeTimer = deps.after(LIST_NUDGE_MS, () => deps.scrollList(1))
      },
    )
  }

  const suggest = (text: string) => {
    askList(
      () => deps.suggest(text),
      (places) => {
        s.list = places
        s.ticked = false
      },
    )
  }

  const relocate = () => {
    void deps.locate('gcj02').then((pos) => {
      if (!pos || stopped) return
      s.point = { latitude: pos.latitude, longitude: pos.longitude }
      moveTo(pos)
      lookUp()
    })
  }

  const settled = () => {
    s.point = deps.mapCenter()
    if (s.mapStatus === 1) lookUp()
    else s.mapStatus = 1
  }

  return {
    load() {
      void deps.locate('wgs84').then((pos) => {
        if (!pos || stopped) return
        s.point = { latitude: pos.latitude, longitude: pos.longitude }
        moveTo(pos)
        relocate()
      })
    },
    relocate,
    regionChange(type) {
      moveTimer?.()
      moveTimer = deps.after(SETTLE_MS, () => {
        moveTimer = null
        if (type === 'end') settled()
      })
    },
    tapRow(index) {
      const row = s.list[index]
      if (!row) return
      moveTo({ latitude: row.location.lat, longitude: row.location.lng })
      s.checked = index
      s.ticked = true
      s.address = row
      s.mapStatus = 0
    },
    input(text) {
      s.cal = true
      s.valm = text
      suggest(text)
      if (text === '') relocate()
    },
    confirmText() {
      suggest(s.valm)
    },
    cancelSearch() {
      s.cal = false
      s.valm = ''
      relocate()
    },
    choice() {
      return placeChoiceOf(s.address)
    },
    stop() {
      stopped = true
      moveTimer?.()
      nudgeTimer?.()
    },
  }
}
