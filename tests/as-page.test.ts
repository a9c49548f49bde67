/*
 * Mounts the app shell on a small set of pages and drives navigation to pin down when a step
 * handed to asPage runs, and when isOnScreen is true. Before each test the home tab is opened with
 * page a above it, and the log is emptied. Pages write their show into that log and steps write
 * their own words, so one array gives the order between the two. go waits for a navigation, its
 * loaders and the render, so a check after it sees the settled stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/platform/view/AppShell.vue'
import {
  appVisibility,
  asPage,
  isOnScreen,
  configureNavigation,
  getCurrentPages,
  mergePageHooks,
  navigateBack,
  navigateTo,
  redirectTo,
  showTab,
  switchTab,
} from '@/platform/navigation'
import type { PageVM } from '@/platform/page-types'

let log: string[] = []

/**
 * A page logs its show and nothing else, so being hidden or closed leaves no trace in the log.
 */
const page = (name: string) =>
  defineComponent({
    onShow: () => log.push(`${name}:show`),
    render: () => h('div', name),
  })

let app: VueWrapper
// The slow page's chunk arrives when a test lets it.
let letSlowIn: () => void = () => {}

beforeEach(async () => {
  log = []
  // pages/none/none is listed as a page but has no loader: opening it is how the tests below get a
  // failed navigation.
  configureNavigation({
    pages: [
      'pages/index/index',
      'pages/cart/cart',
      'pages/a/a',
      'pages/b/b',
      'pages/c/c',
      'pages/slow/slow',
      'pages/none/none',
    ].map((route) => ({ route, title: route })),
    tabRoutes: ['pages/index/index', 'pages/cart/cart'],
    loaders: {
      'pages/index/index': async () => page('home'),
      'pages/cart/cart': async () => page('cart'),
      'pages/a/a': async () => page('a'),
      'pages/b/b': async () => page('b'),
      'pages/c/c': async () => page('c'),
      'pages/slow/slow': async () => {
        // letSlowIn does nothing until the loader has started and stored its resolve here. A test
        // has to let the opening get this far, with go(), before it calls letSlowIn.
        await new Promise<void>((resolve) => (letSlowIn = resolve))
        return page('slow')
      },
    },
  })
  // On the first run there is no app yet. Later runs take down the shell of the test before, so
  // two shells never share the document.
  app?.unmount()
  app = mount(AppShell, { attachTo: document.body, global: { plugins: [mergePageHooks] } })
  await showTab('pages/index/index')
  await go(navigateTo({ url: '/pages/a/a' }))
  // Emptied last, so the shows caused by this set-up do not count in a test's expected order.
  log = []
})

/**
 * Without a promise it just lets running work settle. That is needed after a step that navigates
 * with void, since the test holds no promise for that navigation.
 */
async function go(p?: Promise<boolean>) {
  await p
  await flushPromises()
  await nextTick()
}

/**
 * Looks the page up in the current stack and throws when the route is not there. Tests therefore
 * take the vm before they close the page.
 */
const vmOf = (route: string) => getCurrentPages().find((p) => p.route === route)!.$vm as PageVM
const routes = () => getCurrentPages().map((p) => p.route)

describe('a step done as a page', () => {
  it('runs at once while the page is on screen', () => {
    asPage(vmOf('pages/a/a'), () => log.push('step'))
    expect(log).toEqual(['step'])
  })

  it('waits under a page opened above, then runs before the page’s own show', async () => {
    const a = vmOf('pages/a/a')
    await go(navigateTo({ url: '/pages/b/b' }))
    log = []
    asPage(a, () => {
      log.push('step')
      void redirectTo({ url: '/pages/c/c' })
    })
    expect(log).toEqual([])
    await go(navigateBack())
    // The first go waits for the way back; this one gives the redirect started inside the step
    // time to finish.
    await go()
    // The step acted on its own page, which is then replaced; b was never touched.
    expect(log.slice(0, 2)).toEqual(['step', 'a:show'])
    expect(routes()).toEqual(['pages/index/index', 'pages/c/c'])
  })

  it('runs each waiting step once', async () => {
    const a = vmOf('pages/a/a')
    await go(navigateTo({ url: '/pages/b/b' }))
    asPage(a, () => log.push('one'))
    asPage(a, () => log.push('two'))
    await go(navigateBack())
    // Page a is covered and shown a second time: a step left in the queue after its run would be
    // logged again here.
    await go(navigateTo({ url: '/pages/b/b' }))
    await go(navigateBack())
    expect(log.filter((l) => !l.endsWith(':show'))).toEqual(['one', 'two'])
  })

  // In each case a has left the stack before the step is handed over, so there is no later show to
  // wait for. The closing switch to the home tab gives a wrongly kept step one more show to run
  // at.
  it.each([
    ['going back', () => navigateBack()],
    ['being replaced', () => redirectTo({ url: '/pages/b/b' })],
    ['a tab switch', () => switchTab({ url: '/pages/cart/cart' })],
  ])('never runs once the page has closed by %s', async (_name, close) => {
    const a = vmOf('pages/a/a')
    await go(close())
    asPage(a, () => log.push('step'))
    await go(switchTab({ url: '/pages/index/index' }))
    expect(log).not.toContain('step')
  })

  it('waits for a tab behind another tab until it is shown again', async () => {
    // Switching to home first takes a away, so the test deals with two tabs. A tab behind another
    // keeps its page, which is why its step waits and is not dropped.
    await go(switchTab({ url: '/pages/index/index' }))
    const home = vmOf('pages/index/index')
    await go(switchTab({ url: '/pages/cart/cart' }))
    log = []
    asPage(home, () => log.push('step'))
    expect(log).toEqual([])
    await go(switchTab({ url: '/pages/index/index' }))
    expect(log).toEqual(['step', 'home:show'])
  })

  it('drops a waiting step when its page closes while covered', async () => {
    const a = vmOf('pages/a/a')
    await go(navigateTo({ url: '/pages/b/b' }))
    asPage(a, () => log.push('step'))
    // delta 2 takes b and a off together, so a never comes on screen between the two and its step
    // gets no chance to run.
    await go(navigateBack({ delta: 2 }))
    expect(log).not.toContain('step')
  })

  it('leaves the rest waiting when a step hides the page again', () => {
    const a = vmOf('pages/a/a')
    // The app is hidden first so that both steps are queued; on screen, each would run as soon as
    // it is handed over.
    appVisibility(false)
    asPage(a, () => appVisibility(false))
    asPage(a, () => log.push('second'))
    appVisibility(true)
    expect(log).not.toContain('second')
    // The first step hid the app again and so ended that round with the second still queued. This
    // show runs it, and the count of 1 proves it was neither lost nor doubled.
    appVisibility(true)
    expect(log.filter((l) => l === 'second')).toHaveLength(1)
  })

  it('waits while the app is in the background', async () => {
    const a = vmOf('pages/a/a')
    appVisibility(false)
    asPage(a, () => log.push('step'))
    expect(log).toEqual([])
    appVisibility(true)
    expect(log).toEqual(['step', 'a:show'])
  })
})

describe('a step while an opening is under way', () => {
  it('waits through the opening its page asked, never replacing the page opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const a = vmOf('pages/a/a')
    const loading = navigateTo({ url: '/pages/slow/slow' })
    await go()
    // A reply lands while the page it asked is still loading: the step hands over.
    const fail = vi.fn()
    asPage(a, () => {
      log.push('step')
      void redirectTo({ url: '/pages/c/c', fail })
    })
    // Page a is still on top while the slow page loads, yet the step waits: its redirect now would
    // compete with the opening.
    expect(log).toEqual([])
    letSlowIn()
    await go(loading)
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/slow/slow'])
    expect(log).toEqual(['slow:show'])
    await go(navigateBack())
    await go()
    // Back on a, the step runs before a's show. Its redirect then puts c in a's place, so c's show
    // comes last, and the unused fail shows that the redirect was accepted.
    expect(log).toEqual(['slow:show', 'step', 'a:show', 'c:show'])
    expect(fail).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/index/index', 'pages/c/c'])
  })

  it('runs once the opening has failed and the page stays on screen', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const a = vmOf('pages/a/a')
    // Not awaited here, so the three steps are handed over while the opening is still being tried.
    const failing = navigateTo({ url: '/pages/none/none' })
    asPage(a, () => log.push('one'))
    asPage(a, () => {
      log.push('two')
      void navigateTo({ url: '/pages/b/b' })
    })
    asPage(a, () => log.push('three'))
    expect(log).toEqual([])
    expect(await failing).toBe(false)
    // The second step opens a page: the third waits for a's next show.
    expect(log).toEqual(['one', 'two'])
    await go()
    expect(routes().at(-1)).toBe('pages/b/b')
    await go(navigateBack())
    // The third step runs when a comes back, ahead of a's show, and the first two are not
    // repeated.
    expect(log).toEqual(['one', 'two', 'b:show', 'three', 'a:show'])
  })

  it('waits while a page below has the opening, then acts as its own page', async () => {
    // A tap on a asks a page; the app goes to the background and back meanwhile.
    const a = vmOf('pages/a/a')
    const loading = navigateTo({ url: '/pages/slow/slow' })
    await go()
    appVisibility(false)
    asPage(a, () => log.push('step'))
    appVisibility(true)
    // Coming to the foreground shows a again but does not release the step, because the slow
    // opening is still under way.
    expect(log).toEqual(['a:show'])
    letSlowIn()
    await go(loading)
    expect(log).toEqual(['a:show', 'slow:show'])
  })
})

describe('whether a page is on screen now', () => {
  it.each<[string, () => Promise<unknown> | void, boolean]>([
    ['the top page', () => undefined, true],
    ['covered by another page', () => go(navigateTo({ url: '/pages/b/b' })), false],
    ['the app in the background', () => appVisibility(false), false],
    ['closed', () => go(navigateBack()), false],
    [
      'shown again after the page above closed',
      async () => {
        await go(navigateTo({ url: '/pages/b/b' }))
        await go(navigateBack())
      },
      true,
    ],
    [
      'while a page it asked is loading',
      async () => {
        // Left without await, since nothing lets the slow page in and the promise would not
        // settle. Page a counts as off screen although it is still the top one.
        void navigateTo({ url: '/pages/slow/slow' })
        await go()
      },
      false,
    ],
    ['once the page it asked has failed', () => go(navigateTo({ url: '/pages/none/none' })), true],
  ])('%s', async (_name, act, onScreen) => {
    // Taken before act runs: in the closed case a is no longer in the stack afterwards.
    const a = vmOf('pages/a/a')
    await act()
    expect(isOnScreen(a)).toBe(onScreen)
  })
})
