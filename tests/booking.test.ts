/*
 * Mounts the three service detail pages and checks the booking request each one puts into the URL
 * for service order creation, the gate in front of the sheet and the amount shown. openPage runs
 * the load and show hooks by hand against a mocked $api, a test then clicks through the sheet, and
 * handedOver reads the request back from the last navigation. The navigation spy is shared by all
 * tests and cleared before each, so an old URL can't satisfy a later test. The last two groups
 * call the gate and price functions without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import {
  NOT_SIGNED_IN,
  UNDER_REVIEW,
  bookingRefusal,
  priceLineFen,
  type ServiceRecord,
  type ServiceSku,
} from '@/features/services/booking'
import { defaultUser, type UserRecord } from '@/common/user'
import type { PageVM } from '@/platform/page-types'

/**
 * vi.mock is lifted above the imports, so a spy used in its factory must be created with
 * vi.hoisted; an ordinary constant might not be initialised yet when the factory runs.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: { url: string }) => true) }))
vi.mock('@/platform/navigation', () => ({
  navigateTo: nav.navigateTo,
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  getCurrentPages: () => [],
}))

const Package = (await import('@/pages/index/life/detail/manicure.vue')).default
const Technician = (await import('@/pages/index/life/detail/detail.vue')).default
const Butler = (await import('@/pages/index/service/servicedetail.vue')).default

/**
 * The member price is above the plain price in the first sku (995 against 990) and below it in the
 * second (1000 against 1990). Code that took the lower price, or the wrong field, therefore gives
 * a different sum.
 */
const SKUS: ServiceSku[] = [
  {
    id: 71,
    title: '2小时',
    price: 990,
    vipPrice: 995,
    originalPrice: 1200,
    img: 's1.png',
    stock: 9,
  },
  {
    id: 72,
    title: '4小时',
    price: 1990,
    vipPrice: 1000,
    originalPrice: 2400,
    img: 's2.png',
    stock: 5,
  },
]
/**
 * imgUrl joins two pictures with a comma and content has an upper-case IMG tag, because the
 * package page is expected to rewrite both after loading.
 */
const SERVICE: ServiceRecord = {
  id: 7,
  title: '日常保洁2小时',
  serviceName: '日常保洁',
  imgUrl: 'http://p/a.png,http://p/b.png',
  content: '<IMG src="x.png">',
  price: 990,
  originalPrice: 1200,
  categoryId: 2011,
  categoryIds: [2011, 201],
  skuList: SKUS,
  technicianList: [
    { id: 1, name: '林小雅', imgUrl: 't1.png', describes: '' },
    { id: 2, name: '陈晓彤', imgUrl: 't2.png', describes: '' },
  ],
  compant: { compantName: '洁净家政', content: '<img src="c.png">' },
}
const TECH = { id: 2, name: '陈晓彤', imgUrl: 't2.png', phone: '139', content: '<p>hi</p>' }

/**
 * A user the gate lets through, with a token and status 2. A test passes in `over` just the fields
 * it is about.
 */
const signedIn = (over: Partial<UserRecord> = {}): UserRecord => ({
  ...defaultUser(),
  id: 1,
  accessToken: 'demo-token-1',
  status: 2,
  ...over,
})

interface Setup {
  user: UserRecord
  /** The user once the page has loaded (signing in later, for instance). */
  laterUser?: UserRecord
  /**
   * With 'never' the technician request stays open for the whole test.
   */
  technicianReply?: 'ok' | 'never'
}

/**
 * Mounts a page and runs its hooks in the order load, show. getuser reads the local `user` at each
 * call, so exchanging it between the hooks gives onShow and later clicks another user than onLoad
 * saw.
 */
async function openPage(page: Component, query: Record<string, string | undefined>, setup: Setup) {
  let user = setup.user
  const $api = {
    getuser: () => user,
    msg: vi.fn(),
    request: vi.fn((group: string, method: string) => {
      if (method === 'queryTechnicianById' && setup.technicianReply === 'never') {
        // This promise never settles. flushPromises does not wait for it, so the test carries on
        // with the page still lacking its technician.
        return new Promise(() => {})
      }
      // Each reply is a fresh clone, so a page that rewrites pictures or content can't alter the
      // constants the expectations are built from. Groups other than technician are answered with
      // the service.
      const data = group === 'technician' ? structuredClone(TECH) : structuredClone(SERVICE)
      return Promise.resolve({ errno: 200, errmsg: '', data })
    }),
  }
  const w = mount(page, { global: { mocks: { $api, getImgSrc: (p: string) => p } } })
  const vm = w.vm as unknown as PageVM
  // onLoad and onShow are hooks of the platform, not of Vue, so they are taken from the component
  // options and called with the instance as `this`.
  const hooks = vm.$options as { onLoad: (q: unknown) => void; onShow: () => void }
  hooks.onLoad.call(vm, query)
  if (setup.laterUser) user = setup.laterUser
  hooks.onShow.call(vm)
  await flushPromises()
  return { w, vm, $api }
}

/**
 * Splits the URL of the last navigation at '?data='; the 6 is the length of that text. The rest is
 * parsed without decoding, so the page must append the JSON as it is, and percent-encoding it
 * would make this throw.
 */
function handedOver(): { route: string; req: Record<string, unknown> } {
  const url = nav.navigateTo.mock.calls.at(-1)![0].url
  const q = url.indexOf('?data=')
  return { route: url.slice(0, q), req: JSON.parse(url.slice(q + 6)) }
}

const REQUEST_KEYS = [
  'skuList',
  'totalOriginalPrice',
  'totalPrice',
  'userRemark',
  'takeWay',
  'freightPrice',
  'addressId',
  'checked',
  'isUrgent',
  'type',
]
/**
 * technicianId is missing here because it is expected as a last, additional key, and only for a
 * line that has a technician.
 */
const LINE_KEYS = [
  'skuId',
  'num',
  'title',
  'originalPrice',
  'price',
  'vipPrice',
  'skuTitle',
  'spuImg',
  'skuImg',
  'stock',
  'spuId',
  'categoryId',
  'categoryIdList',
]

beforeEach(() => nav.navigateTo.mockClear())

describe('the booking request each detail page hands to service order creation', () => {
  // In each row `act` runs before the sheet opens, `chip` is the index of the sku tapped and
  // `plus` the number of clicks on the stepper, so the quantity is plus + 1. `price` is the amount
  // on the sheet in yuan, worked out in fen: 995 × 3 = 2985 shows as ￥29.85, and 1000 as ￥10
  // without decimals.
  it.each([
    {
      name: 'package, no technician chosen, second sku',
      page: Package,
      query: { id: '7' },
      setup: { user: signedIn() },
      act: async () => {},
      chip: 1,
      plus: 0,
      type: 2,
      technicianId: undefined,
      price: '￥10',
    },
    {
      name: 'package with a chosen technician',
      page: Package,
      query: { id: '7' },
      setup: { user: signedIn() },
      act: async (vm: PageVM) => (vm.quejishi as (t: unknown) => void)(SERVICE.technicianList![1]),
      chip: 0,
      plus: 0,
      type: 2,
      technicianId: 2,
      price: '￥9.95',
    },
    {
      name: 'package whose chosen technician was tapped again',
      page: Package,
      query: { id: '7' },
      setup: { user: signedIn() },
      act: async (vm: PageVM) => {
        const quejishi = vm.quejishi as (t: unknown) => void
        // Tapping the same technician again takes the choice back, so the line must not carry a
        // technicianId key at all.
        quejishi(SERVICE.technicianList![1])
        quejishi(SERVICE.technicianList![1])
      },
      chip: 0,
      plus: 0,
      type: 2,
      technicianId: undefined,
      price: '￥9.95',
    },
    {
      name: 'technician page, member, quantity 3 from the stepper',
      page: Technician,
      query: { id: '2', lifeid: '7' },
      setup: { user: signedIn({ id: 2, level: 1 }) },
      // No tap is needed, because this page gets its technician from its own request.
      act: async () => {},
      chip: 0,
      plus: 2,
      type: 2,
      technicianId: 2,
      price: '￥29.85',
    },
    {
      name: 'technician page whose technician never arrived',
      page: Technician,
      query: { id: '2', lifeid: '7' },
      setup: { user: signedIn(), technicianReply: 'never' as const },
      // The query names technician 2, yet no technicianId is expected: the id has to come from the
      // reply, not from the query.
      act: async () => {},
      chip: 0,
      plus: 0,
      type: 2,
      technicianId: undefined,
      price: '￥9.95',
    },
    {
      name: 'butler page loaded by a visitor who signed in since, quantity 2',
      page: Butler,
      query: { id: '7' },
      setup: { user: defaultUser(), laterUser: signedIn() },
      // The page was loaded by a visitor, so the sheet shows the plain price, 990 × 2 = 1980 fen.
      // The request still totals 1990 with the member price, so the amount shown and the amount
      // sent differ in this row.
      act: async () => {},
      chip: 0,
      plus: 1,
      type: 1,
      technicianId: undefined,
      price: '￥19.8',
    },
  ])('$name', async ({ page, query, setup, act, chip, plus, type, technicianId, price }) => {
    const { w, vm } = await openPage(page, query, setup)
    await act(vm)
    await w.find('.foot-book').trigger('click')
    const chips = w.findAll('.sku-chips')[0].findAll('button')
    expect(chips[0].classes()).toContain('on') // the first sku is chosen on opening
    // For index 0 this taps the sku that is already chosen. Unlike a technician, a sku must stay
    // chosen when tapped again.
    await chips[chip].trigger('click')
    for (let i = 0; i < plus; i++) await w.find('.step.plus').trigger('click')
    expect(w.find('.sku-amount').text()).toBe(price)
    await w.find('.sku-confirm').trigger('click')

    const { route, req } = handedOver()
    const sku = SKUS[chip]
    const num = plus + 1
    expect(route).toBe('/pages/order/createfuwu')
    // Compares the order of the keys as well, which the toEqual below would not notice.
    expect(Object.keys(req)).toEqual(REQUEST_KEYS) // no coupon key
    const line = (req.skuList as Record<string, unknown>[])[0]
    // The line is inserted into its own expectation, so this check covers the totals and fixed
    // values alone; the line is compared separately below.
    expect(req).toEqual({
      skuList: [line],
      totalOriginalPrice: sku.originalPrice! * num,
      totalPrice: sku.vipPrice! * num, // member price for every user
      userRemark: '',
      takeWay: 'buy',
      freightPrice: 0,
      addressId: 91,
      checked: false,
      isUrgent: 0,
      type,
    })
    // A key that is present but undefined would fail here, while the check of its value further
    // down could not tell it from an absent one.
    expect(Object.keys(line)).toEqual(
      technicianId === undefined ? LINE_KEYS : [...LINE_KEYS, 'technicianId'],
    )
    expect(line).toMatchObject({
      skuId: sku.id,
      num,
      title: SERVICE.title,
      originalPrice: sku.originalPrice,
      price: sku.price,
      vipPrice: sku.vipPrice,
      skuTitle: sku.title,
      spuImg: 'http://p/a.png',
      skuImg: sku.img,
      stock: sku.stock,
      spuId: 7,
      categoryId: 2011,
      categoryIdList: [2011, 201],
    })
    expect(line.technicianId).toBe(technicianId)
    // The sheet stays open behind service order creation.
    expect(w.find('.sku-popup').exists()).toBe(true)
  })

  // The quantity raised to 2 survives closing the sheet, but the list of lines starts afresh. The
  // second request must hold sku 72 alone, not sku 71 followed by it.
  it('a second confirmation carries only the new line; the quantity outlives a reopening', async () => {
    const { w } = await openPage(Butler, { id: '7' }, { user: signedIn() })
    await w.find('.foot-book').trigger('click')
    await w.find('.step.plus').trigger('click')
    await w.find('.sku-confirm').trigger('click')
    await w.find('.sku-close').trigger('click')
    expect(w.find('.sku-popup').exists()).toBe(false)
    await w.find('.foot-book').trigger('click')
    const chips = w.findAll('.sku-chips')[0].findAll('button')
    expect(chips[0].classes()).toContain('on')
    await chips[1].trigger('click')
    expect(w.find('.sku-chosen').text()).toBe('已选：4小时  ×2')
    await w.find('.sku-confirm').trigger('click')
    const lines = handedOver().req.skuList as { skuId: number; num: number }[]
    expect(lines).toEqual([expect.objectContaining({ skuId: 72, num: 2 })])
  })

  it('a service without skus opens an empty sheet whose "确认" goes nowhere', async () => {
    const { w, vm } = await openPage(Package, { id: '6' }, { user: signedIn() })
    // The mocked reply contains skus whatever id is asked for, so the list is emptied by hand
    // after loading.
    vm.selest = []
    await w.find('.foot-book').trigger('click')
    expect(w.find('.sku-chosen').exists()).toBe(false)
    expect(w.find('.sku-amount').text()).toBe('￥12') // the record's list price
    await w.find('.sku-confirm').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('the package page keeps the first picture and widens the content pictures', async () => {
    const { vm } = await openPage(Package, { id: '7' }, { user: signedIn() })
    const detail = vm.detail as ServiceRecord
    expect(detail.imgUrl).toBe('http://p/a.png')
    // The tag name must be matched in upper case too and comes out in lower case. The two blanks
    // before src are part of the exact text.
    expect(detail.content).toBe('<img style="width:100%;height:auto"  src="x.png">')
  })

  // The gate answers at the tap on the booking button, so the page itself loads normally for these
  // users. Status may arrive as a number or as text, and both forms must be caught.
  it.each([
    ['visitor', defaultUser(), NOT_SIGNED_IN],
    ['under review (number)', signedIn({ status: 1 }), UNDER_REVIEW],
    ['under review (text)', signedIn({ status: '1' }), UNDER_REVIEW],
  ])('the gate turns away a %s without opening the sheet', async (_n, user, text) => {
    const { w, $api } = await openPage(Technician, { id: '2', lifeid: '7' }, { user })
    await w.find('.foot-book').trigger('click')
    expect($api.msg).toHaveBeenCalledWith(text)
    expect(w.find('.sku-popup').exists()).toBe(false)
  })
})

describe('bookingRefusal', () => {
  // A missing token outranks the review status, so a user with both gets the sign-in message.
  // Status 2 and an empty status do not hold a user with a token back.
  it.each([
    ['no token', { accessToken: '', status: 2 }, NOT_SIGNED_IN],
    ['no token while under review', { accessToken: '', status: 1 }, NOT_SIGNED_IN],
    ['under review as a number', { accessToken: 't', status: 1 }, UNDER_REVIEW],
    ['under review as a text', { accessToken: 't', status: '1' }, UNDER_REVIEW],
    ['an ordinary user', { accessToken: 't', status: 2 }, null],
    ['a user without status', { accessToken: 't', status: '' }, null],
  ])('%s', (_n, user, expected) => {
    expect(bookingRefusal(user)).toBe(expected)
  })
})

describe('priceLineFen', () => {
  const sku = { vipPrice: 995, price: 990 }
  // With 'member' the member price applies although the id is empty. With 'signedIn' the last
  // argument decides: an id gives 995 × 3 = 2985, an empty one the plain price, 990 × 2 = 1980.
  // Without a sku the service's originalPrice is multiplied instead, 1200 × 2 = 2400.
  it.each([
    ['package, always member price', sku, 1, 'member', '', 995],
    ['signed-in pages at load, member price', sku, 3, 'signedIn', 1, 2985],
    ['visitor at load, plain price', sku, 2, 'signedIn', '', 1980],
    ['no sku chosen: the list price of the service', undefined, 2, 'signedIn', 1, 2400],
  ] as const)('%s', (_n, chosen, count, rule, userid2, fen) => {
    expect(priceLineFen(chosen, { originalPrice: 1200 }, count, rule, userid2)).toBe(fen)
  })
})
