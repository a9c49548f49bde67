// The browsing pages against a back-end the test answers call by call, so replies can be
// made to cross in any order.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageVM } from '@/platform/page-types'
import { fakeApi } from './helpers'

/**
 * vi.mock is hoisted above the imports, so the mocks its factory uses have to be created in
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_o: { url: string; query?: Record<string, string> }) => true),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({
  navigateTo: nav.navigateTo,
  stopPullDownRefresh: nav.stopPullDownRefresh,
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  getCurrentPages: () => [],
}))

const GoodsList = (await import('@/pages/category/list.vue')).default
const Favorite = (await import('@/pages/product/favorite.vue')).default
const Category = (await import('@/pages/category/category.vue')).default
const Search = (await import('@/pages/product/search.vue')).default

type Hooks = Partial<
  Record<'onLoad' | 'onShow' | 'onPullDownRefresh' | 'onReachBottom', () => void>
>

/**
 * Mounts a page and plays the runtime's part: the lifecycle hooks are taken from $options and
 * called with the page as this. Requests then wait until the test answers them.
 */
async function open(page: Component, query: Record<string, string> = {}) {
  const server = fakeApi()
  const w = mount(page, { global: { mocks: { $api: server.api } } })
  const vm = w.vm as unknown as PageVM
  const hooks = vm.$options as Hooks & { onLoad?: (q: Record<string, string>) => void }
  hooks.onLoad?.call(vm, query)
  hooks.onShow?.call(vm)
  await flushPromises()
  // The hook must exist on the page, or this throws; only onLoad and onShow are optional above.
  const call = async (hook: keyof Hooks) => {
    ;(hooks[hook] as () => void).call(vm)
    await flushPromises()
  }
  return { w, vm, call, ...server }
}

const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

// A user or a search history left in storage would change the requests and chips of the next test.
beforeEach(() => {
  localStorage.clear()
  nav.navigateTo.mockClear()
  nav.stopPullDownRefresh.mockClear()
})

describe('goods list', () => {
  it('asks nothing while a page is on its way, and asks a refused page again', async () => {
    const p = await open(GoodsList, { tid: '3101' })
    // The list from of() holds the calls still waiting, oldest first, so [0] is a new call once
    // the earlier one is answered. toEqual treats an undefined userId like an absent one.
    expect(p.of('getGoodsPage')[0].fields).toEqual({
      categoryId: '3101',
      title: '',
      pageNo: 1,
      userId: undefined,
      orderBy: 'sales',
      isAsc: false,
    })
    // The scroll and the direct loadData call both come while the first request is open, so
    // neither may send another.
    await p.call('onReachBottom')
    ;(p.vm.loadData as () => void)()
    expect(p.of('getGoodsPage')).toHaveLength(1)
    await p.answer('getGoodsPage', 200, { items: items(1, 10), pageNo: 1, totalPageNo: 3 })

    await p.call('onReachBottom')
    await p.call('onReachBottom')
    expect(p.of('getGoodsPage')).toHaveLength(1)
    await p.answer('getGoodsPage', 500, null, '繁忙')
    expect(p.api.msg).toHaveBeenCalledWith('繁忙')
    // The state has to leave loading after a refusal, or the next scroll would ask nothing.
    expect(p.w.find('.load-more').attributes('data-status')).toBe('more')

    await p.call('onReachBottom')
    // It is page 2 again, as the refusal did not advance the count. A visitor's userId is
    // undefined on the first page and an empty text from then on.
    expect(p.of('getGoodsPage')[0].fields).toMatchObject({ pageNo: 2, userId: '' })
    await p.answer('getGoodsPage', 200, { items: items(11, 10), pageNo: 2, totalPageNo: 3 })
    expect(p.w.findAll('.goods')).toHaveLength(20)
  })

  it('a reply sent before a pull-down is dropped; the refresh fills from page 1', async () => {
    // Stored before the page opens, because the first request already has to carry userId 7.
    localStorage.setItem('userInfo', JSON.stringify({ id: 7, accessToken: 't7' }))
    const p = await open(GoodsList, { keywords: 'a&b=1' })
    expect(p.of('getGoodsPage')[0].fields).toMatchObject({ title: 'a&b=1', userId: 7 })
    await p.answer('getGoodsPage', 200, { items: items(1, 10), pageNo: 1, totalPageNo: 2 })
    await p.call('onReachBottom')
    await p.call('onPullDownRefresh')
    expect(p.w.findAll('.goods')).toHaveLength(0)
    // The pull-down empties the list and asks page 1 without waiting for page 2, so both calls are
    // now open in the order they were sent.
    expect(p.of('getGoodsPage').map((c) => c.fields.pageNo)).toEqual([2, 1])

    // The trailing 1 picks the second waiting call, so the refresh is answered before the older
    // page 2.
    await p.answer('getGoodsPage', 200, { items: items(101, 10), pageNo: 1, totalPageNo: 2 }, '', 1)
    expect(nav.stopPullDownRefresh).toHaveBeenCalledOnce()
    // The late reply brings ids 11 to 20 and says 2 of 2. Taking it would add those rows and set
    // the state to 'nomore'; dropping it keeps 101 to 110 and 'more'.
    await p.answer('getGoodsPage', 200, { items: items(11, 10), pageNo: 2, totalPageNo: 2 })
    const ids = p.w.findAll('.goods').map((g) => g.attributes('data-id'))
    expect(ids).toEqual(items(101, 10).map((g) => String(g.id)))
    expect(p.w.find('.load-more').attributes('data-status')).toBe('more')
  })

  it('a refused pull-down stops the indicator and frees the list', async () => {
    const p = await open(GoodsList, {})
    await p.answer('getGoodsPage', 200, { items: items(1, 3), pageNo: 1, totalPageNo: 1 })
    await p.call('onPullDownRefresh')
    // The reply asks for a sign-in. Unlike the 500 above it must raise no message, but the
    // indicator still has to stop.
    await p.answer('getGoodsPage', 10001, null, '请先登录')
    expect(nav.stopPullDownRefresh).toHaveBeenCalledOnce()
    expect(p.api.msg).not.toHaveBeenCalled()
    expect(p.w.findAll('.goods')).toHaveLength(0)
    ;(p.vm.loadData as () => void)()
    // A new page 1 request shows that the refused reload no longer blocks the list.
    expect(p.of('getGoodsPage')[0].fields.pageNo).toBe(1)
  })
})

describe('favourites', () => {
  it('a page on its way during a deletion’s reload is dropped', async () => {
    const p = await open(Favorite)
    await p.answer('getCollectAll', 200, {
      items: [{ spuId: 1 }, { spuId: 2 }],
      pageNo: 1,
      totalPageNo: 2,
    })
    // Page 2 is left open here, so the deletion that follows overtakes it.
    await p.call('onReachBottom')
    await p.w.findAll('.remove')[0].trigger('click')
    expect(p.of('deleteCollect')[0].fields).toEqual({ spuId: 1 })
    await p.answer('deleteCollect')
    // The accepted deletion reloads from page 1, while the old page 2 is still waiting.
    expect(p.of('getCollectAll').map((c) => c.fields.pageNo)).toEqual([2, 1])
    // The stale page comes first this time; its spuId 3 must not show up, nor may it end the wait
    // for the new page 1.
    await p.answer('getCollectAll', 200, { items: [{ spuId: 3 }], pageNo: 2, totalPageNo: 2 })
    await p.answer('getCollectAll', 200, { items: [{ spuId: 2 }], pageNo: 1, totalPageNo: 1 })
    expect(p.w.findAll('.row').map((r) => r.attributes('data-id'))).toEqual(['2'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a refused first page is asked again by the sign-in’s reload', async () => {
    const p = await open(Favorite)
    await p.answer('getCollectAll', 10001, null, '请先登录')
    // A refused list holds no rows but is not known to be empty, so the notice waits for a reply
    // that really has no items.
    expect(p.w.find('.van-empty').exists()).toBe(false)
    ;(p.vm.loadData as () => void)()
    expect(p.of('getCollectAll')[0].fields).toEqual({ pageNo: 1 })
    await p.answer('getCollectAll', 200, { items: [], pageNo: 1, totalPageNo: 0 })
    expect(p.w.find('.van-empty').exists()).toBe(true)
  })
})

describe('category tree', () => {
  // Each reply carries the whole tree, so the page has to pick the children by the tapped id.
  const tree = [
    { id: 1, title: 'A', childrenList: [{ id: 11, title: 'a1' }] },
    { id: 2, title: 'B', childrenList: [{ id: 21, title: 'b1' }] },
    { id: 3, title: 'C', childrenList: [{ id: 31, title: 'c1' }] },
  ]
  const shown = (w: ReturnType<typeof mount>) => w.findAll('.sub-title').map((s) => s.text())

  it('a late reply of an earlier tap does not replace the pane', async () => {
    const p = await open(Category)
    await p.answer('categoryList', 200, tree)
    await p.answer('getIndexDataImg', 200, { choicenessList: [] })
    expect(shown(p.w)).toEqual(['a1'])
    const rows = p.w.findAll('.first-row')
    // The two taps leave two tree requests open, the first for B and the second for C.
    await rows[1].trigger('click')
    await rows[2].trigger('click')
    expect(rows[2].classes()).toContain('current')
    // C is answered first and fills the pane. B's reply then arrives holding the same tree, and
    // only the check of the tapped id against the current one keeps b1 out.
    await p.answer('categoryList', 200, tree, '', 1)
    expect(shown(p.w)).toEqual(['c1'])
    await p.answer('categoryList', 200, tree)
    expect(shown(p.w)).toEqual(['c1'])

    await p.w.find('.sub').trigger('click')
    // 31 is the id of the tapped child, not of its parent 3.
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/category/list?tid=31' })
  })
})

describe('search', () => {
  it('one Enter opens one goods list with the text whole, saved as JSON text', async () => {
    const p = await open(Search)
    const input = p.w.find('input')
    await input.setValue('a&b=1 #%')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    const opened = { url: '/pages/category/list', query: { keywords: 'a&b=1 #%' } }
    // Comparing the whole call list catches an Enter that opens the page twice. The text travels
    // in query and not in the url, so &, = and # cannot split it.
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual([opened])
    expect(JSON.parse(localStorage.getItem('OldKeys')!)).toBe('["a&b=1 #%"]')
    // The chip appears without the page being opened again.
    expect(p.w.findAll('.chip').map((c) => c.text())).toEqual(['a&b=1 #%'])
    // The button inside the bar searches the same way.
    await p.w.find('.search-button').trigger('click')
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual([opened, opened])
  })
})
