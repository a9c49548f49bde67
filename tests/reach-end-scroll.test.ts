/*
 * Mounts ReachEndScroll with made-up sizes and checks when it emits reachEnd and whether the cause
 * is given as user or runtime. Scroll events stand for the user, changed text or props for the
 * runtime. A last test checks which mouse presses get out to the parent.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ReachEndScroll from '@/components/ReachEndScroll.vue'

function box(scrollTop: number, scrollHeight: number, clientHeight = 500, active = true) {
  const parentDown = vi.fn()
  const host = document.createElement('div')
  // Listening on the host, above the component, counts only presses that bubble out of it.
  host.addEventListener('mousedown', parentDown)
  document.body.appendChild(host)
  const w = mount(ReachEndScroll, {
    attachTo: host,
    props: { active },
    slots: { default: '<p>row</p>' },
  })
  const el = w.element as HTMLElement
  // The test DOM does no layout, so the sizes are set as own properties; configurable lets a test
  // change them later.
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: clientHeight, configurable: true })
  el.scrollTop = scrollTop
  return { w, el, parentDown }
}

// Mutation records come in a microtask.
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('a list box that scrolls by itself', () => {
  it('reports each arrival at its end once', async () => {
    const { w, el } = box(0, 2000)
    await w.trigger('scroll')
    expect(w.emitted('reachEnd')).toBeUndefined()
    // 1500 + 500 reaches the full 2000; the second scroll event at the same place adds no report.
    el.scrollTop = 1500
    await w.trigger('scroll')
    await w.trigger('scroll')
    expect(w.emitted('reachEnd')).toHaveLength(1)
    // Leaving the end arms the report again. 1480 + 500 is 20 short of 2000 and still counts as
    // the end.
    el.scrollTop = 200
    await w.trigger('scroll')
    el.scrollTop = 1480
    await w.trigger('scroll')
    expect(w.emitted('reachEnd')).toEqual([['user'], ['user']])
  })

  it("reports the runtime's own arrival when its content changes with the end in view", async () => {
    const { w, el } = box(0, 400, 500, false)
    const body = el.querySelector('p')!
    body.textContent = 'another row'
    await flush()
    expect(w.emitted('reachEnd')).toBeUndefined() // not on screen
    // Becoming active reports at once, as 400 of content already fits in the view of 500.
    await w.setProps({ active: true })
    expect(w.emitted('reachEnd')).toEqual([['runtime']])
    body.textContent = 'a third row'
    await flush()
    expect(w.emitted('reachEnd')).toEqual([['runtime'], ['runtime']])
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    body.textContent = 'rows past the view'
    await flush()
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
