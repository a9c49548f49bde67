/*
 * Drives the order lists without a server: page loading per tab, row actions behind a dialog, and
 * the rules of the goods, service and activity lists. A load marks its tab as loading, sends one
 * request, and then either applies the page or puts the former state back. A row action goes from
 * dialog to request to row change, with a guard held while the request runs. Toasts and dialogs
 * live in one shared overlay, so they are cleared after each test. The three lists are compared
 * through their button, field and address tables, and the last cases decide who gets a sideways
 * drag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope, OnError } from '@/common/request'
import { defaultUser } from '@/common/user'
import { intentGuard } from '@/common/guard'
import { answerModal, hideToast, overlay } from '@/platform/ui'
import {
  applyPage,
  loadTab,
  newTabs,
  openingTab,
  restartTab,
  runRowAction,
  setOrderStatus,
  type ListHost,
  type ListTab,
  type PagedReply,
} from '@/features/orders/orderList'
import { scrollerTakes } from '@/features/orders/sidewaysScroller'
import {
  DIALOGS,
  statusText,
  type ListContext,
  type OrderListKind,
  type OrderRecord,
} from '@/features/orders/orderListPage'
import { GOODS_STATUS, GOODS_TABS, goodsOrders, skuCount } from '@/features/orders/goodsOrders'
import {
  SERVICE_TABS,
  serviceOrders,
  serviceRowTime,
  type ServiceOrder,
} from '@/features/orders/serviceOrders'
import { ACTIVITY_TABS, activityOrders, activityPaid } from '@/features/orders/activityOrders'

type Reply = Envelope<PagedReply<string> | null>

/** A page request that answers only when the test says so. */
function fakeAsk() {
  const asked: {
    state: number
    pageNo: number
    answer: (data: PagedReply<string>) => void
    refuse: (errno: number, errmsg?: string) => void
  }[] = []
  const ask = (tab: ListTab<string>, onError: OnError) =>
    new Promise<Reply>((resolve) => {
      // Copies the state and page number at the moment of asking, because the tab moves on once a
      // reply is applied.
      asked.push({
        state: tab.state,
        pageNo: tab.pageNo,
        answer: (data) => resolve({ errno: 200, errmsg: '', data }),
        // A refusal only calls onError and leaves the promise pending, so the code under test must
        // free its tab from the callback, not from a settled promise.
        refuse: (errno, errmsg = '') => onError({ errno, errmsg, data: null }),
      })
    })
  return { ask, asked }
}

/**
 * A timer callback runs after the promise callbacks already waiting, so one flush lets a reply be
 * applied. It needs real timers; under fake ones it would not resolve by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function host(current = 0): ListHost<string> {
  return { navList: newTabs<string>(GOODS_TABS), tabCurrentIndex: current }
}

afterEach(() => {
  hideToast()
  // Each answer takes one dialog off the shared list, which ends the loop. A dialog left open
  // would be the first one the next test finds.
  while (overlay.modals.length) answerModal(false)
  vi.useRealTimers()
})

describe('the opening tab', () => {
  // The value is a state, not an index: "40x" is read as 40, which stands fifth among the goods
  // tabs and so gives 4. A state without a tab falls back to the first tab.
  it.each([
    ['absent', undefined, GOODS_TABS, 0],
    ['no number', 'abc', GOODS_TABS, 0],
    ['leading digits', '40x', GOODS_TABS, 4],
    ['a state the page lacks', '50', GOODS_TABS, 0],
    ['refunding', '60', GOODS_TABS, 5],
    ['service list, closed (no tab)', '5', SERVICE_TABS, 0],
    ['service list, cancelled', '6', SERVICE_TABS, 5],
    ['activity list, 0 is its first tab', '0', ACTIVITY_TABS, 0],
    ['activity list, cancelled', '2', ACTIVITY_TABS, 2],
  ] as const)('%s (%s)', (_n, value, tabs, index) => {
    expect(openingTab(tabs, value)).toBe(index)
  })
})

describe('loading a page', () => {
  it('takes the next number from the page answered, and its end from the page count', async () => {
    const h = host()
    // Asks page 2 but is answered with page 3, which tells the two sources apart: the next number
    // must be 3 + 1 = 4, not 2 + 1.
    h.navList[0].pageNo = 2
    const { ask, asked } = fakeAsk()
    loadTab(h, undefined, ask)
    expect(h.navList[0].loadingType).toBe('loading')
    expect(asked[0].pageNo).toBe(2)
    asked[0].answer({ items: ['a', 'b'], pageNo: 3, totalPageNo: 5 })
    await flush()
    expect(h.navList[0]).toMatchObject({ pageNo: 4, loadingType: 'more', loaded: true })
    expect(h.navList[0].orderList).toEqual(['a', 'b'])
    loadTab(h, undefined, ask)
    expect(asked[1].pageNo).toBe(4)
    // Texts count as numbers: "5" answered means 6 next, the last page.
    asked[1].answer({ items: ['c'], pageNo: '5', totalPageNo: '5' })
    await flush()
    expect(h.navList[0]).toMatchObject({ pageNo: 6, loadingType: 'noMore' })
    expect(h.navList[0].orderList).toEqual(['a', 'b', 'c'])
  })

  it('still asks in "noMore", and an empty last page shows the end', async () => {
    const h = host()
    const { ask, asked } = fakeAsk()
    loadTab(h, undefined, ask)
    // Page 1 of 0 pages is already past the end, so the tab is loaded and finished with no rows.
    // The number still moves to 2, which the scroll below then asks for.
    asked[0].answer({ items: [], pageNo: 1, totalPageNo: 0 })
    await flush()
    expect(h.navList[0]).toMatchObject({ loadingType: 'noMore', loaded: true, orderList: [] })
    loadTab(h, { type: 'scroll' }, ask)
    expect(asked.map((a) => a.pageNo)).toEqual([1, 2])
  })

  it('asks nothing while its tab has a request out, or on arrival at a loaded tab', async () => {
    const h = host()
    const { ask, asked } = fakeAsk()
    // The tab turns to "loading" within this call, before any reply, and that is what stops the
    // two calls after it.
    loadTab(h, undefined, ask)
    loadTab(h, 'refresh', ask)
    loadTab(h, 'tabChange', ask)
    expect(asked).toHaveLength(1)
    asked[0].answer({ items: ['a'], pageNo: 1, totalPageNo: 2 })
    await flush()
    loadTab(h, 'tabChange', ask)
    expect(asked).toHaveLength(1)
    // Other sources ask on: "refresh" is the next page, not page 1 again.
    loadTab(h, 'refresh', ask)
    expect(asked[1]).toMatchObject({ state: 0, pageNo: 2 })
  })

  it('fills the tab that asked, whichever tab is current when the reply comes', async () => {
    const h = host(0)
    const { ask, asked } = fakeAsk()
    loadTab(h, undefined, ask)
    // Moves to the tab of state 30 while the first request is still out. The loading mark belongs
    // to a tab, not to the page, so this second request is let through.
    h.tabCurrentIndex = 3
    loadTab(h, 'tabChange', ask)
    expect(asked.map((a) => a.state)).toEqual([0, 30])
    asked[0].answer({ items: ['all'], pageNo: 1, totalPageNo: 1 })
    await flush()
    expect(h.navList[0].orderList).toEqual(['all'])
    expect(h.navList[3]).toMatchObject({ orderList: [], loadingType: 'loading', loaded: false })
  })

  it.each([
    ['more', 3],
    ['noMore', 1],
  ] as const)(
    'a refusal gives back "%s", says why, and the same page is asked again',
    async (state, totalPageNo) => {
      // Runs once with pages left and once at the end, since the state to restore is the one
      // before the load and not a fixed "more".
      const h = host()
      const { ask, asked } = fakeAsk()
      loadTab(h, undefined, ask)
      asked[0].answer({ items: ['a'], pageNo: 1, totalPageNo })
      await flush()
      loadTab(h, undefined, ask)
      asked[1].refuse(500, '服务繁忙')
      // Read without a flush: the refusal must take effect inside the callback. The page number
      // stays at 2, so the retry skips nothing.
      expect(h.navList[0]).toMatchObject({ loadingType: state, pageNo: 2, orderList: ['a'] })
      expect(overlay.toast?.title).toBe('服务繁忙')
      loadTab(h, undefined, ask)
      expect(asked[2].pageNo).toBe(2)
    },
  )

  it("the runtime's own arrival asks only a page that the last reply said follows", async () => {
    const h = host()
    const { ask, asked } = fakeAsk()
    // Lists the page numbers asked so far; an unchanged list after a load shows that the call was
    // ignored.
    const pages = () => asked.map((a) => a.pageNo)
    loadTab(h, 'runtime', ask)
    expect(pages()).toEqual([]) // nothing answered yet: the opening load asks page 1
    loadTab(h, undefined, ask)
    loadTab(h, 'runtime', ask)
    expect(pages()).toEqual([1])
    asked[0].answer({ items: ['a'], pageNo: 1, totalPageNo: 3 })
    await flush()
    loadTab(h, 'runtime', ask)
    expect(pages()).toEqual([1, 2])
    asked[1].refuse(500, '服务繁忙')
    // The tab is back at "more" after the refusal, so that state alone cannot decide; the load
    // must also know that the last attempt failed. Otherwise a failing page would be asked for
    // again and again.
    loadTab(h, 'runtime', ask)
    expect(pages()).toEqual([1, 2]) // a refused page waits for the user
    loadTab(h, { type: 'scroll' }, ask)
    // Asked for page 2 but answered as page 3 of 3, so the user's next scroll asks for 4.
    asked[2].answer({ items: ['b'], pageNo: 3, totalPageNo: 3 })
    await flush()
    expect(h.navList[0].loadingType).toBe('noMore')
    loadTab(h, 'runtime', ask)
    expect(pages()).toEqual([1, 2, 2]) // "noMore": only the user's scroll still asks
    loadTab(h, { type: 'scroll' }, ask)
    expect(pages()).toEqual([1, 2, 2, 4])
  })

  it('a refusal for 10001 restores the tab and leaves the words to the sign-in prompt', () => {
    const h = host()
    const { ask, asked } = fakeAsk()
    loadTab(h, undefined, ask)
    // Code 10001 means the user must sign in. The tab is freed as after any refusal, but a toast
    // here would compete with the prompt.
    asked[0].refuse(10001, '请先登录')
    expect(h.navList[0].loadingType).toBe('more')
    expect(overlay.toast).toBeNull()
  })

  it('a request that never answers frees its tab after the client time-out', () => {
    // Must come before the load, or the time-out would be set on the real clock and the steps
    // below would not reach it.
    vi.useFakeTimers()
    const h = host()
    const { ask, asked } = fakeAsk()
    loadTab(h, undefined, ask)
    // One millisecond short of 60 000: the tab is still held, so the extra load is ignored. The
    // next millisecond frees it with its page number unchanged.
    vi.advanceTimersByTime(59_999)
    loadTab(h, undefined, ask)
    expect(asked).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(h.navList[0].loadingType).toBe('more')
    loadTab(h, undefined, ask)
    expect(asked.map((a) => a.pageNo)).toEqual([1, 1])
  })

  it('a restarted tab drops its rows and a reply to a request from before', async () => {
    const h = host(4)
    const { ask, asked } = fakeAsk()
    loadTab(h, undefined, ask)
    asked[0].answer({ items: ['old'], pageNo: 1, totalPageNo: 3 })
    await flush()
    loadTab(h, 'refresh', ask)
    // Restarts while page 2 is still out. The tab must be free at once for page 1, and the old
    // request must lose its claim on it.
    restartTab(h.navList[4])
    expect(h.navList[4]).toMatchObject({ orderList: [], pageNo: 1, loaded: false })
    loadTab(h, undefined, ask)
    expect(asked.map((a) => a.pageNo)).toEqual([1, 2, 1])
    // The old reply arrives first, when the tab is loading again, so the loading mark alone cannot
    // unmask it. Had it been applied, "stale" would be among the rows.
    asked[1].answer({ items: ['stale'], pageNo: 2, totalPageNo: 3 })
    asked[2].answer({ items: ['fresh'], pageNo: 1, totalPageNo: 1 })
    await flush()
    expect(h.navList[4]).toMatchObject({ orderList: ['fresh'], pageNo: 2, loadingType: 'noMore' })
  })

  it('a reply without a record or items still counts as a page answered', () => {
    const tab = newTabs<string>(GOODS_TABS)[0]
    // With no page number in the reply the tab counts on from its own, 1 to 2, and with no page
    // count it takes this page as the last.
    applyPage(tab, null)
    expect(tab).toMatchObject({ pageNo: 2, loadingType: 'noMore', loaded: true, orderList: [] })
  })
})

describe('an order completed elsewhere', () => {
  it('takes its status in every tab it shows in, whether its id came as number or text', () => {
    const tabs = newTabs<OrderRecord>(GOODS_TABS)
    tabs[0].orderList.push({ id: 11006, status: 40 }, { id: 11007, status: 30 })
    tabs[3].orderList.push({ id: '11006', status: 30 })
    // The number 11006 must match the text '11006' in the other tab, while its neighbour 11007
    // keeps 30. Rows change in place and stay in their tab, even where the new status no longer
    // fits it.
    setOrderStatus(tabs, 11006, goodsOrders.appraisedStatus!)
    expect(tabs[0].orderList.map((o) => o.status)).toEqual([50, 30])
    expect(tabs[3].orderList[0].status).toBe(50)
  })
})

describe('row actions', () => {
  // Starts a cancel action with the given request and returns the guard and the row-change
  // callback. The dialog is open on return; nothing is sent until it is answered.
  function action(send: (onError: OnError) => Promise<Envelope>) {
    const guard = intentGuard()
    const done = vi.fn()
    runRowAction(guard, { ...DIALOGS.cancelOrder, send, done })
    return { guard, done }
  }

  beforeEach(() => hideToast())

  it('asks first; "取消" sends nothing', async () => {
    const send = vi.fn(() => new Promise<Envelope>(() => {}))
    const { guard } = action(send)
    expect(overlay.modals[0]).toMatchObject({ title: '取消？', content: '您确定要取消此订单吗？' })
    answerModal(false)
    await flush()
    expect(send).not.toHaveBeenCalled()
    expect(guard.busy).toBe(false)
  })

  it('holds the page while the request runs, then changes the row', async () => {
    // The request's resolver lands here only when send is called, so the test can answer it after
    // the dialog was confirmed. The empty function stands in until then.
    let answer: (e: Envelope) => void = () => {}
    const send = vi.fn(() => new Promise<Envelope>((r) => (answer = r)))
    const { guard, done } = action(send)
    answerModal(true)
    await flush()
    expect(guard.busy).toBe(true)
    // A second action meanwhile opens no dialog.
    runRowAction(guard, { ...DIALOGS.refundOrder, send, done })
    expect(overlay.modals).toHaveLength(0)
    answer({ errno: 200, errmsg: '', data: null })
    await flush()
    expect(guard.busy).toBe(false)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a refusal frees the page and shows the reason; the row stays', async () => {
    // Refuses through the callback and never settles, so the guard has to be released by onError
    // itself.
    const { guard, done } = action((onError) => {
      onError({ errno: 500, errmsg: '订单已发货', data: null })
      return new Promise(() => {})
    })
    answerModal(true)
    await flush()
    expect(guard.busy).toBe(false)
    expect(overlay.toast?.title).toBe('订单已发货')
    expect(done).not.toHaveBeenCalled()
  })

  it('without any reply frees the page after the client time-out', async () => {
    vi.useFakeTimers()
    const { guard, done } = action(() => new Promise(() => {}))
    answerModal(true)
    // Lets the confirmed dialog's promise callbacks run without moving the clock. The flush helper
    // would hang here, as its timer is faked too.
    await vi.advanceTimersByTimeAsync(0)
    expect(guard.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(guard.busy).toBe(false)
    expect(done).not.toHaveBeenCalled()
  })
})

const user = { ...defaultUser(), id: 7 }

/**
 * The request mock returns undefined, so tests look at the arguments it received and do not wait
 * for a page. The query plays the part of the page's own address parameters.
 */
function ctx(query: Record<string, string> = {}): ListContext {
  return { api: { request: vi.fn(), getuser: () => user }, query }
}

/**
 * Folds a row's buttons into one string, with "!" after an emphasised one, so a single comparison
 * covers their text, order and emphasis.
 */
function buttonTexts<T extends OrderRecord>(kind: OrderListKind<T>, order: T): string {
  return kind
    .buttons(order)
    .map((b) => `${b.text}${b.emphasised ? '!' : ''}`)
    .join(' ')
}

describe('goods order rows', () => {
  // A status sent as text works like its number. One that is not in the table, such as 33, gives
  // an empty label and no buttons instead of an error.
  it.each([
    [10, '未付款', '取消订单 立即支付!'],
    [12, '正在拼团', ''],
    [20, '待出库', '申请退款'],
    [30, '待收货', '申请退款 确认收货!'],
    [40, '待评价', '立即评价!'],
    [50, '已完成', ''],
    [60, '退款中', ''],
    [70, '已退款', ''],
    [80, '已取消', ''],
    [90, '已取消(系统)', ''],
    ['30', '待收货', '申请退款 确认收货!'],
    [33, '', ''],
  ])('status %j reads "%s" with [%s]', (status, text, buttons) => {
    expect(statusText(GOODS_STATUS, status)).toBe(text)
    expect(buttonTexts(goodsOrders, { status })).toBe(buttons)
  })

  // The last column is the status the row takes on success; by the table above, 80 reads as
  // cancelled, 60 as refunding and 40 as awaiting appraisal.
  it.each([
    ['cancelOrder', 'order.cancel', 80],
    ['refundOrder', 'order.refund', 60],
    ['confirmOrder', 'order.confirm', 40],
  ] as const)('%s: %s with the order number, then %i', (name, method, status) => {
    const spec = goodsOrders.actions[name]!
    expect(`${spec.group}.${spec.method}`).toBe(method)
    expect(spec.fields({ orderNo: 'G1', id: 5 }, ctx())).toEqual({ orderNo: 'G1' })
    expect(spec.status).toBe(status)
  })

  it('pays without a kind, appraises and opens by id', () => {
    const order = { id: 5, orderNo: 'G1', actualPrice: 12900 }
    expect(goodsOrders.payUrl(order, ctx())).toBe('/pages/pay/pay?orderno=G1&price=12900')
    expect(goodsOrders.appraiseUrl!(order)).toBe('/pages/order/appraise?orderid=5')
    expect(goodsOrders.detailUrl(order)).toBe('/pages/order/detail?orderid=5')
  })

  // Text counts must be converted before adding, as '1' + '2' would give "12". A missing count
  // adds 0.
  it.each([
    ['numbers', [{ num: 1 }, { num: 2 }], 3],
    ['texts add as numbers', [{ num: '1' }, { num: '2' }], 3],
    ['a line without a count', [{ num: 4 }, {}], 4],
    ['no lines', [], 0],
    ['no list at all', undefined, 0],
  ])('piece count: %s', (_n, skuList, total) => {
    expect(skuCount({ skuList })).toBe(total)
  })
})

describe('service order rows', () => {
  // At status 1 the price flag decides between waiting and paying, and "0" as text must count as
  // unconfirmed although it is truthy in JavaScript.
  it.each([
    [1, 0, '取消订单 金额待确认'],
    [1, '0', '取消订单 金额待确认'],
    [1, 1, '取消订单 立即支付!'],
    [1, '1', '取消订单 立即支付!'],
    [2, 1, '申请退款'],
    [3, 1, ''],
    [4, 1, ''],
    [5, 1, ''],
    [6, 1, ''],
    [7, 1, ''],
  ])('status %j, price confirmed %j: [%s]', (status, isConfirmPrice, buttons) => {
    expect(buttonTexts(serviceOrders, { status, isConfirmPrice })).toBe(buttons)
  })

  it('"金额待确认" is a button that does nothing', () => {
    const [, waiting] = serviceOrders.buttons({ status: 1, isConfirmPrice: 0 })
    expect(waiting.action).toBe('none')
  })

  it.each([
    ['cancelOrder', 'serviceOrder.cancelOrder', 6],
    ['refundOrder', 'serviceOrder.refund', 3],
  ] as const)('%s: %s with order number and user, then %i', (name, method, status) => {
    const spec = serviceOrders.actions[name]!
    expect(`${spec.group}.${spec.method}`).toBe(method)
    expect(spec.fields({ orderNo: 'S1' }, ctx())).toEqual({ orderNo: 'S1', userId: 7 })
    expect(spec.status).toBe(status)
  })

  it('asks pages of ten of its kind for the stored user', () => {
    const c = ctx({ type: '2', state: '0' })
    const tab = newTabs<ServiceOrder>(SERVICE_TABS)[2]
    // The status sent is the tab's own 2, not the "0" from the query, which only chose the opening
    // tab. The kind is passed on as the text it came as.
    void serviceOrders.pageRequest(tab, c, () => {})
    expect(c.api.request).toHaveBeenCalledWith(
      'serviceOrder',
      'queryServiceOrderList',
      { pageNo: 1, status: 2, limit: 10, type: '2', userId: 7 },
      expect.any(Function),
    )
  })

  it('pays as a service order of the kind the list was opened with', () => {
    const order = { orderNo: 'S1', actualPrice: 9900 }
    // The list's kind travels as type2, because type is already taken by the fixed 3 that marks a
    // service order.
    expect(serviceOrders.payUrl(order, ctx({ type: '2' }))).toBe(
      '/pages/pay/pay?orderno=S1&price=9900&type=3&type2=2',
    )
  })

  // Statuses 1 and 8 show the creation time, while 2 and 6 show the payment time, even though 6 is
  // a cancelled order.
  it.each([
    [1, 'made'],
    [8, 'made'],
    [2, 'paid'],
    [6, 'paid'],
  ])('status %i shows the time it was %s', (status, which) => {
    expect(serviceRowTime({ status, gmtCreate: 'made', payTime: 'paid' })).toBe(which)
  })
})

describe('activity order rows', () => {
  // Zero is a real status here, so an empty or missing one must not be turned into it: Number('')
  // is 0 and would offer payment on such a row.
  it.each([
    [0, '取消订单 立即支付!'],
    ['0', '取消订单 立即支付!'],
    [1, ''],
    [2, ''],
    [3, '申请退款'],
    ['', ''],
    [undefined, ''],
  ])('status %j: [%s]', (status, buttons) => {
    expect(buttonTexts(activityOrders, { status })).toBe(buttons)
  })

  it.each([
    ['cancelOrder', 2],
    ['refundOrder', 2],
  ] as const)('%s goes to the service group with the order number, then %i', (name, status) => {
    const spec = activityOrders.actions[name]!
    expect(spec.group).toBe('serviceOrder')
    // The activity number is on the order but must not be sent; these calls go by order number and
    // user.
    expect(spec.fields({ orderNo: 'A1', activityNo: 'HD1' }, ctx())).toEqual({
      orderNo: 'A1',
      userId: 7,
    })
    expect(spec.status).toBe(status)
  })

  it('pays the activity number at its price, never the order number or the paid amount', () => {
    // Both numbers and both amounts differ, so a mix-up would show in the address.
    const order = { orderNo: 'A1', activityNo: 'HD1', price: 2900, payPrice: 500 }
    expect(activityOrders.payUrl(order, ctx())).toBe('/pages/pay/pay?orderno=HD1&price=2900&type=2')
  })

  // A paid amount of 0, none or empty text counts as not paid yet, and the price is shown instead.
  it.each([
    [0, 2900],
    [undefined, 2900],
    ['', 2900],
    [500, 500],
  ])('paid %j shows %j', (payPrice, shown) => {
    expect(activityPaid({ price: 2900, payPrice })).toBe(shown)
  })
})

describe('a sideways scrolling box inside the pager', () => {
  // A negative dx is a finger moving left, which needs room up to max; a positive one needs left
  // above 0. At 120 of 300 both ways are open. A position of 299.5 counts as the end, since scroll
  // offsets can be fractional and the pager would otherwise stay blocked.
  const box = (left: number, max = 300) => ({ left, max })
  it.each([
    ['finger left, box at its start', box(0), -60, true],
    ['finger right, box at its start', box(0), 60, false],
    ['finger left, box midway', box(120), -60, true],
    ['finger right, box midway', box(120), 60, true],
    ['finger left, box at its end', box(300), -60, false],
    ['finger left, box a hair short of its end', box(299.5), -60, false],
    ['finger right, box at its end', box(300), 60, true],
    ['no box under the finger', null, -60, false],
  ] as const)('%s: the box takes it: %s', (_what, s, dx, takes) => {
    expect(scrollerTakes(s, dx)).toBe(takes)
  })
})
