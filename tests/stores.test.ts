import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, settle } from './helpers'
import { overlay, answerModal } from '@/platform/ui'
import { resolvePath, splitUrl } from '@/platform/route'
import type { HandResult } from '@/common/handCall'
import type { StoreEntry } from '@/features/distributor/stores'
import { intentGuard } from '@/common/guard'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
// The device position comes when a test hands it over.
const where = vi.hoisted(() => ({
  answer: null as ((p: { latitude: number; longitude: number } | null) => void) | null,
}))
vi.mock('@/platform/location', () => ({
  locate: () => new Promise((answer) => (where.answer = answer)),
}))
// The store calls answer when a test says so.
type Sent = { fields: Record<string, unknown>; answer: (r: HandResult) => void }
const hand = vi.hoisted(() => ({ sent: [] as Sent[] }))
vi.mock('@/common/handCall', async (original) => ({
  ...(await original<typeof import('@/common/handCall')>()),
  handCall: (_g: string, _m: string, fields: Record<string, unknown>) =>
    new Promise((answer) => hand.sent.push({ fields: { ...fields }, answer })),
}))
vi.mock('@/platform/navigation', () => ({
  ...nav,
  // The store page is the one on screen.
  asPage: (_vm: unknown, step: () => void) => step(),
  getCurrentPages: () => [{ route: 'pages/index/index' }, { route: 'pages/user/chiocestore' }],
}))

const { mount, flushPromises } = await import('@vue/test-utils')
const StoreChoice = (await import('@/pages/user/chiocestore.vue')).default
const { readCachedUser } = await import('@/common/request')
const stores = await import('@/features/distributor/stores')
const { FOOTER, countedState } = await import('@/features/distributor/countedList')
const {
  chooseStore,
  currentStoreLine,
  currentStoreMap,
  distanceLine,
  queryCoordinate,
  storeMapRoute,
  storePager,
  storePicture,
  ROOM_PICTURE,
} = stores

const ROOT = 'https://api.example.com/'

beforeEach(() => {
  localStorage.clear()
  readCachedUser()
  overlay.toast = null
  while (overlay.modals.length) answerModal(false)
  vi.clearAllMocks()
})

describe('distance lines', () => {
  it.each([
    [1, '( 1 km )  西湖路'],
    [0.999, '( 999 m )  西湖路'],
    [0, '( 0 m )  西湖路'],
    [0.35, '( 350 m )  西湖路'],
    [0.5, '( 500 m )  西湖路'],
    [2.5, '( 2.5 km )  西湖路'],
    [12.5, '( 12.5 km )  西湖路'],
    // Exact in decimal: a plain product would read 123.39999999999999.
    [0.1234, '( 123.4 m )  西湖路'],
    [0.0001, '( 0.1 m )  西湖路'],
    [1e-7, '( 0.0001 m )  西湖路'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['近', ''],
    [Number.NaN, ''],
  ])('%s km', (d, line) => {
    expect(distanceLine(d, '西湖路')).toBe(line)
  })

  it('shows a missing area as nothing after the two blanks', () => {
    expect(distanceLine(3, null)).toBe('( 3 km )  ')
    expect(distanceLine(3, undefined)).toBe('( 3 km )  ')
  })

  it.each([
    ['0.35', '( 350 m )  A'],
    ['1', '( 1 km )  A'],
    // Kilometres as the query wrote them; metres as the exact product.
    ['12.50', '( 12.50 km )  A'],
    ['0.1234', '( 123.4 m )  A'],
    ['undefined', ''],
    ['null', ''],
    [undefined, ''],
  ])('store map query juli %s', (juli, line) => {
    expect(distanceLine(juli, 'A')).toBe(line)
  })

  it.each([
    [1, '( 350 m )  A', 'open'],
    ['1', '( 350 m )  A', 'open'],
    [0, '( 未设置距离 )  A', 'hidden'],
    ['', '', 'none'],
    [undefined, '', 'none'],
    [2, '', 'none'],
  ])('current store with isDistance %s', (isDistance, line, map) => {
    const store = { isDistance, distances: 0.35, area: 'A' }
    expect(currentStoreLine(store)).toBe(line)
    expect(currentStoreMap(store)).toBe(map)
  })

  it('an empty record (no answer yet) has no line and no map link', () => {
    expect(currentStoreLine({})).toBe('')
    expect(currentStoreMap({})).toBe('none')
  })
})

describe('store pictures and the store map route', () => {
  it.each([
    ['', ROOM_PICTURE],
    [null, ROOM_PICTURE],
    [undefined, ROOM_PICTURE],
    ['  ', ROOM_PICTURE],
    // Straight below the API root, without "upload/".
    ['upload/shop-1.svg', `${ROOT}upload/shop-1.svg`],
  ])('picture of %s', (imgUrl, src) => {
    expect(storePicture(imgUrl, ROOT)).toBe(src)
  })

  it('opens the store map beside the store choice page with the entry as it is', () => {
    const url = storeMapRoute({ id: 16001, lng: 120.156974, lat: 30.276798, distances: 0.35 })
    expect(url).toBe('map?longitude=120.156974&latitude=30.276798&id=16001&juli=0.35')
    const { path, query } = splitUrl(url)
    expect(resolvePath(path, 'pages/user/chiocestore')).toBe('pages/user/map')
    expect(query).toEqual({
      longitude: '120.156974',
      latitude: '30.276798',
      id: '16001',
      juli: '0.35',
    })
  })

  it('a row without a position puts the store map at 0, 0', () => {
    const { query } = splitUrl(storeMapRoute({ id: 5, lng: null, lat: null, distances: 2 }))
    expect([queryCoordinate(query.latitude), queryCoordinate(query.longitude)]).toEqual([0, 0])
    expect(queryCoordinate(undefined)).toBe(0)
    expect(queryCoordinate('30.5')).toBe(30.5)
  })
})

describe('the store list', () => {
  const sent = hand.sent
  beforeEach(() => {
    sent.length = 0
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  function listPage() {
    const page = {
      keyword: '',
      latitude: 30.27,
      longitude: 120.15,
      ...countedState(),
      list: [] as StoreEntry[],
    }
    return { page, pager: storePager(page, ROOT) }
  }

  const stores10 = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, imgUrl: i % 2 ? '' : `s${from + i}.svg` }))
  const success = (data: unknown): HandResult => ({
    branch: 'success',
    statusCode: 200,
    reply: { errno: 200, errmsg: '', data },
  })
  const answer = async (i: number, r: HandResult) => {
    sent[i].answer(r)
    await vi.advanceTimersByTimeAsync(0)
  }

  it('asks a page with the store fields in order, and no userId', async () => {
    const { page, pager } = listPage()
    page.keyword = '茶'
    pager.load()
    expect(sent[0].fields).toEqual({
      keyword: '茶',
      latitude: 30.27,
      longitude: 120.15,
      distance: 8000,
      pageNumber: 1,
      pageSize: 10,
    })
    expect(Object.keys(sent[0].fields)).toEqual([
      'keyword',
      'latitude',
      'longitude',
      'distance',
      'pageNumber',
      'pageSize',
    ])
  })

  it('reads content and totalElements, and gives each row its picture on arrival', async () => {
    const { page, pager } = listPage()
    pager.load()
    await answer(0, success({ content: stores10(1, 2), totalElements: 2 }))
    expect(page.list.map((s) => s.pic)).toEqual([`${ROOT}s1.svg`, ROOM_PICTURE])
    expect(page.count).toBe(2)
  })

  it.each([
    ['no store matches', { content: [], totalElements: 0 }],
    ['a success without a content list', { totalElements: 3 }],
  ])('%s: "加载完毕!", then the bottom says "无更多数据" without asking', async (_n, data) => {
    const { page, pager } = listPage()
    pager.load()
    await answer(0, success(data))
    expect(page.list).toEqual([])
    expect(page.loading).toBe(FOOTER.empty)
    pager.reachBottom()
    expect(page.loading).toBe(FOOTER.noMore)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toHaveLength(1)
  })

  it('exactly 10 stores: the bottom asks nothing', async () => {
    const { page, pager } = listPage()
    pager.load()
    await answer(0, success({ content: stores10(1, 10), totalElements: 10 }))
    pager.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.loading).toBe(FOOTER.noMore)
    expect(sent).toHaveLength(1)
  })

  it('11 stores: page 2 300 ms after the bottom, then "无更多数据"', async () => {
    const { page, pager } = listPage()
    pager.load()
    await answer(0, success({ content: stores10(1, 10), totalElements: 11 }))
    pager.reachBottom()
    expect(page.loading).toBe(FOOTER.loading)
    await vi.advanceTimersByTimeAsync(299)
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent[1].fields.pageNumber).toBe(2)
    await answer(1, success({ content: stores10(11, 1), totalElements: 11 }))
    expect(page.list).toHaveLength(11)
    expect(page.loading).toBe(FOOTER.none)
    pager.reachBottom()
    expect(page.loading).toBe(FOOTER.noMore)
  })

  it('a failed page says "暂无数据" and keeps the list', async () => {
    const { page, pager } = listPage()
    pager.load()
    await answer(0, success({ content: stores10(1, 10), totalElements: 30 }))
    pager.reachBottom()
    await vi.advanceTimersByTimeAsync(300)
    await answer(1, { branch: 'failure', statusCode: 200, reply: { errno: 500 }, body: {} })
    expect(page.loading).toBe(FOOTER.failed)
    expect(page.list).toHaveLength(10)
  })

  it('drops answers and waiting pages of a list that has started over', async () => {
    const { page, pager } = listPage()
    pager.load()
    await answer(0, success({ content: stores10(1, 10), totalElements: 30 }))
    pager.reachBottom() // page 2 waits out its 300 ms
    // Leaving the box and then tapping "搜索": two searches for one text.
    page.keyword = '店'
    pager.startOver({ resetCount: true })
    pager.load()
    pager.startOver({ resetCount: true })
    pager.load()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent.map((s) => [s.fields.keyword, s.fields.pageNumber])).toEqual([
      ['', 1],
      ['店', 1],
      ['店', 1],
    ])
    await answer(2, success({ content: stores10(100, 3), totalElements: 3 }))
    await answer(1, success({ content: stores10(100, 3), totalElements: 3 }))
    expect(page.list.map((s) => s.id)).toEqual([100, 101, 102])
    expect(page.count).toBe(3)
  })
})

describe('choosing a store', () => {
  const stored = {
    accessToken: 'demo-token-1',
    id: 1,
    nickname: '演示用户',
    distributorId: 7,
    phone: '13800000000',
    referralUserId: 7,
  }
  const row = { id: 16003, userId: 1613, storeName: '西湖茶叶店' }
  const storedRecord = () => JSON.parse(localStorage.getItem('userInfo') ?? 'null')
  const choosingPage = () => ({ choosing: intentGuard() })

  it('sends the stored record whole with the new distributorId, then stores both ids and goes back once', async () => {
    localStorage.setItem('userInfo', JSON.stringify(stored))
    const { sent } = fakeServer({ body: { errno: 200, errmsg: '', data: null } })
    const page = choosingPage()
    const done = chooseStore(page, row)
    expect(page.choosing.busy).toBe(true)
    expect(await done).toBe(true)
    expect(sent[0].fields).toEqual([
      ['accessToken', 'demo-token-1'],
      ['id', '1'],
      ['nickname', '演示用户'],
      ['distributorId', '1613'], // in its place
      ['phone', '13800000000'],
      ['referralUserId', '7'], // as it was stored
      ['_gp', 'user'],
      ['_mt', 'syncUserInfo'],
    ])
    expect(storedRecord()).toEqual({ ...stored, distributorId: 1613, referralUserId: 1613 })
    expect(Object.keys(storedRecord())).toEqual(Object.keys(stored))
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    // The page is leaving: no second choice meanwhile.
    expect(page.choosing.busy).toBe(true)
  })

  it('adds both ids at the end of a record that had none', async () => {
    const { distributorId: _d, referralUserId: _r, ...plain } = stored
    localStorage.setItem('userInfo', JSON.stringify(plain))
    const { sent } = fakeServer({ body: { errno: 200 } })
    await chooseStore(choosingPage(), row)
    expect(sent[0].fields.map(([k]) => k)).toEqual([
      'accessToken',
      'id',
      'nickname',
      'phone',
      'distributorId',
      '_gp',
      '_mt',
    ])
    expect(Object.keys(storedRecord()).slice(-2)).toEqual(['distributorId', 'referralUserId'])
  })

  it('takes no second tap while the sync runs', async () => {
    localStorage.setItem('userInfo', JSON.stringify(stored))
    const { sent } = fakeServer({ body: { errno: 200 } })
    const page = choosingPage()
    const first = chooseStore(page, row)
    expect(await chooseStore(page, { ...row, userId: 99 })).toBe(false)
    await first
    await settle()
    expect(sent).toHaveLength(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal shows its errmsg', 500, '门店已停用', '门店已停用', 0],
    ['not signed in: the sign-in prompt, no message of its own', 10001, '请先登录', null, 1],
  ])('%s, keeps storage and the page', async (_n, errno, errmsg, toast, modals) => {
    localStorage.setItem('userInfo', JSON.stringify(stored))
    fakeServer({ body: { errno, errmsg, data: null } })
    const page = choosingPage()
    const done = chooseStore(page, row)
    expect(await done).toBe(false)
    expect(page.choosing.busy).toBe(false)
    expect(storedRecord()).toEqual(stored)
    expect(overlay.toast?.title ?? null).toBe(toast)
    expect(overlay.modals).toHaveLength(modals)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('without a stored user sends nothing', async () => {
    const { sent } = fakeServer({ body: { errno: 200 } })
    expect(await chooseStore(choosingPage(), row)).toBe(false)
    expect(sent).toHaveLength(0)
  })

  it('a sync that never answers frees the rows after the request time-out', async () => {
    vi.useFakeTimers()
    try {
      localStorage.setItem('userInfo', JSON.stringify(stored))
      vi.stubGlobal(
        'fetch',
        vi.fn(() => new Promise(() => {})),
      )
      const page = choosingPage()
      chooseStore(page, row)
      await vi.advanceTimersByTimeAsync(59_999)
      expect(page.choosing.busy).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(page.choosing.busy).toBe(false)
      expect(storedRecord()).toEqual(stored)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the store choice page', () => {
  beforeEach(() => {
    hand.sent.length = 0
  })

  it('a search made before the position came is dropped once the position lists the stores', async () => {
    const w = mount(StoreChoice, {
      global: { mocks: { websiteUrl: ROOT, $api: { msg: vi.fn() } } },
    })
    const hooks = w.vm.$options as { onLoad?: (q: Record<string, string>) => void }
    hooks.onLoad?.call(w.vm, {})
    await w.find('[data-testid="store-keyword"]').setValue('店')
    await w.find('.store-search-go').trigger('click')
    where.answer?.({ latitude: 30.27, longitude: 120.15 })
    await flushPromises()
    const pages = hand.sent.filter((c) => 'keyword' in c.fields)
    expect(pages.map((c) => [c.fields.latitude, c.fields.longitude])).toEqual([
      [0, 0],
      [30.27, 120.15],
    ])
    const page = (ids: number[]) => ({
      branch: 'success' as const,
      statusCode: 200,
      reply: {
        errno: 200,
        errmsg: '',
        data: { content: ids.map((id) => ({ id })), totalElements: 2 },
      },
    })
    pages[1].answer(page([2, 1]))
    pages[0].answer(page([1, 2]))
    await flushPromises()
    expect(w.findAll('[data-testid="store-row"]')).toHaveLength(2)
    expect((w.vm as unknown as { list: StoreEntry[] }).list.map((s) => s.id)).toEqual([2, 1])
    w.unmount()
  })
})
