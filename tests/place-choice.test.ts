/*
 * Checks the chooser behind the map page on which a place is picked, using a simulated map,
 * location and place search. Loading locates the user and moves the map; a map move that has
 * settled for 200 ms looks up the places around its centre, and the answer fills the list and
 * chooses its first row. Row taps and text searches go through the same state, so the cases mostly
 * concern which event may replace the list or the choice. Look-ups stay open until a case answers
 * them, which lets answers arrive in any order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  DEFAULT_POINT,
  placeChoiceOf,
  placeChooser,
  placeState,
  type PlaceState,
} from '@/features/distributor/placeChoice'
import type { Position } from '@/platform/device-types'
import type { PlaceEntry } from '@/platform/device-types'

/**
 * The same spot in two coordinate systems, with slightly different numbers so that a case can tell
 * which one was used.
 */
const WGS: Position = { latitude: 30.2741, longitude: 120.1551 }
const GCJ: Position = { latitude: 30.2717, longitude: 120.1598 }

const place = (title: string, lat: number, lng: number): PlaceEntry => ({
  title,
  address: `${title}路`,
  location: { lat, lng },
})
const AROUND = [place('甲', 30.1, 120.1), place('乙', 30.2, 120.2), place('丙', 30.3, 120.3)]

interface Asked {
  op: 'nearby' | 'suggest'
  arg: Position | string
  /**
   * Settles the waiting promise: an Error rejects it, a list resolves it.
   */
  answer: (places: PlaceEntry[] | Error) => void
}

/**
 * The chooser with a stand-in map: a centre the page sets moves the map there and reports a
 * begin and an end (also when it is where the map stands), and a drag reports them around its
 * own move. Place look-ups wait until the test answers them.
 */
function harness(opts: { denied?: boolean } = {}) {
  const s: PlaceState = placeState()
  let mapCentre: Position = { ...s.center }
  // The centre the map has already followed, kept as the object itself so that step can notice a
  // new one.
  let shown = s.center
  const asked: Asked[] = []
  const scrolls: number[] = []
  const ask = (op: Asked['op'], arg: Asked['arg']) =>
    new Promise<PlaceEntry[]>((resolve, reject) =>
      asked.push({ op, arg, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
    )
  const chooser = placeChooser(s, {
    mapCenter: () => ({ ...mapCentre }),
    // null stands for a refused location; otherwise the coordinate system asked for decides which
    // point comes back.
    locate: async (type) => (opts.denied ? null : type === 'gcj02' ? GCJ : WGS),
    nearby: (p) => ask('nearby', p),
    suggest: (t) => ask('suggest', t),
    scrollList: (o) => void scrolls.push(o),
    // Returns the function that cancels the timer.
    after: (ms, fn) => {
      const t = setTimeout(fn, ms)
      return () => clearTimeout(t)
    },
  })
  /** Lets answers run, then lets the map follow a centre the page set. */
  const step = async () => {
    // Several rounds, because an answer can set a new centre, and loading sets two in turn, first
    // the WGS-84 and then the GCJ-02 position.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(0)
      // Compares objects, not coordinates: a new centre object with the same numbers still makes
      // the map report a begin and an end.
      if (s.center !== shown) {
        shown = s.center
        chooser.regionChange('begin')
        // Changed between the two events, so that the chooser finds the new centre when the move
        // ends.
        mapCentre = { ...s.center }
        chooser.regionChange('end')
      }
    }
  }
  // Moves the map without touching s.center, as a finger would; the chooser has to ask mapCenter
  // for the new point.
  const drag = async (to: Position) => {
    chooser.regionChange('begin')
    mapCentre = to
    chooser.regionChange('end')
    await step()
  }
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    // The time passes first and the map follows afterwards, so a move set off by a timer begins
    // its own 200 ms at the end of the wait.
    await step()
  }
  const nearbyAsked = () => asked.filter((a) => a.op === 'nearby').map((a) => a.arg)
  // The index counts all requests in the order sent, near-by look-ups and suggestions alike.
  const answer = async (i: number, r: PlaceEntry[] | Error) => {
    asked[i].answer(r)
    await step()
  }
  return { s, chooser, asked, scrolls, step, drag, wait, nearbyAsked, answer }
}

/** Loaded with the location allowed, its look-ups (the relocation's and its move's) answered. */
async function loaded() {
  const h = harness()
  h.chooser.load()
  await h.step()
  await h.answer(0, AROUND)
  await h.wait(200)
  await h.answer(1, AROUND)
  return h
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading and relocating', () => {
  it('moves to the WGS-84 then the GCJ-02 position and chooses the first place around it', async () => {
    const h = harness()
    h.chooser.load()
    await h.step()
    // The WGS-84 position came first and has been replaced, and the single look-up so far is for
    // the GCJ-02 one.
    expect(h.s.center).toEqual(GCJ)
    expect(h.s.point).toEqual(GCJ)
    expect(h.nearbyAsked()).toEqual([GCJ])
    await h.answer(0, AROUND)
    expect(h.s.list).toEqual(AROUND)
    expect(h.s.address).toEqual(AROUND[0])
    expect([h.s.checked, h.s.ticked]).toEqual([0, true])
    expect(h.chooser.choice()).toEqual({ title: '甲', address: '甲路', lat: 30.1, lng: 120.1 })
    // The list is nudged a second after it came.
    await h.wait(999)
    expect(h.scrolls).toEqual([])
    await h.wait(1)
    expect(h.scrolls).toEqual([1])
  })

  it('looks up once more when the relocation’s own move settles', async () => {
    const h = harness()
    h.chooser.load()
    await h.step()
    // The first look-up comes straight from locating; the second belongs to the map move it caused
    // and waits the usual 200 ms after that move's end.
    await h.wait(199)
    expect(h.nearbyAsked()).toHaveLength(1)
    await h.wait(1)
    expect(h.nearbyAsked()).toEqual([GCJ, GCJ])
  })

  it('without a location stays at the default point until a drag', async () => {
    const h = harness({ denied: true })
    h.chooser.load()
    // Long enough for any settling to be over: with no position the centre was not set, so the map
    // reported no move and nothing was asked.
    await h.wait(1000)
    expect(h.s.center).toEqual(DEFAULT_POINT)
    expect(h.asked).toEqual([])
    expect(h.chooser.choice()).toBeNull()
    const to = { latitude: 34.7, longitude: 113.7 }
    await h.drag(to)
    await h.wait(200)
    expect(h.nearbyAsked()).toEqual([to])
  })

  it.each([
    ['no places', []],
    ['a failure', new Error('service down')],
  ])('an answer with %s changes nothing', async (_n, reply) => {
    const h = await loaded()
    await h.drag({ latitude: 31, longitude: 121 })
    await h.wait(200)
    // Request 2 is the look-up of this drag. Neither an empty answer nor a failure may clear the
    // list or the chosen place.
    await h.answer(2, reply)
    expect(h.s.list).toEqual(AROUND)
    expect(h.s.address).toEqual(AROUND[0])
  })
})

describe('moving the map', () => {
  it('looks up 200 ms after a move ends, around the map’s centre', async () => {
    const h = await loaded()
    const to = { latitude: 31, longitude: 121 }
    await h.drag(to)
    await h.wait(199)
    // The two look-ups from loading are still the only ones at 199 ms; the drag's own is the
    // third.
    expect(h.nearbyAsked()).toHaveLength(2)
    await h.wait(1)
    expect(h.nearbyAsked()).toHaveLength(3)
    expect(h.nearbyAsked()[2]).toEqual(to)
    expect(h.s.point).toEqual(to)
  })

  it('a move that only began looks nothing up', async () => {
    const h = await loaded()
    // Without an end there is nothing to settle, however long it lasts.
    h.chooser.regionChange('begin')
    await h.wait(1000)
    expect(h.nearbyAsked()).toHaveLength(2)
  })

  it('a drag continued within 200 ms looks up once, after its final end', async () => {
    const h = await loaded()
    await h.drag({ latitude: 31, longitude: 121 })
    // The gaps of 150 ms stay below 200, so the ends at 0 and 150 ms lead to nothing; the one at
    // 300 ms is looked up at 500 ms.
    await h.wait(150)
    await h.drag({ latitude: 32, longitude: 122 })
    await h.wait(150)
    await h.drag({ latitude: 33, longitude: 123 })
    await h.wait(1000)
    expect(h.nearbyAsked().slice(2)).toEqual([{ latitude: 33, longitude: 123 }])
  })

  it('a row tap moves the map without a look-up; the next move looks up again', async () => {
    const h = await loaded()
    h.chooser.tapRow(2)
    // 0 marks a move caused by a row. When that move settles, the flag goes back to 1 and no
    // look-up is made, since one would replace the list the user is choosing from.
    expect(h.s.mapStatus).toBe(0)
    expect(h.s.point).toEqual(GCJ) // until the move settles
    await h.step()
    expect(h.s.center).toEqual({ latitude: 30.3, longitude: 120.3 })
    expect([h.s.checked, h.s.address]).toEqual([2, AROUND[2]])
    await h.wait(200)
    expect(h.s.mapStatus).toBe(1)
    expect(h.s.point).toEqual({ latitude: 30.3, longitude: 120.3 })
    expect(h.nearbyAsked()).toHaveLength(2)
    await h.drag({ latitude: 31, longitude: 121 })
    await h.wait(200)
    expect(h.nearbyAsked()).toHaveLength(3)
    await h.answer(2, [place('丁', 31, 121)])
    // An answered look-up chooses its first row again, so the tapped index 2 does not carry over
    // to the new list.
    expect([h.s.checked, h.s.address?.title]).toEqual([0, '丁'])
  })

  it('tapping the row the map already stands on still settles the flag', async () => {
    const h = await loaded()
    h.chooser.tapRow(1)
    await h.wait(200)
    // The coordinates do not change this time. The flag must still return to 1, and the drag below
    // must get its look-up, the third after the two from loading.
    h.chooser.tapRow(1)
    await h.wait(200)
    expect(h.s.mapStatus).toBe(1)
    await h.drag({ latitude: 31, longitude: 121 })
    await h.wait(200)
    expect(h.nearbyAsked()).toHaveLength(3)
  })
})

describe('searching', () => {
  it('suggestions replace the list but keep the choice, and untick until a tap', async () => {
    const h = await loaded()
    h.chooser.tapRow(1)
    await h.wait(200)
    h.chooser.input('公园')
    expect([h.s.cal, h.s.valm]).toEqual([true, '公园'])
    const found = [place('西湖公园', 30.25, 120.14), place('湖滨公园', 30.26, 120.16)]
    await h.answer(2, found)
    expect(h.asked[2].arg).toBe('公园')
    expect(h.s.list).toEqual(found)
    // Index 1 now points into a different list, so the tick is hidden while the place chosen
    // earlier stays the choice. A tap on a suggestion sets both again.
    expect([h.s.checked, h.s.ticked]).toEqual([1, false])
    expect(h.chooser.choice()?.title).toBe('乙')
    h.chooser.tapRow(0)
    expect([h.s.checked, h.s.ticked]).toEqual([0, true])
    expect(h.chooser.choice()?.title).toBe('西湖公园')
  })

  it('confirming with the keyboard asks once more', async () => {
    const h = await loaded()
    h.chooser.input('湖')
    h.chooser.confirmText()
    // The same text is sent twice, once for typing and once for confirming.
    expect(h.asked.slice(2).map((a) => a.arg)).toEqual(['湖', '湖'])
  })

  it('only the latest list request’s answer is applied', async () => {
    const h = await loaded()
    h.chooser.input('甲')
    h.chooser.input('甲乙')
    await h.answer(3, [place('甲乙', 1, 1)])
    // The older request is answered last and is dropped, so a slow answer cannot overwrite a newer
    // one.
    await h.answer(2, [place('甲', 2, 2)])
    expect(h.s.list.map((p) => p.title)).toEqual(['甲乙'])
    // A look-up sent after a suggestion wins over it too.
    h.chooser.input('丙')
    await h.drag({ latitude: 31, longitude: 121 })
    await h.wait(200)
    // Request 4 is the suggestion and 5 the look-up sent after it. The two kinds share one order,
    // so the later look-up wins although the suggestion is answered last.
    await h.answer(5, [place('近处', 31, 121)])
    await h.answer(4, [place('丙', 3, 3)])
    expect(h.s.list.map((p) => p.title)).toEqual(['近处'])
  })

  it.each([
    ['emptying the box', (h: Awaited<ReturnType<typeof loaded>>) => h.chooser.input('')],
    [
      'the search row’s "取消"',
      (h: Awaited<ReturnType<typeof loaded>>) => h.chooser.cancelSearch(),
    ],
  ])('%s relocates and chooses the first place around the user again', async (_n, act) => {
    const h = await loaded()
    h.chooser.input('公园')
    await h.answer(2, [place('公园', 30.25, 120.14)])
    h.chooser.tapRow(0)
    await h.wait(200)
    act(h)
    await h.step()
    // Searched from the end because relocating adds look-ups and the number of the newest one is
    // not fixed.
    const look = h.asked.map((a) => a.op).lastIndexOf('nearby')
    expect(h.asked[look].arg).toEqual(GCJ)
    await h.answer(look, AROUND)
    expect(h.s.list).toEqual(AROUND)
    expect(h.chooser.choice()?.title).toBe('甲')
    // Both ways of leaving the search also empty the text box.
    expect(h.s.valm).toBe('')
  })
})

describe('the place stored by "确定"', () => {
  it('holds title, address, lat and lng in this order', () => {
    const choice = placeChoiceOf(place('甲', 30.1, 120.1))
    // Compared as text to fix the key order; the nested location is flattened into lat and lng.
    expect(JSON.stringify(choice)).toBe('{"title":"甲","address":"甲路","lat":30.1,"lng":120.1}')
  })

  it('is nothing before a place has been chosen', () => {
    expect(placeChoiceOf(null)).toBeNull()
    // The empty object is enough because choice reads the state and calls none of the map
    // functions.
    expect(placeChooser(placeState(), {} as never).choice()).toBeNull()
  })
})
