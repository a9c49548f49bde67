/*
 * Mounts the component inside a host element with made-up scroll sizes. One test counts the
 * reachEnd events as the position moves to the end and away again; the other checks whether a
 * mousedown bubbles up to the host. Both start from box and then drive the element by position and
 * triggered events.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ReachEndScroll from '@/components/ReachEndScroll.vue'

function box(scrollTop: number, scrollHeight: number, clientHeight = 500) {
  const parentDown = vi.fn()
  const host = document.createElement('div')
  host.addEventListener('mousedown', parentDown)
  document.body.appendChild(host)
  const w = mount(ReachEndScroll, { attachTo: host })
  const el = w.element as HTMLElement
  // The test DOM does no layout, so both heights are defined by hand; with 2000 and 500 the end
  // lies at scrollTop 1500.
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: clientHeight, configurable: true })
  el.scrollTop = scrollTop
  return { w, el, parentDown }
}

describe('a list box that scrolls by itself', () => {
  it('reports each arrival at its end once', async () => {
    const { w, el } = box(0, 2000)
    await w.trigger('scroll')
    expect(w.emitted('reachEnd')).toBeUndefined()
    el.scrollTop = 1500
    await w.trigger('scroll')
    await w.trigger('scroll')
    expect(w.emitted('reachEnd')).toHaveLength(1)
    el.scrollTop = 200
    await w.trigger('scroll')
    // 1480 is 20 short of the exact end and still counts as an arrival, since the stop at 200 had
    // left the end.
    el.scrollTop = 1480
    await w.trigger('scroll')
    expect(w.emitted('reachEnd')).toHaveLength(2)
  })

  it.each([
    [0, 1],
    [300, 0],
  ])('a press at scroll position %i reaches the page’s pull-down %i times', async (top, times) => {
    const { w, parentDown } = box(top, 2000)
    await w.trigger('mousedown')
    expect(parentDown).toHaveBeenCalledTimes(times)
  })
})
