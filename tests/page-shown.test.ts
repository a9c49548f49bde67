/*
 * Mounts the real application shell with three small pages and checks when a page counts as shown.
 * A component nested in each page renders its shown state and autoplay interval as text such as
 * "true/3000", which is read back from the document after a navigation or a visibility change. A
 * hidden page has interval 0, which stops its autoplay.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/platform/view/AppShell.vue'
import {
  appVisibility,
  configureNavigation,
  mergePageHooks,
  navigateBack,
  navigateTo,
  showTab,
  switchTab,
} from '@/platform/navigation'
import { usePageAutoplay, usePageShown } from '@/platform/page-shown'

/** A page whose nested component draws what the page's shown state and autoplay say. */
function page(name: string) {
  // The composables are called in a child of the page, not in the page itself, so the state has to
  // reach nested components.
  const Part = defineComponent({
    setup() {
      return { shown: usePageShown(), autoplay: usePageAutoplay(3000) }
    },
    render() {
      return h('i', { class: `part-${name}` }, `${this.shown}/${this.autoplay}`)
    },
  })
  return defineComponent({ render: () => h('div', [h(Part)]) })
}

const read = (name: string) => document.querySelector(`.part-${name}`)?.textContent

/**
 * Page loaders are async, so after the navigation itself the pending promises and then one more
 * render must finish before the text can be read.
 */
async function go(p: Promise<unknown>) {
  await p
  await flushPromises()
  await nextTick()
}

let app: VueWrapper

beforeEach(async () => {
  const routes = { 'pages/index/index': 'home', 'pages/cart/cart': 'cart', 'pages/a/a': 'a' }
  configureNavigation({
    pages: Object.keys(routes).map((route) => ({ route, title: route })),
    tabRoutes: ['pages/index/index', 'pages/cart/cart'],
    loaders: Object.fromEntries(
      Object.entries(routes).map(([route, name]) => [route, async () => page(name)]),
    ),
  })
  // The shell of the previous case goes first; otherwise its pages would stay in the document and
  // read could find their elements.
  app?.unmount()
  // Attached to the body because read searches the whole document.
  app = mount(AppShell, { attachTo: document.body, global: { plugins: [mergePageHooks] } })
  await go(showTab('pages/index/index'))
})

describe('page shown state', () => {
  it('follows the page through covering, tab switches and the app going to the background', async () => {
    expect(read('home')).toBe('true/3000')
    await go(navigateTo({ url: '/pages/a/a' }))
    // The covered home page still has text, so it stays mounted and is merely marked as not shown.
    expect([read('home'), read('a')]).toEqual(['false/0', 'true/3000'])
    await go(navigateBack())
    expect(read('home')).toBe('true/3000')
    await go(switchTab({ url: '/pages/cart/cart' }))
    expect([read('home'), read('cart')]).toEqual(['false/0', 'true/3000'])
    // No navigation happens here: the top page turns hidden just because the app does, and turns
    // back with it.
    appVisibility(false)
    await nextTick()
    expect(read('cart')).toBe('false/0')
    appVisibility(true)
    await nextTick()
    expect(read('cart')).toBe('true/3000')
  })

  it('is true for a component outside any page', () => {
    const Loose = defineComponent({
      setup: () => ({ autoplay: usePageAutoplay(5000) }),
      render() {
        return h('i', String(this.autoplay))
      },
    })
    expect(mount(Loose).text()).toBe('5000')
  })
})
