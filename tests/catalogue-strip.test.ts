/*
 * Mounts the category strip under a small host that owns the position, then checks the tabs in
 * view, the marked tab and the reported changes after taps, a swipe and a position set from
 * outside. The helpers leave out tabs with aria-hidden, so the expectations cover only what is in
 * view.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import CategoryStrip from '@/features/services/CategoryStrip.vue'

// The strip as the catalogue pages wire it: a tap sets the position, the strip follows and
// reports the move, and the page's change handler takes it.
function wired(labels: string[], visible: number) {
  const changes: number[] = []
  // Shared by the host's render function and both handlers; writing it renders the strip again
  // with the new position.
  const current = ref(0)
  const Host = defineComponent({
    setup: () => () =>
      h(CategoryStrip, {
        labels,
        current: current.value,
        visible,
        onTap: (p: number) => (current.value = p),
        // Only this handler logs, so `changes` holds what the strip reports and not the taps
        // themselves.
        onChange: (p: number) => {
          changes.push(p)
          current.value = p
        },
      }),
  })
  const w = mount(Host, { attachTo: document.body })
  // Reads positions in DOM order, so [4, 0, 1] means that the view runs past the last tab and
  // starts over.
  const shown = () =>
    w.findAll('.strip-tab:not([aria-hidden])').map((t) => Number(t.attributes('data-position')))
  const marked = () => w.findAll('.strip-tab.on:not([aria-hidden])').map((t) => t.text())
  const tap = (position: number) =>
    w.find(`.strip-tab:not([aria-hidden])[data-position="${position}"]`).trigger('click')
  return { w, current, changes, shown, marked, tap }
}

describe('category tab strip', () => {
  it('a tap on a visible tab moves it to the front and reports the change once', async () => {
    const s = wired(['a', 'b', 'c', 'd', 'e'], 3)
    expect(s.shown()).toEqual([0, 1, 2])
    await s.tap(2)
    expect(s.changes).toEqual([2])
    expect(s.shown()).toEqual([2, 3, 4])
    await s.tap(4)
    expect(s.shown()).toEqual([4, 0, 1]) // round the circle
    expect(s.marked()).toEqual(['e'])
    expect(s.changes).toEqual([2, 4])
  })

  it('a tap on the current tab changes nothing', async () => {
    const s = wired(['a', 'b', 'c', 'd'], 2)
    await s.tap(0)
    expect(s.changes).toEqual([])
  })

  it('marks only the chosen position of a doubled strip', async () => {
    // Positions 0 and 2 carry the same label, so only the position can tell them apart.
    const s = wired(['a', 'b', 'a', 'b'], 2)
    await s.tap(1)
    await s.tap(2)
    expect(s.shown()).toEqual([2, 3])
    expect(s.marked()).toEqual(['a'])
    expect(s.changes).toEqual([1, 2])
  })

  it('a position set by the page is followed and reported', async () => {
    const s = wired(['a', 'b', 'c', 'd', 'e', 'f'], 2)
    // Nobody taps here: the new position reaches the strip as a prop alone, and it must still move
    // and report.
    s.current.value = 5
    await s.w.vm.$nextTick()
    expect(s.changes).toEqual([5])
    expect(s.shown()).toEqual([5, 0])
  })

  it('with no more tabs than fit, the tabs stand still and a tap still changes', async () => {
    // Two tabs with room for three leave nothing to move, so only the mark may change.
    const s = wired(['a', 'b'], 3)
    await s.tap(1)
    expect(s.shown()).toEqual([0, 1])
    expect(s.marked()).toEqual(['b'])
    expect(s.changes).toEqual([1])
  })

  it('a swipe to the left moves on by whole tabs', async () => {
    const s = wired(['a', 'b', 'c', 'd'], 2)
    const strip = s.w.find('.strip')
    // The width is fixed by hand: 200 over two visible tabs makes 100 per tab. The drag from 150
    // to 40 covers 110, a little more than one tab, and so moves on by one.
    Object.defineProperty(strip.element, 'clientWidth', { value: 200 })
    await strip.trigger('pointerdown', { clientX: 150, isPrimary: true })
    // The drag starts on the strip, but its move and end are dispatched on the window, so the
    // strip must listen there.
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 40 }))
    window.dispatchEvent(new PointerEvent('pointerup', { clientX: 40 }))
    await s.w.vm.$nextTick()
    expect(s.changes).toEqual([1])
    expect(s.shown()).toEqual([1, 2])
  })
})
