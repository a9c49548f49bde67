/*
 * Checks the paging rules of the service lists, first as plain functions and then through the list
 * page built on them. The page is mounted with its mixin, its load and bottom hooks are called by
 * hand, and a fake server answers by page number while recording what was sent. Fake timers
 * control both the replies and the 2000 ms after which the loading sign goes away. The page cases
 * therefore follow one pattern: open, flush, act, flush, then compare rows and requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeServer, type SentCall } from './helpers'
import {
  asksNextPage,
  readTotalPageNo,
  runtimeAsksNextPage,
  serviceListFields,
} from '@/features/services/paging'
import { serviceListPage } from '@/features/services/serviceList'
import { $api } from '@/common/api'
import { readCachedUser } from '@/common/request'
import { overlay } from '@/platform/ui'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigation', () => ({
  navigateTo: nav.navigateTo,
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  getCurrentPages: () => [],
}))

// A total of 0 is treated like an unknown one, so the bottom asks even at page 7. With a positive
// total the page number has to be below it: 2 of 3 asks, 3 of 3 does not.
describe('asking for the next page on reaching the bottom', () => {
  it.each([
    ['no reply yet', undefined, 1, true],
    ['nothing found (0 pages)', 0, 1, true],
    ['nothing found, later', 0, 7, true],
    ['more pages to come', 3, 2, true],
    ['the last page is shown', 3, 3, false],
    ['one page only', 1, 1, false],
  ])('%s: totalPageNo %s, page %i → %s', (_n, total, page, asks) => {
    expect(asksNextPage(total, page)).toBe(asks)
  })

  // Stricter than the rule above: the total must be known and above the page number, and no
  // request may be under way. Total 3 at page 2 asks when idle but not while a page is on its way.
  it.each([
    ['no reply yet', undefined, 1, false, false],
    ['nothing found', 0, 1, false, false],
    ['more pages to come', 3, 2, false, true],
    ['more to come, a page on its way', 3, 2, true, false],
    ['the last page is shown', 3, 3, false, false],
  ])(
    "the runtime's own arrival, %s: totalPageNo %s, page %i, asking %s → %s",
    (_n, total, page, asking, asks) => {
      expect(runtimeAsksNextPage(total, page, asking)).toBe(asks)
    },
  )

  // Digit texts become numbers and 0 stays 0, but null, '' and 'many' count as no total. A bare
  // Number('') would give 0 and blur that difference.
  it.each([
    [3, 3],
    ['3', 3],
    [0, 0],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['many', undefined],
  ])('reads totalPageNo %j as %s', (v, n) => {
    expect(readTotalPageNo(v)).toBe(n)
  })
})

describe('fields of a service list page', () => {
  const place = { city: '杭州市', area: '西湖区' }
  it.each([
    [
      'a category page',
      { type: 1, userId: 7, categoryId: '201', page: 2, place },
      { type: 1, userId: 7, categoryId: '201', page: 2, pagesize: 10, ...place },
    ],
    [
      'a search in a category, the text as typed',
      { type: 1, userId: '', categoryId: '201', keywords: '  ', page: 1, place },
      { type: 1, userId: '', categoryId: '201', keywords: '  ', page: 1, pagesize: 10, ...place },
    ],
    [
      'a search without category leaves categoryId out',
      { type: 2, userId: '', keywords: '美甲', page: 1, place },
      { type: 2, userId: '', keywords: '美甲', page: 1, pagesize: 10, ...place },
    ],
  ])('%s', (_n, q, fields) => {
    const f = serviceListFields(q)
    expect(f).toEqual(fields)
    // toEqual ignores key order and keys whose value is undefined. Comparing the key lists shows
    // that the order holds and that categoryId is really absent, not just undefined.
    expect(Object.keys(f)).toEqual(Object.keys(fields))
  })
})

// The list page, driven through its hooks against a fake server, on fake clocks.
const LIFE = { type: 2, readsKey: true, detailUrl: (id: unknown) => `./detail/manicure?id=${id}` }
/**
 * Unlike LIFE, this kind has readsKey false and type 1; the page cases below that open with just
 * an id mostly use it.
 */
const BUTLER = { type: 1, readsKey: false, detailUrl: (id: unknown) => `servicedetail?id=${id}` }

type Row = { id: number; imgUrl?: string }
type Reply = { items: Row[]; pageNo: number; totalPageNo: number } | 'fail'

function server(replies: Reply[]) {
  return fakeServer((call: SentCall) => {
    // Form fields arrive as name and value pairs of text, so the page number is converted before
    // it selects a reply: page 1 takes replies[0].
    const page = Number(call.fields.find(([k]) => k === 'page')?.[1])
    // A page without a prepared reply gets an empty list with total 0, which lets the list go on
    // asking.
    const r = replies[page - 1] ?? { items: [], pageNo: page, totalPageNo: 0 }
    // The failure is an errno inside a normal reply body, not a broken connection.
    if (r === 'fail') return { body: { errno: 500, errmsg: '服务繁忙' } }
    return { body: { errno: 200, errmsg: '', data: r } }
  })
}

const rows = (...ids: number[]) =>
  ids.map((id) => ({ id, imgUrl: `http://h/${id}.png,http://h/x.png` }))
const field = (c: SentCall, k: string) => c.fields.find(([n]) => n === k)?.[1]

/**
 * Ten rounds of zero milliseconds let chained promises and zero-delay timers finish without moving
 * the clock, so later waits of 2000 ms still measure from the action.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
}

type Hooked = { onLoad?: (q: object) => void; onReachBottom?: () => void }

function page(kind: typeof LIFE, query: Record<string, string>) {
  const Page = defineComponent({ mixins: [serviceListPage(kind)], render: () => null })
  const w = mount(Page, { global: { config: { globalProperties: { $api } as never } } })
  const vm = w.vm as unknown as Record<string, unknown> & {
    grouplist: Row[]
    page: number
    show: boolean
    keyWords: string
    sosuo: (t: string) => void
    sosuo2: () => void
  }
  // Vue does not call these two hooks itself, so they are taken from the component's options and
  // called with the instance as this.
  const hooks = w.vm.$options as Hooked
  hooks.onLoad?.call(w.vm, query)
  return { vm, bottom: () => hooks.onReachBottom?.call(w.vm) }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // Without a stored city text the page sends no request, so nearly all page cases depend on this
  // entry. It is stored as JSON, quotes included.
  localStorage.setItem('city', JSON.stringify('杭州市[西湖区]'))
  readCachedUser()
  overlay.toast = null
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('service list page', () => {
  it('pages on reaching the bottom until totalPageNo, then says "已经到底了"', async () => {
    const { sent } = server([
      { items: rows(1, 2), pageNo: 1, totalPageNo: 2 },
      { items: rows(3), pageNo: 2, totalPageNo: 2 },
    ])
    const p = page(BUTLER, { id: '201' })
    await flush()
    // Page 1 of 2 is shown, so this asks for page 2. The later bottom finds page 2 of 2 and brings
    // the message instead of a third request.
    p.bottom()
    expect(p.vm.show).toBe(true)
    await flush()
    expect(p.vm.grouplist.map((r) => r.id)).toEqual([1, 2, 3])
    expect(p.vm.grouplist[0].imgUrl).toBe('http://h/1.png')
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.vm.show).toBe(false)
    p.bottom()
    expect(overlay.toast?.title).toBe('已经到底了')
    expect(sent.map((c) => field(c, 'page'))).toEqual(['1', '2'])
    expect(sent.every((c) => field(c, 'categoryId') === '201' && field(c, 'type') === '1')).toBe(
      true,
    )
  })

  it('asks page 2 when the bottom comes before the first reply', async () => {
    const { sent } = server([])
    const p = page(BUTLER, { id: '201' })
    // No flush comes before this, so the total is still unknown, and an unknown total asks.
    p.bottom()
    await flush()
    expect(sent.map((c) => field(c, 'page'))).toEqual(['1', '2'])
  })

  // The page number has already moved to 2 when the failure arrives and is not taken back, so the
  // next bottom goes to 3. The rows of page 1 stay.
  it('does not ask a failed page again: the next bottom asks the page after it', async () => {
    const { sent } = server([{ items: rows(1), pageNo: 1, totalPageNo: 4 }, 'fail'])
    const p = page(BUTLER, { id: '201' })
    await flush()
    p.bottom()
    await flush()
    expect(p.vm.grouplist.map((r) => r.id)).toEqual([1])
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.vm.show).toBe(false)
    p.bottom()
    await flush()
    expect(sent.map((c) => field(c, 'page'))).toEqual(['1', '2', '3'])
  })

  it('without a city text sends nothing, yet the bottom still advances the page', async () => {
    localStorage.removeItem('city')
    const { sent } = server([])
    const p = page(BUTLER, { id: '201' })
    p.bottom()
    await flush()
    expect(sent).toHaveLength(0)
    // The number moves on before anything is known about a request, and the loading sign still
    // runs for its 2000 ms.
    expect(p.vm.page).toBe(2)
    expect(p.vm.show).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.vm.show).toBe(false)
  })

  it('a search starts again at page 1 with the text and replaces the rows', async () => {
    const { sent } = server([{ items: rows(1, 2), pageNo: 1, totalPageNo: 3 }])
    const p = page(BUTLER, { id: '201' })
    await flush()
    // Two spaces count as a text and are sent unchanged; just an empty one is refused. The first
    // call stores the text, the second starts the search.
    p.vm.sosuo('  ')
    p.vm.sosuo2()
    // The rows go at once, before the reply, so old results are not shown under a new search.
    expect(p.vm.grouplist).toEqual([])
    await flush()
    const last = sent.at(-1)!
    expect([field(last, 'keywords'), field(last, 'page'), field(last, 'categoryId')]).toEqual([
      '  ',
      '1',
      '201',
    ])
    expect(p.vm.grouplist.map((r) => r.id)).toEqual([1, 2])
  })

  it('refuses an empty search', async () => {
    const { sent } = server([{ items: rows(1), pageNo: 1, totalPageNo: 1 }])
    const p = page(BUTLER, { id: '201' })
    await flush()
    // No text was ever entered, so this brings the message and the one request from opening stays
    // the only one.
    p.vm.sosuo2()
    expect(overlay.toast?.title).toBe('请输入搜索内容')
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['typed text', '保洁', '保洁'],
    ['an emptied field', '', undefined],
  ])('a bottom after %s asks the next page with it and appends', async (_n, text, sentText) => {
    const { sent } = server([
      { items: rows(1), pageNo: 1, totalPageNo: 3 },
      { items: rows(2), pageNo: 2, totalPageNo: 3 },
    ])
    const p = page(BUTLER, { id: '201' })
    await flush()
    // The search is not started, yet the stored text goes along with page 2, and the rows are
    // appended to those of page 1. An emptied field leaves keywords out altogether.
    p.vm.sosuo(text)
    p.bottom()
    await flush()
    expect(field(sent.at(-1)!, 'keywords')).toBe(sentText)
    expect(p.vm.grouplist.map((r) => r.id)).toEqual([1, 2])
  })

  it('the life list opened with key and id searches with key and sends no categoryId', async () => {
    const { sent } = server([{ items: rows(1), pageNo: 1, totalPageNo: 1 }])
    const p = page(LIFE, { key: '美甲', id: '101' })
    await flush()
    expect(p.vm.keyWords).toBe('美甲')
    expect(field(sent[0], 'keywords')).toBe('美甲')
    // The key takes precedence: although id '101' was in the query, it is not sent.
    expect(field(sent[0], 'categoryId')).toBeUndefined()
    expect(field(sent[0], 'type')).toBe('2')
  })

  it('a row opens its detail page', async () => {
    server([{ items: rows(5), pageNo: 1, totalPageNo: 1 }])
    const p = page(LIFE, { id: '101' })
    await flush()
    ;(p.vm.godetail as (r: Row) => void)(p.vm.grouplist[0])
    // The address comes from the detailUrl function of the list's kind, filled with the row's id.
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: './detail/manicure?id=5' })
  })
})
