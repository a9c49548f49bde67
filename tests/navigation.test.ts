/*
 * Drives the page stack, the tabs and the page hooks through a mounted `AppShell`, using small
 * fake pages that record their hooks in the shared `log`. Every test starts from a freshly
 * configured app with the home tab on screen and an empty log, then navigates and compares the
 * log, the route stack or the rendered frames. Navigation calls promise true or false, and `go`
 * waits for both the answer and the rendering after it. One page's code arrives when a test calls
 * `letSlowIn`, so a test can act in the middle of an opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/platform/view/AppShell.vue'
import {
  appVisibility,
  back,
  beginRefresh,
  configureNavigation,
  mergePageHooks,
  getCurrentPages,
  isPageOpen,
  navigateBack,
  navigateTo,
  redirectTo,
  setNavigationBarTitle,
  showTab,
  stopPullDownRefresh,
  switchTab,
  topEntry,
} from '@/platform/navigation'
import type { Query } from '@/platform/route'

let log: string[] = []

/**
 * The name appears in the log entries, in the CSS class and in `whoAmI`, so a test can tell from
 * each of them which page it reached.
 */
function fakePage(name: string) {
  return defineComponent({
    name,
    // `n` is state that tests write from outside and read back from the screen; `q` keeps the
    // query exactly as `onLoad` received it.
    data: () => ({ n: 0, q: {} as Query }),
    onLoad(q: Query) {
      this.q = q
      log.push(`${name}:load`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    onPullDownRefresh() {
      log.push(`${name}:refresh`)
    },
    onReachBottom() {
      log.push(`${name}:bottom`)
    },
    methods: {
      whoAmI() {
        return name
      },
    },
    render() {
      return h('div', { class: `pg-${name}` }, `n=${this.n}`)
    },
  })
}

/**
 * These routes get a loader that returns a fake page, except `pages/user/aboutsub`: its later
 * entry in `loaders` replaces the one made from this table. `pages/user/user` and
 * `pages/order/create` are registered below without any loader, so they stand for pages that are
 * not built.
 */
const built = {
  'pages/index/index': 'home',
  'pages/cart/cart': 'cart',
  'pages/index/life/life': 'life',
  'pages/index/life/detail': 'detail',
  'pages/user/aboutus': 'about',
  'pages/category/list': 'list',
  'pages/user/aboutsub': 'mixed',
} as const

let app: VueWrapper
// The slow page's chunk arrives when a test lets it.
let letSlowIn: () => void = () => {}

beforeEach(async () => {
  log = []
  // The registry is set before the shell is mounted and the home tab is shown, because both the
  // page and its loader are looked up by route.
  configureNavigation({
    pages: [
      ...Object.keys(built).map((route) => ({ route, title: `T:${route}` })),
      { route: 'pages/user/user', title: '我的' },
      { route: 'pages/order/create', title: '创建订单' },
      { route: 'pages/user/account', title: '慢' },
      { route: 'pages/user/mingxi', title: '转' },
    ].map((p) => (p.route === 'pages/category/list' ? { ...p, pullDownRefresh: true } : p)),
    tabRoutes: ['pages/index/index', 'pages/cart/cart', 'pages/user/user'],
    loaders: {
      ...Object.fromEntries(
        Object.entries(built).map(([route, name]) => [route, async () => fakePage(name)]),
      ),
      'pages/user/aboutsub': async () =>
        defineComponent({
          mixins: [{ onLoad: () => log.push('mixin:load') }],
          onLoad: () => log.push('page:load'),
          render: () => h('div'),
        }),
      'pages/user/account': async () => {
        // The loader stores its own resolver and waits. `letSlowIn` therefore does something
        // useful only after this loader has started.
        await new Promise<void>((resolve) => (letSlowIn = resolve))
        return fakePage('slow')
      },
      // A page that hands over to another as soon as it loads.
      'pages/user/mingxi': async () =>
        defineComponent({
          // The redirect is started from inside `onLoad` and not awaited, so it begins while this
          // page's own opening is still being finished.
          onLoad: () => void redirectTo({ url: '/pages/user/aboutus' }),
          render: () => h('div'),
        }),
    },
  })
  // The shell of the previous test hangs in the document body and must go before a new one is
  // attached. In the first test there is none.
  app?.unmount()
  app = mount(AppShell, { attachTo: document.body, global: { plugins: [mergePageHooks] } })
  await showTab('pages/index/index')
  await settleUi()
  // Opening the home tab logs its load and show. Clearing them here means a test's log holds just
  // what the test caused.
  log = []
})

/**
 * First the waiting promises run, then Vue gets a tick to render what they changed.
 */
async function settleUi() {
  await flushPromises()
  await nextTick()
}

/**
 * The answer can come before the screen has caught up, so the hooks and the DOM are read after
 * this wait.
 */
async function go(p: Promise<boolean>) {
  const ok = await p
  await settleUi()
  return ok
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('lifecycle', () => {
  it('runs load/show/hide/unload in order through open, back and tab switches', async () => {
    await go(navigateTo({ url: '/pages/index/life/life' }))
    await go(navigateTo({ url: 'detail?id=1' }))
    await go(navigateBack())
    await go(switchTab({ url: '/pages/cart/cart' }))
    await go(switchTab({ url: '/pages/index/index' }))
    // A page going away is hidden, then unloaded, before the page below is shown. The switch to
    // the cart unloads life, but home was hidden already and gets no second hide. On return home
    // is shown without a load, because tabs stay alive.
    expect(log).toEqual([
      'home:hide',
      'life:load',
      'life:show',
      'life:hide',
      'detail:load',
      'detail:show',
      'detail:hide',
      'detail:unload',
      'life:show',
      'life:hide',
      'life:unload',
      'cart:load',
      'cart:show',
      'cart:hide',
      'home:show',
    ])
  })

  it('runs a hook from a mixin and the page’s own', async () => {
    await go(navigateTo({ url: '/pages/user/aboutsub' }))
    // Vue by itself lets a component's custom option replace a mixin's of the same name. Seeing
    // both entries, the mixin's first, shows that the hooks were merged.
    expect(log).toEqual(['home:hide', 'mixin:load', 'page:load'])
  })

  it('shows and hides the page on screen with the app', async () => {
    // The app going to the background hides the top page and coming back shows it again; there is
    // no load or unload because the stack does not change.
    appVisibility(false)
    appVisibility(true)
    expect(log).toEqual(['home:hide', 'home:show'])
  })

  it('tells whether a page is still open: closed and replaced pages are not', async () => {
    await go(navigateTo({ url: '/pages/index/life/life' }))
    // Index 0 is the home tab and index 1 the page opened above it. The instance is held here
    // because it leaves the stack once its page is closed.
    const life = getCurrentPages()[1].$vm!
    await go(navigateTo({ url: 'detail' }))
    const detail = getCurrentPages()[2].$vm!
    expect([isPageOpen(life), isPageOpen(detail)]).toEqual([true, true])
    await go(navigateBack())
    expect(isPageOpen(detail)).toBe(false)
    await go(redirectTo({ url: '/pages/user/aboutus' }))
    expect(isPageOpen(life)).toBe(false)
    // The redirect replaced life, not the tab below it, so home is still open.
    expect(isPageOpen(getCurrentPages()[0].$vm)).toBe(true)
  })

  it('keeps pages below alive with their state', async () => {
    await go(navigateTo({ url: '/pages/index/life/life' }))
    const life = getCurrentPages()[1].$vm!
    // Written to the instance while the page is still open. If the page were rebuilt on the way
    // back, the screen would show n=0.
    life.n = 7
    await go(navigateTo({ url: 'detail' }))
    await go(navigateBack())
    expect(app.find('.pg-life').text()).toBe('n=7')
  })
})

describe('the stack', () => {
  it('resolves relative routes against the current folder', async () => {
    await go(navigateTo({ url: '/pages/index/life/life' }))
    // The path is taken from the folder of the page on top, so './detail' below `pages/index/life`
    // becomes `pages/index/life/detail`.
    await go(navigateTo({ url: './detail?id=2' }))
    expect(routes()).toEqual([
      'pages/index/index',
      'pages/index/life/life',
      'pages/index/life/detail',
    ])
  })

  it('hands the query over exactly as written', async () => {
    // The JSON goes into the address unencoded and contains `&`, `=`, `#` and `%`. A parser that
    // split at each `&` would cut it, yet `data` must arrive whole and `type` remain a key of its
    // own.
    const data = JSON.stringify({ title: '美甲 & 美睫', s: 'a=b#c%' })
    await go(navigateTo({ url: `/pages/index/life/detail?data=${data}&type=2` }))
    expect(getCurrentPages().at(-1)!.$vm!.q).toEqual({ data, type: '2' })
  })

  it('hands a separate query value over whole, where the address would cut it', async () => {
    // Within an address, `&b=1` would look like another key and `#` would end the query. Passed
    // through `query`, the text skips that parsing, its outer spaces included, and joins the keys
    // of the address.
    const text = ' ACC&b=1 #%?= 茶 '
    await go(navigateTo({ url: '/pages/index/life/detail?type=2', query: { keywords: text } }))
    expect(getCurrentPages().at(-1)!.$vm!.q).toEqual({ type: '2', keywords: text })
  })

  it.each([
    ['a route not in the registry', '/pages/nowhere/x'],
    ['a registered page that is not built', '/pages/order/create'],
    ['a tab opened on the stack', '/pages/cart/cart'],
  ])('refuses %s: fail runs, nothing changes', async (_name, url) => {
    const fail = vi.fn()
    // Silences the expected warning and records it, so its wording can be checked.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await go(navigateTo({ url, fail }))).toBe(false)
    expect(fail).toHaveBeenCalledOnce()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`refused ${url}`))
    expect(routes()).toEqual(['pages/index/index'])
    // The refusal comes before any hook runs, so the home page is not even hidden.
    expect(log).toEqual([])
  })

  it('going back with nothing below does nothing', async () => {
    await go(navigateBack())
    expect(routes()).toEqual(['pages/index/index'])
    expect(log).toEqual([])
  })

  it('replaces the top page', async () => {
    await go(navigateTo({ url: '/pages/index/life/life' }))
    await go(redirectTo({ url: '/pages/user/aboutus' }))
    expect(routes()).toEqual(['pages/index/index', 'pages/user/aboutus'])
    expect(log).toContain('life:unload')
  })

  it('switching tabs closes the pages above and keeps tabs alive', async () => {
    // The number marks this instance of the home page. Finding it on the screen after two tab
    // switches shows that the same instance came back.
    getCurrentPages()[0].$vm!.n = 3
    await go(navigateTo({ url: '/pages/index/life/life' }))
    await go(switchTab({ url: '/pages/cart/cart' }))
    expect(routes()).toEqual(['pages/cart/cart'])
    await go(switchTab({ url: '/pages/index/index' }))
    expect(app.find('.pg-home').text()).toBe('n=3')
    // The log was cleared after the first load, so an entry here would mean a second one.
    expect(log.filter((l) => l === 'home:load')).toEqual([])
  })

  it('a tab whose page is not built shows its title bar and nothing else', async () => {
    // A tab without a loader still opens and answers true, whereas `navigateTo` refuses a
    // registered page that is not built.
    expect(await go(switchTab({ url: '/pages/user/user' }))).toBe(true)
    const frame = app.find('.p-frame-top')
    expect(frame.find('.p-title').text()).toBe('我的')
    expect(frame.find('.p-page-scroll').text()).toBe('')
  })

  it('writes into the live page below, which re-renders, and calls its methods', async () => {
    await go(navigateTo({ url: '/pages/index/life/life' }))
    await go(navigateTo({ url: 'detail' }))
    // Taken from below the top, as a page does to hand a result back to the one that opened it.
    const below = getCurrentPages().at(-2)!.$vm!
    below.n = 42
    expect((below.whoAmI as () => string)()).toBe('life')
    await go(navigateBack())
    expect(app.find('.pg-life').text()).toBe('n=42')
  })

  it('sets the title of the page on screen', async () => {
    await go(navigateTo({ url: '/pages/user/aboutus' }))
    setNavigationBarTitle({ title: '新标题' })
    // The title reaches the DOM with Vue's next render, so the frame is read after a tick.
    await nextTick()
    expect(app.find('.p-frame-top .p-title').text()).toBe('新标题')
  })
})

describe('gestures', () => {
  it('pull-down refresh reaches only pages flagged for it', async () => {
    await go(navigateTo({ url: '/pages/user/aboutus' }))
    // This page is not flagged for refresh, so the call must leave no `about:refresh` in the log.
    beginRefresh(topEntry())
    await go(navigateTo({ url: '/pages/category/list' }))
    beginRefresh(topEntry())
    beginRefresh(topEntry()) // already refreshing
    expect(log.filter((l) => l.endsWith(':refresh'))).toEqual(['list:refresh'])
    // The flag stays set until the page says it is done. That is what makes the second
    // `beginRefresh` a no-op.
    expect(topEntry()!.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(topEntry()!.refreshing).toBe(false)
  })

  it('reach-bottom fires once per arrival at the end', async () => {
    await go(navigateTo({ url: '/pages/user/aboutus' }))
    const el = app.find('.p-frame-top .p-page-scroll').element as HTMLElement
    // The sizes are fixed by hand, so what is left below the view is 1000 - 400 - top.
    let top = 0
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 400 })
    Object.defineProperty(el, 'scrollTop', { get: () => top })
    const scrollTo = (y: number) => {
      top = y
      el.dispatchEvent(new Event('scroll'))
    }
    scrollTo(100)
    // 20 pixels are left here and none at 600, and the two together count as one arrival.
    // Scrolling back to 200 leaves the end, so the next 600 counts again: two entries in all.
    scrollTo(580)
    scrollTo(600)
    scrollTo(200)
    scrollTo(600)
    expect(log.filter((l) => l.endsWith(':bottom'))).toEqual(['about:bottom', 'about:bottom'])
  })
})

describe('one tap opens one page', () => {
  // Lets a table row choose the call by its name.
  const opener = { navigateTo, redirectTo }

  it.each([
    ['navigateTo', 'navigateTo'],
    ['navigateTo', 'redirectTo'],
    ['redirectTo', 'navigateTo'],
    ['redirectTo', 'redirectTo'],
  ] as const)(
    '%s loading, then %s: the second is refused and changes nothing',
    async (first, second) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      await go(navigateTo({ url: '/pages/index/life/life' }))
      // Not awaited: the page's code is held back, so this promise stays open while the second
      // call is made.
      const slow = opener[first]({ url: '/pages/user/account' })
      // Gives the loader time to start and store its resolver. Without it `letSlowIn` could still
      // be the old function and the page would never arrive.
      await settleUi()
      const fail = vi.fn()
      const complete = vi.fn()
      expect(await opener[second]({ url: '/pages/user/aboutus', fail, complete })).toBe(false)
      expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('opening') })
      // A refused call still runs `complete`, once, besides `fail`.
      expect(complete).toHaveBeenCalledOnce()
      letSlowIn()
      // The refusal of the second call must not disturb the first, which still lands on top.
      expect(await go(slow)).toBe(true)
      expect(routes().at(-1)).toBe('pages/user/account')
      expect(log).not.toContain('about:load')
    },
  )

  it.each(['navigateTo', 'redirectTo'] as const)(
    '%s whose page the browser closed while the code loaded lands nowhere',
    async (kind) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      await go(navigateTo({ url: '/pages/index/life/life' }))
      const fail = vi.fn()
      const slow = opener[kind]({ url: '/pages/user/account', fail })
      await settleUi()
      // What the address bar does on the browser's back.
      back()
      letSlowIn()
      // The page that asked is gone by the time the code arrives, so the opening fails instead of
      // landing on top of home.
      expect(await go(slow)).toBe(false)
      expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('closed') })
      expect(routes()).toEqual(['pages/index/index'])
      expect(topEntry()?.shown).toBe(true)
      expect(log).not.toContain('slow:load')
      // The opening is over: the page on screen may open the next at once.
      expect(await go(navigateTo({ url: '/pages/user/aboutus' }))).toBe(true)
    },
  )

  it('a second tap queued behind the first opens nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Both calls are made before either is awaited, as with two quick taps. The second must be
    // refused even if its turn comes after the first page has opened; otherwise the same page
    // would lie on the stack twice.
    const taps = [
      navigateTo({ url: '/pages/user/aboutus' }),
      navigateTo({ url: '/pages/user/aboutus' }),
    ]
    expect(await Promise.all(taps)).toEqual([true, false])
    await settleUi()
    expect(routes()).toEqual(['pages/index/index', 'pages/user/aboutus'])
  })

  it('back and tab switches are never refused, also while a page is loading', async () => {
    await go(navigateTo({ url: '/pages/index/life/life' }))
    const slow = navigateTo({ url: '/pages/user/account' })
    // Both are asked while the slow page is still loading. All three calls succeed in the end, and
    // the tab switch, asked last, leaves the cart alone on the stack.
    const moves = [navigateBack(), switchTab({ url: '/pages/cart/cart' })]
    await settleUi()
    letSlowIn()
    expect(await Promise.all([slow, ...moves])).toEqual([true, true, true])
    await settleUi()
    expect(routes()).toEqual(['pages/cart/cart'])
  })

  it('the page just opened may open the next at once, also from its own load', async () => {
    await go(navigateTo({ url: '/pages/index/life/life' }))
    expect(await go(navigateTo({ url: 'detail' }))).toBe(true)
    // This page redirects from its own load, so its opening answers true and `pages/user/aboutus`
    // stands in its place on the stack.
    expect(await go(navigateTo({ url: '/pages/user/mingxi' }))).toBe(true)
    expect(routes()).toEqual([
      'pages/index/index',
      'pages/index/life/life',
      'pages/index/life/detail',
      'pages/user/aboutus',
    ])
  })

  it('the page shown by an opening or a back makes its entrance, a tab switch none', async () => {
    // Returns the route of the top frame if it carries the entrance class, and an empty list if it
    // does not.
    const entering = () =>
      app
        .findAll('.p-frame-top.p-entering')
        .map((f) => f.find('.p-page-scroll').attributes('data-route'))
    expect(entering()).toEqual([])
    await go(navigateTo({ url: '/pages/index/life/life' }))
    expect(entering()).toEqual(['pages/index/life/life'])
    await go(redirectTo({ url: '/pages/user/aboutus' }))
    expect(entering()).toEqual(['pages/user/aboutus'])
    await go(navigateBack())
    // Home was on the stack all along; being uncovered by a back is enough to make it enter.
    expect(entering()).toEqual(['pages/index/index'])
    // Only the page's frame: the tab bar is outside it.
    expect(app.find('.p-entering .p-tab-bar').exists()).toBe(false)
    await go(switchTab({ url: '/pages/cart/cart' }))
    expect(entering()).toEqual([])
    await go(switchTab({ url: '/pages/index/index' }))
    expect(entering()).toEqual([])
  })

  it('after going back or switching tabs the page below may open again at once', async () => {
    await go(navigateTo({ url: '/pages/index/life/life' }))
    await go(navigateBack())
    expect(await go(navigateTo({ url: '/pages/user/aboutus' }))).toBe(true)
    await go(switchTab({ url: '/pages/index/index' }))
    expect(await go(navigateTo({ url: '/pages/user/aboutus' }))).toBe(true)
    // The next page is asked for inside the `success` callback, so the going back must already
    // count as finished there. That inner call is not awaited, hence the extra `settleUi` before
    // the stack is read.
    expect(
      await go(navigateBack({ success: () => void navigateTo({ url: '/pages/index/life/life' }) })),
    ).toBe(true)
    await settleUi()
    expect(routes()).toEqual(['pages/index/index', 'pages/index/life/life'])
  })
})
