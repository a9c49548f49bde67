/*
 * Tests the prefetcher that loads page chunks and their pictures in idle time.
 * requestAnimationFrame and requestIdleCallback are replaced by two queues that drawFrame and
 * idlePeriod empty on demand, so a test decides how far prefetchPages gets. Where loading is
 * expected, a test starts prefetchPages without awaiting it, releases two frames, then idle
 * periods, and compares what was loaded. screenBusy and prefetchRoutes are called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { prefetchPages, prefetchRoutes, screenBusy } from '@/platform/prefetch'
import { httpRequest } from '@/platform/http'
import { pages, tabBar } from '@/app.config'
import type { PageLoader } from '@/platform/navigation'

// Frames and idle periods run only when the test says so.
let frames: (() => void)[] = []
let idles: (() => void)[] = []

async function drawFrame() {
  // The queue is swapped out before its callbacks run, so a callback that asks for another frame
  // lands in the next batch and one call stays one frame. The flush then lets awaiting code go on
  // and queue its next request before the helper returns.
  const due = frames
  frames = []
  for (const f of due) f()
  await flushPromises()
}

async function idlePeriod() {
  const due = idles
  idles = []
  for (const f of due) f()
  await flushPromises()
}

function loadersFor(routes: string[], failing: string[] = []) {
  const asked: string[] = []
  const loaders: Record<string, PageLoader> = {}
  for (const r of routes) {
    loaders[r] = vi.fn(async () => {
      // The route is noted before the failure is thrown, so asked also holds routes whose chunk
      // did not load.
      asked.push(r)
      if (failing.includes(r)) throw new Error('offline')
      return { default: { name: r } }
    })
  }
  return { asked, loaders }
}

beforeEach(() => {
  frames = []
  idles = []
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f))
  vi.stubGlobal('requestIdleCallback', (f: () => void) => idles.push(f))
})

describe('idle prefetch of page chunks', () => {
  it('waits for a drawn frame and then idle time, then loads one chunk per idle period', async () => {
    const { asked, loaders } = loadersFor(['tab/a', 'tab/b', 'page/c'])
    // The promise is kept, not awaited: it can only settle once the frames and idle periods below
    // are released.
    const done = prefetchPages(['tab/a', 'tab/missing', 'tab/b', 'page/c'], loaders)

    await idlePeriod()
    await drawFrame()
    await idlePeriod()
    // One frame has only been laid out, not yet drawn.
    expect(asked).toEqual([])
    await drawFrame()
    const counts: number[] = []
    // Six periods for three chunks leave room for periods that load nothing.
    for (let i = 0; i < 6; i++) {
      await idlePeriod()
      counts.push(asked.length)
    }
    await done
    // Counts of 1, 2, 3, 3 pass with steps of 1, 1, 1, 0. A first count of 2 would fail, because
    // its missing predecessor counts as 0.
    expect(counts.every((n, i) => n - (counts[i - 1] ?? 0) <= 1)).toBe(true)
    // An unbuilt page has no loader and is passed over.
    expect(asked).toEqual(['tab/a', 'tab/b', 'page/c'])
  })

  it('holds back while the first screen still waits for a call or a picture', async () => {
    // Only Date is faked: advanceTimersByTime moves the clock while the promise flushing keeps its
    // real timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { asked, loaders } = loadersFor(['tab/a', 'tab/b'])
    let busy = true
    void prefetchPages(['tab/a'], loaders, () => busy)
    await drawFrame()
    await drawFrame()
    for (let i = 0; i < 3; i++) await idlePeriod()
    expect(asked).toEqual([])
    // The callback reads this variable afresh, so the change is seen at the next check.
    busy = false
    await idlePeriod()
    await idlePeriod()
    expect(asked).toEqual(['tab/a'])

    // A call that never ends holds it back for a while only.
    void prefetchPages(['tab/b'], loaders, () => true)
    await drawFrame()
    await drawFrame()
    await idlePeriod()
    expect(asked).toEqual(['tab/a'])
    vi.advanceTimersByTime(60_000)
    await idlePeriod()
    await idlePeriod()
    expect(asked).toEqual(['tab/a', 'tab/b'])
    vi.useRealTimers()
  })

  it('counts an unanswered call and a loading picture as busy, a lazy picture not', async () => {
    // The stubbed fetch puts its resolver here, so httpRequest has to reach fetch before answer is
    // called below.
    let answer: (r: Response) => void = () => {}
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (answer = r)))
    httpRequest({ url: '/m.api' })
    expect(screenBusy()).toBe(true)
    answer(new Response('{}'))
    await flushPromises()
    expect(screenBusy()).toBe(false)

    const img = document.createElement('img')
    // An own property hides the read-only complete of the prototype and keeps the picture
    // unfinished.
    Object.defineProperty(img, 'complete', { get: () => false })
    document.body.append(img)
    expect(screenBusy()).toBe(true)
    img.loading = 'lazy'
    expect(screenBusy()).toBe(false)
    img.remove()
  })

  it('loads the pictures a page names with its chunk, each once, and goes on past a broken one', async () => {
    const made: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        src = ''
        decode() {
          // Pictures are noted when decoding is asked for, not when src is set.
          made.push(this.src)
          return this.src === 'broken.png' ? Promise.reject(new Error('bad')) : Promise.resolve()
        }
      },
    )
    const named = (prefetchPictures: string[]) => async () => ({ default: { prefetchPictures } })
    const loaders: Record<string, PageLoader> = {
      'tab/a': named(['a.png', 'broken.png', 'a.png']),
      'tab/b': named(['a.png', 'b.png']),
      'tab/c': async () => ({ default: { name: 'c' } }),
    }
    const done = prefetchPages(['tab/a', 'tab/b', 'tab/c'], loaders)
    await drawFrame()
    await drawFrame()
    for (let i = 0; i < 4; i++) await idlePeriod()
    await expect(done).resolves.toBeUndefined()
    // a.png is named twice by tab/a and once more by tab/b, yet is loaded once, so the check for
    // repeats spans pages.
    expect(made).toEqual(['a.png', 'broken.png', 'b.png'])
  })

  it('goes on after a chunk fails to load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { asked, loaders } = loadersFor(['tab/a', 'tab/b'], ['tab/a'])
    const done = prefetchPages(['tab/a', 'tab/b'], loaders)
    await drawFrame()
    await drawFrame()
    for (let i = 0; i < 3; i++) await idlePeriod()
    await expect(done).resolves.toBeUndefined()
    expect(asked).toEqual(['tab/a', 'tab/b'])
  })

  it('loads nothing while the user saves data', async () => {
    vi.stubGlobal('navigator', { ...navigator, connection: { saveData: true } })
    const { asked, loaders } = loadersFor(['tab/a'])
    // Awaited before any frame is released, so this would hang if prefetchPages waited for one
    // before looking at saveData.
    await prefetchPages(['tab/a'], loaders)
    await drawFrame()
    await idlePeriod()
    expect(asked).toEqual([])
  })

  it('asks for every tab of the tab bar first, then the flagged pages, each once', () => {
    const tabs = tabBar.list.map((t) => t.route)
    const routes = prefetchRoutes(pages, tabs)
    expect(routes.slice(0, tabs.length)).toEqual(tabs)
    // Other flagged pages may be in the rest of the list, and their order is left open.
    expect(routes.slice(tabs.length)).toEqual(
      expect.arrayContaining(['pages/index/life/life', 'pages/index/service/service']),
    )
    expect(new Set(routes).size).toBe(routes.length)
    expect(routes).not.toContain('pages/index/life/lifelist')
  })
})
