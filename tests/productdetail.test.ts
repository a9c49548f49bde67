/*
 * Tests the goods page by mounting it with a fake server whose calls stay open until a test
 * answers them. openPage calls the page's load and show hooks itself, and loaded goes on to answer
 * the three opening calls. From there the tests click buttons and check the requests sent, the
 * loading indicator in the shared overlay and the address given to the mocked navigation.
 * setTimeout is fake, so a test can stop one millisecond before the client time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { overlay } from '@/platform/ui'
import { splitUrl } from '@/platform/route'
import { networkTimeout } from '@/app.config'
import type { PageVM } from '@/platform/page-types'
import { goodsOrderLine, type GoodsRecord } from '@/features/mall/orderLine'
import { fakeApi } from './helpers'

/**
 * vi.mock is moved above the imports, so mocks that its factory uses must exist by then;
 * vi.hoisted moves them up as well.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_o: { url: string }) => true),
  switchTab: vi.fn(async (_o: { url: string }) => true),
}))
vi.mock('@/platform/navigation', () => ({
  navigateTo: nav.navigateTo,
  switchTab: nav.switchTab,
  navigateBack: vi.fn(),
  getCurrentPages: () => [],
}))

const ProductDetail = (await import('@/pages/category/productdetail.vue')).default

/**
 * The title contains &, #, % and =, which would break the order confirmation address if left
 * unencoded. The upper-case IMG tag means that widening pictures can't look for lower case alone.
 * Two SKUs make it visible which one was handed on.
 */
const GOODS: GoodsRecord = {
  id: 9001,
  title: '米酒 A&B #1 100%=纯',
  img: 'http://p/g.png',
  imgList: ['http://p/1.png', 'http://p/2.png'],
  price: 258,
  vipPrice: 228,
  stock: 120,
  categoryId: 9011,
  categoryIds: [9011, 9010],
  collect: false,
  detail: '<p>x</p><IMG src="http://p/d.png">',
  skuList: [
    {
      id: 9101,
      title: '单瓶装',
      price: 258,
      vipPrice: 228,
      originalPrice: 300,
      img: 'http://p/s1.png',
      stock: 80,
    },
    {
      id: 9102,
      title: '两瓶礼盒',
      price: 498,
      vipPrice: 438,
      originalPrice: 600,
      img: 'http://p/s2.png',
      stock: 40,
    },
  ],
}
const COUPON = {
  id: 9301,
  title: '满减',
  gmtEnd: '',
  days: 7,
  limit: 2,
  nowCount: 0,
  discount: 500,
  min: 5000,
}

async function openPage(opts: { stored?: Record<string, unknown> | null; vip?: unknown } = {}) {
  // null means a visitor with nothing stored, while leaving the option out gives a signed-in user
  // 1. Storage has to be filled before the hooks run, because the page reads the user from it.
  if (opts.stored !== null) {
    localStorage.setItem('userInfo', JSON.stringify(opts.stored ?? { id: 1, accessToken: 't1' }))
  }
  const server = fakeApi()
  server.api.isVip.mockReturnValue(opts.vip ?? 0)
  const w = mount(ProductDetail, { global: { mocks: { $api: server.api } } })
  const vm = w.vm as unknown as PageVM
  const hooks = vm.$options as {
    onLoad: (q: unknown) => void
    onShow: () => void
    onUnload: () => void
  }
  // The hooks are taken from the component's options and are not bound, so the instance is passed
  // as `this`. Load comes before show.
  hooks.onLoad.call(vm, { id: '9001' })
  hooks.onShow.call(vm)
  await vi.advanceTimersByTimeAsync(0) // the stored-user read
  await flushPromises()
  return { w, vm, hooks, ...server }
}

async function loaded(goods: GoodsRecord = GOODS) {
  const p = await openPage()
  await p.answer('getUserInfo', 200, { id: 1, level: 0, status: 2, groupName: '普通会员' })
  // Cloned, so that a page changing its data can't alter the constants the other tests share.
  await p.answer('getGoods', 200, structuredClone(goods))
  await p.answer('getObtainableCoupon', 200, [structuredClone(COUPON)])
  return p
}

const tap = async (w: ReturnType<typeof mount>, selector: string, text?: string) => {
  const found = w.findAll(selector).filter((b) => text === undefined || b.text().includes(text))
  // Names the selector and text when nothing matches, instead of failing later on an undefined
  // element. With several matches the first one is clicked.
  expect(found.length, `${selector} ${text ?? ''}`).toBeGreaterThan(0)
  await found[0].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  nav.navigateTo.mockClear()
  // The overlay belongs to a module and outlives a test, so an indicator left up by one test would
  // show in the next.
  overlay.loading = null
})
afterEach(() => {
  vi.useRealTimers()
  // A stored user left behind would turn the visitor test into a signed-in one.
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('loading', () => {
  it('asks the goods and the server user together, fields in order, and widens description pictures', async () => {
    const p = await openPage({ stored: { id: 5, accessToken: 't5' } })
    expect(overlay.loading?.title).toBe('加载中')
    expect(p.calls.map((c) => [c.method, c.fields])).toEqual([
      ['getObtainableCoupon', {}],
      ['getUserInfo', { userId: 5 }],
      ['getGoods', { userId: 5, spuId: '9001', groupShopId: '' }],
    ])
    // The coupon and user calls are still open at this point, so the indicator has to go with the
    // goods alone. The first SKU is then preselected.
    await p.answer('getGoods', 200, structuredClone(GOODS))
    expect(overlay.loading).toBeNull()
    expect(p.vm.clickguige).toBe('单瓶装')
    expect(p.vm.clickid).toBe(9101)
    expect(p.w.find('.description').html()).toContain('style="width:100%;height:auto"')
  })

  it('a visitor gets the coupons only and no lasting indicator', async () => {
    const p = await openPage({ stored: null })
    expect(p.calls.map((c) => c.method)).toEqual(['getObtainableCoupon'])
    expect(overlay.loading).toBeNull()
  })

  it.each([
    [
      'a refusal',
      async (p: Awaited<ReturnType<typeof openPage>>) =>
        p.answer('getGoods', 500, null, '商品已下架'),
    ],
    [
      'no answer within the time-out',
      async () => vi.advanceTimersByTimeAsync(networkTimeout.request),
    ],
    [
      'leaving the page',
      async (p: Awaited<ReturnType<typeof openPage>>) => p.hooks.onUnload.call(p.vm),
    ],
  ])('the indicator goes with %s', async (_name, act) => {
    const p = await openPage()
    // Stops one millisecond before the limit, where the indicator must still be up; whatever takes
    // it down afterwards is then the case's own act.
    await vi.advanceTimersByTimeAsync(networkTimeout.request - 1)
    expect(overlay.loading).not.toBeNull()
    await act(p)
    expect(overlay.loading).toBeNull()
  })
})

describe('guards against a second call', () => {
  // One guarded action: open brings up its popup, and again presses the button that sends the
  // request. Both actions go through the same three tests below.
  type Case = {
    name: string
    method: string
    open: (p: Awaited<ReturnType<typeof loaded>>) => Promise<void>
    again: (p: Awaited<ReturnType<typeof loaded>>) => Promise<void>
  }
  const cases: Case[] = [
    {
      name: 'adding to the cart',
      method: 'addCartItem',
      open: async (p) => tap(p.w, '.foot-button', '加入购物车'),
      again: async (p) => tap(p.w, '.sku-confirm'),
    },
    {
      name: 'taking a coupon',
      method: 'obtainCoupon',
      open: async (p) => {
        await tap(p.w, '.coupon-row')
        // Runs what the tap scheduled for the next 10 ms; the fake clock would otherwise stand
        // still.
        await vi.advanceTimersByTimeAsync(10)
      },
      again: async (p) => tap(p.w, '.coupon'),
    },
  ]

  it.each(cases)('$name: one call per tap until the reply', async ({ method, open, again }) => {
    const p = await loaded()
    await open(p)
    await again(p)
    await again(p)
    // of() lists the calls still waiting, while the request mock counts each one made. Two taps
    // leave one waiting, the reply removes it and the next tap adds another, so of() shows 1 again
    // while the mock has counted 2.
    expect(p.of(method)).toHaveLength(1)
    await p.answer(method)
    // After a success the coupon popup is opened again before the next tap; the cart's confirm
    // button is pressed without that.
    if (method === 'obtainCoupon') await open(p)
    await again(p)
    expect(p.of(method)).toHaveLength(1) // the answered one is gone, the new one waits
    expect(p.api.request.mock.calls.filter((c) => c[1] === method)).toHaveLength(2)
  })

  it.each(cases)(
    '$name: a refusal lowers it and shows the server text',
    async ({ method, open, again }) => {
      const p = await loaded()
      await open(p)
      await again(p)
      await p.answer(method, 500, null, '库存不足')
      expect(p.api.msg).toHaveBeenLastCalledWith('库存不足')
      // No new open is needed: after a refusal the button is still there, and a lowered guard lets
      // this tap send the second request.
      await again(p)
      expect(p.api.request.mock.calls.filter((c) => c[1] === method)).toHaveLength(2)
    },
  )

  it.each(cases)('$name: the client time-out lowers it', async ({ method, open, again }) => {
    const p = await loaded()
    await open(p)
    await again(p)
    await vi.advanceTimersByTimeAsync(networkTimeout.request - 1)
    // One millisecond before the limit the guard still holds, so the total stays at 1. At the
    // limit it falls, and the next tap makes it 2.
    await again(p)
    expect(p.api.request.mock.calls.filter((c) => c[1] === method)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await again(p)
    expect(p.api.request.mock.calls.filter((c) => c[1] === method)).toHaveLength(2)
  })

  it('a 10001 refusal leaves the message to the sign-in prompt', async () => {
    const p = await loaded()
    await tap(p.w, '.foot-button', '加入购物车')
    await tap(p.w, '.sku-confirm')
    await p.answer('addCartItem', 10001, null, '请先登录')
    // Unlike the refusal with code 500, this one must not show the server's text, or the user
    // would see it on top of the prompt.
    expect(p.api.msg).not.toHaveBeenCalledWith('请先登录')
  })
})

describe('buy now hands one line to order confirmation', () => {
  it.each([
    ['plain goods', GOODS, undefined],
    ['group-buy goods', { ...GOODS, groupShop: { id: 9501 } }, 9501],
  ])('%s', async (_name, goods, groupShopId) => {
    const p = await loaded(goods)
    await tap(p.w, '.spec .sku-chip', '两瓶礼盒')
    await tap(p.w, '.foot-button', '立即购买')
    // The quantity starts at 1, so one press gives the 2 passed to goodsOrderLine below.
    await tap(p.w, '.van-stepper__plus')
    await tap(p.w, '.sku-confirm')
    const url = nav.navigateTo.mock.calls.at(-1)![0].url
    const { path, query } = splitUrl(url)
    expect(path).toBe('/pages/order/create')
    expect(query.takeway).toBe('buy')
    // Built with the same function the page's line is compared to, so this checks that the chosen
    // SKU, the goods and the quantity were handed on, not how a line is made up.
    const expected = [goodsOrderLine(goods.skuList![1], goods, 2)]
    expect(JSON.parse(query.data)).toEqual(expected)
    // Equal text also proves the key order, which toEqual leaves open.
    expect(query.data).toBe(JSON.stringify(expected))
    // groupShopId is the last key for group-buy goods; for plain goods it is absent and the line
    // ends with categoryIdList.
    expect(Object.keys(JSON.parse(query.data)[0]).at(-1)).toBe(
      groupShopId ? 'groupShopId' : 'categoryIdList',
    )
    // The popup stays open behind the new page.
    expect(p.vm.specClass).toBe('show')
  })
})
