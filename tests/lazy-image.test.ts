/*
 * Checks the two ways a picture gets its cue to load, through an IntersectionObserver or at once,
 * and then the component that uses them. FakeObserver replaces the browser global and records its
 * instances, so a test fetches the observer the provider built and drives it with show(). The
 * component tests skip the observer and install a provider through useLazyImages, which outlives
 * the test, so each installs its own before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import {
  loadAtOnce,
  observerProvider,
  useLazyImages,
  type LazyImageProvider,
} from '@/platform/lazy-image'
import LazyImage from '@/platform/view/LazyImage.vue'

/** A stand-in IntersectionObserver that the test drives by hand. */
class FakeObserver {
  /**
   * The provider builds its observers itself, so this list is the test's handle on them. It is
   * replaced after each test, which makes all[0] the first observer of the current one.
   */
  static all: FakeObserver[] = []
  targets = new Set<Element>()
  disconnected = false
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.disconnected = true
    this.targets.clear()
  }
  /** Reports `el` as in view (or not). */
  show(el: Element, isIntersecting = true) {
    // The entry holds just these two fields; the cast hides that others would read as undefined.
    // The report goes out even for an element no longer in targets.
    const entry = { target: el, isIntersecting } as IntersectionObserverEntry
    this.callback([entry], this as unknown as IntersectionObserver)
  }
}

function pageWith(...children: string[]): HTMLElement {
  const scroller = document.createElement('div')
  scroller.className = 'p-page-scroll'
  for (const c of children) {
    const el = document.createElement('img')
    el.id = c
    scroller.append(el)
  }
  document.body.append(scroller)
  return scroller
}

afterEach(() => {
  FakeObserver.all = []
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('observer provider', () => {
  it('watches in the page scroll container and reveals each picture once, when in view', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const scroller = pageWith('a', 'b')
    const a = scroller.querySelector('#a')!
    const b = scroller.querySelector('#b')!
    const lazy = observerProvider('50px')
    const shownA = vi.fn()
    const shownB = vi.fn()
    lazy.watch(a, shownA)
    lazy.watch(b, shownB)

    // Both pictures sit under the same root, so the second watch must share the first one's
    // observer.
    expect(FakeObserver.all).toHaveLength(1)
    const io = FakeObserver.all[0]
    expect(io.options).toEqual({ root: scroller, rootMargin: '50px' })
    // A real observer also reports elements that are out of view, so an entry alone is no reason
    // to reveal.
    io.show(a, false)
    expect(shownA).not.toHaveBeenCalled()
    // The second report comes after the picture was unobserved. The fake delivers it anyway, so
    // the single call shows that the provider itself ignores repeats.
    io.show(a)
    io.show(a)
    expect(shownA).toHaveBeenCalledTimes(1)
    expect(io.targets.has(a)).toBe(false)
    expect(shownB).not.toHaveBeenCalled()
    // The last waiting picture releases the observer.
    io.show(b)
    expect(io.disconnected).toBe(true)
  })

  it('stops watching when asked, and takes a given root or the window', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const scroller = pageWith('a')
    const a = scroller.querySelector('#a')!
    const lazy = observerProvider()
    const shown = vi.fn()
    const stop = lazy.watch(a, shown)
    stop()
    FakeObserver.all[0].show(a)
    expect(shown).not.toHaveBeenCalled()
    expect(FakeObserver.all[0].disconnected).toBe(true)

    // A given root wins over the scroll container around the picture, and null is a value of its
    // own, not the same as leaving the root out. slice(1) skips the observer made by the first
    // watch.
    const box = document.createElement('section')
    lazy.watch(a, shown, box)
    lazy.watch(document.createElement('img'), shown, null)
    expect(FakeObserver.all.slice(1).map((o) => o.options.root)).toEqual([box, null])
  })
})

describe('the provider in use', () => {
  it('loads at once where the browser has no IntersectionObserver', async () => {
    // The module is loaded anew after the stub is set, so that its choice sees the stubbed global.
    // The comparison uses fresh.loadAtOnce because a second load creates values with a new
    // identity.
    vi.resetModules()
    vi.stubGlobal('IntersectionObserver', undefined)
    const fresh = await import('@/platform/lazy-image')
    expect(fresh.lazyImages()).toBe(fresh.loadAtOnce)
  })

  it('uses the observer where the browser has one', async () => {
    vi.resetModules()
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const fresh = await import('@/platform/lazy-image')
    const shown = vi.fn()
    fresh.lazyImages().watch(pageWith('a').querySelector('#a')!, shown)
    expect(shown).not.toHaveBeenCalled()
    expect(FakeObserver.all).toHaveLength(1)
  })
})

describe('LazyImage', () => {
  /** A provider the test reveals by hand. */
  function manual() {
    // Callbacks stay listed after a reveal and all watches share one stop mock, so this helper
    // suits one picture per test.
    const waiting: (() => void)[] = []
    const stopped = vi.fn()
    const provider: LazyImageProvider = {
      watch(_el, reveal) {
        waiting.push(reveal)
        return stopped
      },
    }
    return { provider, reveal: () => waiting.forEach((fn) => fn()), stopped }
  }

  it('sets its address only once revealed, and stops watching when it goes', async () => {
    const m = manual()
    useLazyImages(m.provider)
    const w = mount(LazyImage, { props: { src: 'http://p/x.png' } })
    expect(w.attributes('src')).toBeUndefined()
    expect(w.attributes('data-src')).toBe('http://p/x.png')
    m.reveal()
    await w.vm.$nextTick()
    expect(w.attributes('src')).toBe('http://p/x.png')
    // A new address after the reveal loads straight away.
    await w.setProps({ src: 'static/errorImage.jpg' })
    expect(w.attributes('src')).toBe('static/errorImage.jpg')
    w.unmount()
    // This asks only that the stop function has run by now, be it at the reveal or at the unmount.
    expect(m.stopped).toHaveBeenCalled()
  })

  it('raises load and error', async () => {
    useLazyImages(loadAtOnce)
    const w = mount(LazyImage, { props: { src: 'http://p/x.png' } })
    // Vue writes a changed attribute to the DOM in its next flush, so a wait is needed even when
    // the reveal is immediate.
    await w.vm.$nextTick()
    expect(w.attributes('src')).toBe('http://p/x.png')
    await w.trigger('load')
    await w.trigger('error')
    expect(w.emitted('load')).toHaveLength(1)
    expect(w.emitted('error')).toHaveLength(1)
  })

  it('shows no address for an empty one', async () => {
    useLazyImages(loadAtOnce)
    const w = mount(LazyImage, { props: { src: '' } })
    await w.vm.$nextTick()
    // The attribute must be absent, not empty: browsers fire an error event for an img whose src
    // is present but empty.
    expect(w.attributes('src')).toBeUndefined()
  })
})
