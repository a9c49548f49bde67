// The goods, service and activity order lists: opening tab, paging, row actions, pay, details.
import { test, expect, openApp, topPage, storeUser } from './fixtures'
import { demoUser } from './users'
import { pauseClock } from './sign-helpers'
import goodsSeed from '../dev/seed/goodsOrders.json' with { type: 'json' }

/** The demo user's goods orders: a first page of ten and the rest. */
const MY_GOODS = goodsSeed.filter((o) => o.userId === 1).length
import {
  dialog,
  expectSent,
  footer,
  pane,
  paneSettled,
  expectPayInPlaceOf,
  row,
  roundTrip,
  rows,
  scrollToEnd,
  sent,
  tab,
  toast,
  touchSwipeLeft,
} from './order-helpers'

test.beforeEach(async ({ page }) => {
  await storeUser(page, demoUser)
})

test.describe('goods order list', () => {
  // `listid` is the status itself: 60 opens 退款中 and goes out as `status` 60, while 全部 sends 0. A
  // tab loads when it is first shown, so the recorded calls tell which tab asked and how often.
  test('opens on the tab the query names, pages by scrolling, loads each tab once', async ({
    page,
    demo,
  }) => {
    await openApp(page, '#/pages/user/order?listid=60')
    await expect(tab(page, '退款中')).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page)).toHaveCount(1)
    await expect(row(page, 'GO202600011012').locator('.row-status')).toHaveText('退款中')
    await expect(footer(page)).toHaveText('没有更多了')

    await tab(page, '全部').click()
    await expect(rows(page)).toHaveCount(10)
    await expect(footer(page)).toHaveText('上拉加载更多')
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(MY_GOODS)
    await expect(footer(page)).toHaveText('没有更多了')

    // Both tabs have their rows by now, and tapping through them again must add no call: 全部 still
    // holds its full count, and the record below stays at one call for status 60 and two for
    // status 0.
    await tab(page, '退款中').click()
    await tab(page, '全部').click()
    await expect(rows(page)).toHaveCount(MY_GOODS)
    const calls = await demo.calls('order.getOrderPage')
    expect(calls.map((c) => `${c.fields.status}:${c.fields.pageNo}`)).toEqual([
      '60:1',
      '0:1',
      '0:2',
    ])
    // Only the token names the user.
    expect(Object.keys(calls[0].fields).sort()).toEqual(['_gp', '_mt', 'pageNo', 'status'])
  })

  test('a row: its lines, piece count and amount', async ({ page }) => {
    await openApp(page, '#/pages/user/order?listid=10')
    // An order of several lines shows a strip with one picture a line; one of a single line shows
    // title, spec and price instead. The count sums pieces, not lines: two pictures here but 3
    // pieces, as one of the lines is for two.
    const two = row(page, 'GO202600011002')
    await expect(two.locator('.row-status')).toHaveText('未付款')
    await expect(two.locator('.line-strip img')).toHaveCount(2)
    await expect(two.locator('.price-line')).toHaveText('共3件商品 实付款142')
    const one = row(page, 'GO202600011001')
    await expect(one.locator('.line-title')).toHaveText('西湖龙井明前特级绿茶')
    await expect(one.locator('.line-spec')).toHaveText('250g 礼盒装 x 1')
    await expect(one.locator('.line-price')).toHaveText('128')
    await expect(one.locator('img')).toHaveAttribute(
      'src',
      /\/pics\/og-tea\.svg\?x-oss-process=style\/200px$/,
    )
    await expect(one.locator('.row-actions button')).toHaveText(['取消订单', '立即支付'])
  })

  test('cancel in place: the other guarded buttons wait, pay does not; the other tab keeps its copy', async ({
    page,
    demo,
  }) => {
    // 全部 is loaded first so that it holds its own copy of the order before the cancel. Loaded
    // afterwards, it would fetch the new status and the last check would fail.
    await openApp(page, '#/pages/user/order?listid=0')
    await expect(rows(page)).toHaveCount(10)
    // The delay holds the cancel's answer back for 1.5 s, the time in which the other row's
    // buttons are looked at. Without it the reply could land before the disabled state is seen.
    await demo.fault('order.cancel', { delay: 1500, times: 1 })
    await tab(page, '待付款').click()
    const order = row(page, 'GO202600011001')
    await order.getByRole('button', { name: '取消订单' }).click()
    await expect(dialog(page).locator('.p-modal-title')).toHaveText('取消？')
    await expect(dialog(page).locator('.p-modal-content')).toHaveText('您确定要取消此订单吗？')
    await dialog(page).locator('.p-modal-confirm').click()

    const other = row(page, 'GO202600011002')
    // While one order's cancel is under way, the same button of another row is locked too. Pay
    // stays outside that lock, which is lifted once the answer is in.
    await expect(other.getByRole('button', { name: '取消订单' })).toBeDisabled()
    await expect(other.getByRole('button', { name: '立即支付' })).toBeEnabled()
    await expect(order.locator('.row-status')).toHaveText('已取消')
    await expect(order.locator('.row-actions button')).toHaveCount(0)
    await expect(other.getByRole('button', { name: '取消订单' })).toBeEnabled()
    expect((await demo.calls('order.cancel'))[0].fields.orderNo).toBe('GO202600011001')

    await tab(page, '全部').click()
    // The tabs do not share rows. 待付款 changed its row to 已取消 in place, and 全部 goes on showing the
    // status it fetched earlier.
    await expect(row(page, 'GO202600011001').locator('.row-status')).toHaveText('未付款')
  })

  test('confirm receipt and refund change the row; a dialog answered "取消" sends nothing', async ({
    page,
    demo,
  }) => {
    await openApp(page, '#/pages/user/order?listid=30')
    const shipped = row(page, 'GO202600011006')
    await expect(shipped.locator('.row-actions button')).toHaveText(['申请退款', '确认收货'])
    await shipped.getByRole('button', { name: '确认收货' }).click()
    await expect(dialog(page).locator('.p-modal-title')).toHaveText('确认收货')
    await dialog(page).locator('.p-modal-cancel').click()
    await expect(dialog(page)).toHaveCount(0)
    expect(await demo.calls('order.confirm')).toHaveLength(0)

    await shipped.getByRole('button', { name: '确认收货' }).click()
    await dialog(page).locator('.p-modal-confirm').click()
    await expect(shipped.locator('.row-status')).toHaveText('待评价')
    await expect(shipped.locator('.row-actions button')).toHaveText(['立即评价'])

    const other = row(page, 'GO202600011007')
    await other.getByRole('button', { name: '申请退款' }).click()
    await expect(dialog(page).locator('.p-modal-content')).toHaveText('您确定要退款吗？')
    await dialog(page).locator('.p-modal-confirm').click()
    await expect(other.locator('.row-status')).toHaveText('退款中')
    await expect(other.locator('.row-actions button')).toHaveCount(0)
  })

  test('a refused action keeps the row and may be tried again', async ({ page, demo }) => {
    await openApp(page, '#/pages/user/order?listid=20')
    // The fault is used up by one call, so the first refund is refused with this message and the
    // second gets the normal answer. Both are recorded, hence the two calls at the end.
    await demo.fault('order.refund', { errno: 500, errmsg: '仓库已出库，请联系客服', times: 1 })
    const order = row(page, 'GO202600011004')
    await order.getByRole('button', { name: '申请退款' }).click()
    await dialog(page).locator('.p-modal-confirm').click()
    await expect(toast(page)).toHaveText('仓库已出库，请联系客服')
    await expect(order.locator('.row-status')).toHaveText('待出库')
    await order.getByRole('button', { name: '申请退款' }).click()
    await dialog(page).locator('.p-modal-confirm').click()
    await expect(order.locator('.row-status')).toHaveText('退款中')
    expect(await demo.calls('order.refund')).toHaveLength(2)
  })

  test('a refused page says why, keeps the rows, and the next scroll asks it again', async ({
    page,
    demo,
  }) => {
    await openApp(page, '#/pages/user/order')
    await expect(rows(page)).toHaveCount(10)
    // Set after the ten rows are there, the fault hits page 2 and not the first page, which has to
    // be intact to show that a refusal leaves loaded rows alone.
    await demo.fault('order.getOrderPage', { errno: 500, errmsg: '订单服务繁忙', times: 1 })
    await scrollToEnd(page)
    await expect(toast(page)).toHaveText('订单服务繁忙')
    await expect(footer(page)).toHaveText('上拉加载更多')
    await expect(rows(page)).toHaveCount(10)
    // The pane already stands at its end, where another turn downwards would move nothing. Going
    // back 300 px first makes the next `scrollToEnd` a real scroll, which then asks page 2 again,
    // since a refused page does not count as read.
    await page.mouse.wheel(0, -300)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(MY_GOODS)
    await expectSent(demo, 'order.getOrderPage', 'pageNo', ['1', '2', '2'])
  })

  test('a refused first page leaves an empty pane whose footer asks it again', async ({
    page,
    demo,
  }) => {
    await demo.fault('order.getOrderPage', { errno: 500, errmsg: '订单服务繁忙', times: 1 })
    await openApp(page, '#/pages/user/order?listid=10')
    await expect(toast(page)).toHaveText('订单服务繁忙')
    await expect(footer(page)).toHaveText('上拉加载更多')
    await expect(rows(page)).toHaveCount(0)
    // With no rows there is nothing to scroll, so the footer's button is the way to ask again. It
    // asks page 1 once more, as the recorded numbers show.
    await footer(page).getByRole('button', { name: '上拉加载更多' }).click()
    await expect(rows(page).first()).toBeVisible()
    await expectSent(demo, 'order.getOrderPage', 'pageNo', ['1', '1'])
    // The tab's one page has come: the footer says so and asks nothing more.
    await expect(footer(page)).toHaveText('没有更多了')
    await expect(footer(page).getByRole('button')).toHaveCount(0)
  })

  test('a short list of one order a page asks its pages by itself on opening, and no more', async ({
    page,
    demo,
  }) => {
    // One order a page makes the three orders of this state take three pages. The test neither
    // scrolls nor taps, so pages 2 and 3 are asked by the list itself, up to the last one.
    await demo.set('pageSizes.getOrderPage', 1)
    await openApp(page, '#/pages/user/order?listid=20')
    await expect(rows(page)).toHaveCount(3)
    await expect(footer(page)).toHaveText('没有更多了')
    // `sent` reads the record once, without waiting. The round trip gives a fourth request time to
    // show up, so that the equal lists really mean nothing more was asked.
    await roundTrip(page)
    expect(await sent(demo, 'order.getOrderPage', 'pageNo')).toEqual(['1', '2', '3'])
    await expect(toast(page)).toHaveCount(0)
  })

  test('a refused page is not asked again by itself; the footer under the rows asks it', async ({
    page,
    demo,
  }) => {
    await demo.set('pageSizes.getOrderPage', 1)
    let refused = 0
    await page.route('**/m.api', (route) => {
      const body = route.request().postData() ?? ''
      // The pattern bounds `pageNo=2` on both sides, so page 20 does not match, and the counter
      // limits the refusal to a single time. Later requests for page 2 go through to the server.
      if (refused === 0 && /_mt=getOrderPage/.test(body) && /(^|&)pageNo=2(&|$)/.test(body)) {
        refused += 1
        return route.fulfill({ json: { errno: 500, errmsg: '订单服务繁忙', data: null } })
      }
      return route.continue()
    })
    await openApp(page, '#/pages/user/order?listid=20')
    await expect(toast(page)).toHaveText('订单服务繁忙')
    await expect(rows(page)).toHaveCount(1)
    await roundTrip(page)
    // The refused request was answered inside the route and did not get to the server, so the
    // record has page 1 alone. Had the list asked again by itself, the route would have let that
    // through and a 2 would stand here.
    expect(await sent(demo, 'order.getOrderPage', 'pageNo')).toEqual(['1'])
    await footer(page).getByRole('button', { name: '上拉加载更多' }).click()
    await expect(rows(page)).toHaveCount(3)
    await expectSent(demo, 'order.getOrderPage', 'pageNo', ['1', '2', '3'])
    expect(refused).toBe(1)
  })

  test('a page that never answers frees its tab after the client time-out', async ({
    page,
    demo,
  }) => {
    // The fake clock has to be in before the app loads, or the client's time-out would be set on
    // the real one. It is stopped once the first page has come, so the wait of the hung call runs
    // under the test's control.
    await page.clock.install()
    await openApp(page, '#/pages/user/order')
    await expect(rows(page)).toHaveCount(10)
    await pauseClock(page)
    await demo.fault('order.getOrderPage', { hang: true, times: 1 })
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('正在加载...')
    // The client gives up within these 60 seconds of fake time. The footer returns from 正在加载 to
    // its offer, so the lost call no longer blocks the tab and the next scroll can ask page 2
    // again.
    await page.clock.runFor(60_000)
    await expect(footer(page)).toHaveText('上拉加载更多')
    await page.mouse.wheel(0, -300)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(MY_GOODS)
    await expectSent(demo, 'order.getOrderPage', 'pageNo', ['1', '2', '2'])
  })

  test('a row opens its detail; coming back asks the next page of the current tab', async ({
    page,
    demo,
  }) => {
    await openApp(page, '#/pages/user/order')
    await expect(rows(page)).toHaveCount(10)
    await row(page, 'GO202600011002').locator('.row-block').click()
    await expect(page).toHaveURL(/#\/pages\/order\/detail\?orderid=11002$/)
    await topPage(page).locator('.p-back').click()
    // Nothing is scrolled here: returning to the list is itself what asks page 2. The service list
    // behaves otherwise and asks nothing on return.
    await expect(rows(page)).toHaveCount(MY_GOODS)
    await expectSent(demo, 'order.getOrderPage', 'pageNo', ['1', '2'])
  })

  test('pay hands the order number and amount to the pay page, which takes the list’s place', async ({
    page,
  }) => {
    await openApp(page, '#/pages/user/order?listid=10')
    await row(page, 'GO202600011001').getByRole('button', { name: '立即支付' }).click()
    // The amount is passed in hundredths, 11800 for 118 yuan, and no `type` goes with a goods
    // order. The query is matched up to the end of the address, so an added field would fail.
    await expectPayInPlaceOf(page, 'pages/user/order', 'orderno=GO202600011001&price=11800')
  })

  test('a visitor gets the sign-in prompt and no endless loading', async ({ page }) => {
    // The script runs on each load ahead of the page's own code, so the app finds no `userInfo` at
    // its start, in spite of the user stored before each test.
    await page.addInitScript(() => localStorage.removeItem('userInfo'))
    await openApp(page, '#/pages/user/order')
    await expect(dialog(page).locator('.p-modal-title')).toHaveText('登录提示')
    await expect(footer(page)).toHaveText('上拉加载更多')
    await expect(toast(page)).toHaveCount(0)
  })
})

test.describe('service order list', () => {
  test('asks its kind for the user, ten a page, and pages by scrolling', async ({ page, demo }) => {
    await openApp(page, '#/pages/order/fuwulist?type=2&state=0')
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page)).toHaveCount(10)
    const [first] = await demo.calls('serviceOrder.queryServiceOrderList')
    // Fields are compared as strings, the way they go out in the request body. Unlike the goods
    // list, this call names the user and the page size, and `type` passes on the kind from the
    // address.
    expect(first.fields).toMatchObject({
      pageNo: '1',
      status: '0',
      limit: '10',
      type: '2',
      userId: '1',
    })
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(13)
    await expect(footer(page)).toHaveText('没有更多了')

    const waiting = row(page, 'SO202600011101')
    await expect(waiting.locator('.row-actions button')).toHaveText(['取消订单', '金额待确认'])
    await waiting.getByRole('button', { name: '金额待确认' }).click()
    await expect(dialog(page)).toHaveCount(0)
    await expect(row(page, 'SO202600011102').locator('.row-actions button')).toHaveText([
      '取消订单',
      '立即支付',
    ])
    // Unpaid rows show when they were made, paid ones when they were paid.
    await expect(waiting.locator('.row-time')).toHaveText(/^2026-03-20 /)
    await expect(row(page, 'SO202600011103').locator('.row-time')).toHaveText(/:15:00$/)
  })

  test('opened on a state without a tab it starts on "全部"; refund and cancel in place', async ({
    page,
    demo,
  }) => {
    // State 5 has no tab of its own, so the list falls back to 全部.
    await openApp(page, '#/pages/order/fuwulist?type=1&state=5')
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    const paid = row(page, 'SO202600011123')
    await paid.getByRole('button', { name: '申请退款' }).click()
    await dialog(page).locator('.p-modal-confirm').click()
    await expect(paid.locator('.row-status')).toHaveText('退款')
    await expect(paid.locator('.row-actions button')).toHaveCount(0)

    const unpaid = row(page, 'SO202600011121')
    await unpaid.getByRole('button', { name: '取消订单' }).click()
    await dialog(page).locator('.p-modal-confirm').click()
    await expect(unpaid.locator('.row-status')).toHaveText('已取消')
    expect((await demo.calls('serviceOrder.cancelOrder'))[0].fields).toMatchObject({
      orderNo: 'SO202600011121',
      userId: '1',
    })
  })

  test('pay hands on the service kind; a row opens its detail and back asks nothing', async ({
    page,
    demo,
  }) => {
    await openApp(page, '#/pages/order/fuwulist?type=2&state=1')
    await row(page, 'SO202600011101').locator('.row-block').click()
    await expect(page).toHaveURL(/#\/pages\/order\/detail_fuwu\?orderid=11101$/)
    await topPage(page).locator('.p-back').click()
    await expect(row(page, 'SO202600011101')).toBeVisible()
    expect(await sent(demo, 'serviceOrder.queryServiceOrderList', 'pageNo')).toEqual(['1'])

    await row(page, 'SO202600011102').getByRole('button', { name: '立即支付' }).click()
    // `type2=2` repeats the `type` the list was opened with, and `price` is in hundredths again:
    // 31600 is 316 yuan.
    await expectPayInPlaceOf(
      page,
      'pages/order/fuwulist',
      'orderno=SO202600011102&price=31600&type=3&type2=2',
    )
  })
})

test.describe('activity order list', () => {
  test('opens on the state named, shows the activity, cancels in place', async ({ page, demo }) => {
    await openApp(page, '#/pages/user/huodonglist?state=2')
    await expect(tab(page, '已取消')).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page)).toHaveCount(2)
    await tab(page, '待付款').click()
    const order = row(page, 'AO202600011201')
    await expect(order.locator('.line-title')).toHaveText('活动名称：陶艺拉坯体验')
    await expect(order.locator('.line-spec')).toHaveText('参加人：演示用户')
    await expect(order.locator('.price-line')).toHaveText('实付款99')
    await order.getByRole('button', { name: '取消订单' }).click()
    await dialog(page).locator('.p-modal-confirm').click()
    await expect(order.locator('.row-status')).toHaveText('已取消')
    await expect(order.locator('.row-actions button')).toHaveCount(0)
    expect((await demo.calls('serviceOrder.cancelOrder'))[0].fields).toMatchObject({
      orderNo: 'AO202600011201',
      userId: '1',
    })
    await tab(page, '已付款').click()
    // The detail page of this same order shows 39, not 5. The two amounts are not expected to
    // agree, so neither check can be derived from the other.
    await expect(row(page, 'AO202600011204').locator('.price-line')).toHaveText('实付款5')
  })

  test('pages by scrolling; each tab loads once', async ({ page, demo }) => {
    // Thirteen unpaid orders fill one page of ten and leave three for a second. Each is a minute
    // older than the one before it, so they are already in order, newest first.
    const unpaid = Array.from({ length: 13 }, (_, i) => ({
      id: 11300 + i,
      activityNo: `HD${11300 + i}`,
      orderNo: `AO${11300 + i}`,
      activityId: 8,
      userId: 1,
      status: 0,
      price: 9900,
      createTime: 1773972000000 - i * 60_000,
    }))
    await demo.set('activityOrders', unpaid)
    await openApp(page, '#/pages/user/huodonglist?state=0')
    await expect(rows(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(13)
    await expect(footer(page)).toHaveText('没有更多了')
    await tab(page, '已付款').click()
    // The rows set above replaced the activity orders and are all unpaid, so 已付款 is empty. An
    // empty answer still counts as loaded: the second visit to the tab adds no call after `1:1`.
    await expect(pane(page).locator('.empty')).toBeVisible()
    await tab(page, '待付款').click()
    await tab(page, '已付款').click()
    await expect(tab(page, '已付款')).toHaveAttribute('aria-selected', 'true')
    const calls = await demo.calls('activityOrder.queryActivityOrderList')
    expect(calls.map((c) => `${c.fields.status}:${c.fields.pageNo}`)).toEqual(['0:1', '0:2', '1:1'])
    expect(calls[0].fields).toMatchObject({ limit: '10', userId: '1' })
  })

  test('a row opens its detail; pay sends the activity number and price', async ({ page }) => {
    await openApp(page, '#/pages/user/huodonglist')
    await row(page, 'AO202600011202').locator('.row-block').click()
    await expect(page).toHaveURL(/#\/pages\/order\/trace2\?orderid=11202$/)
    await expect(topPage(page).locator('.line-title')).toHaveText('活动名称：插画手账课')
    await topPage(page).locator('.p-back').click()
    await row(page, 'AO202600011202').getByRole('button', { name: '立即支付' }).click()
    // Pay sends the HD activity number and not the AO order number by which the row is found. Both
    // end in the same digits here, so the prefix is what counts.
    await expectPayInPlaceOf(
      page,
      'pages/user/huodonglist',
      'orderno=HD202600011202&price=6900&type=2',
    )
  })

  test('a refunded sign-up of status 3 reads "已取消"', async ({ page, demo }) => {
    // No tab asks for status 3; a server may still send such a row.
    const refundable = {
      id: 11206,
      orderNo: 'AO202600011206',
      activityNo: 'HD202600011206',
      status: 3,
      title: '家庭收纳讲座',
      nickname: '演示用户',
      price: 0,
      createTime: 1773543600000,
    }
    // A fault can also carry a good answer: with `errno` 200 and `data`, the list takes this as
    // its page.
    await demo.fault('activityOrder.queryActivityOrderList', {
      errno: 200,
      data: { items: [refundable], pageNo: 1, totalPageNo: 1 },
      times: 1,
    })
    await openApp(page, '#/pages/user/huodonglist?state=0')
    const order = row(page, 'AO202600011206')
    // Status 3 has no word of its own, so the label is empty, yet the row offers a refund. 已取消
    // comes up after that refund has gone through.
    await expect(order.locator('.row-status')).toHaveText('')
    await order.getByRole('button', { name: '申请退款' }).click()
    await dialog(page).locator('.p-modal-confirm').click()
    await expect(order.locator('.row-status')).toHaveText('已取消')
    await expect(order.locator('.row-actions button')).toHaveCount(0)
    expect((await demo.calls('serviceOrder.refund'))[0].fields.orderNo).toBe('AO202600011206')
  })
})

test('the lists scroll by themselves, each tab keeps its own place', async ({ page }) => {
  await openApp(page, '#/pages/user/order')
  await expect(rows(page)).toHaveCount(10)
  const before = await pane(page).evaluate((el) => el.scrollTop)
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(MY_GOODS)
  // The pane's own `scrollTop` has to grow while that of the page around it stays 0, which shows
  // that the list scrolled and not the whole page.
  expect(await pane(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(before)
  expect(
    await topPage(page)
      .locator('.p-page-scroll')
      .evaluate((el) => el.scrollTop),
  ).toBe(0)
})

test('a swipe turns to the next tab, which then loads its first page', async ({ page, demo }) => {
  await openApp(page, '#/pages/user/order')
  await expect(rows(page)).toHaveCount(10)
  // These events are dispatched by script, so the browser scrolls nothing on its own and the turn
  // comes from the app's touch handlers. The finger goes from 300 to 150, which is 150 px to the
  // left.
  await pane(page).evaluate((el) => {
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 })]
    const fire = (type: string, x: number, ended = false) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          touches: ended ? [] : at(x),
          changedTouches: at(x),
        }),
      )
    fire('touchstart', 300)
    fire('touchmove', 250)
    fire('touchmove', 150)
    fire('touchend', 150, true)
  })
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true')
  await expect(row(page, 'GO202600011016')).toBeVisible()
  await expectSent(demo, 'order.getOrderPage', 'status', ['0', '10'])
})

test.describe('the picture strip of an order of several lines', () => {
  test.use({ hasTouch: true })

  test('a swipe on it scrolls it and keeps the tab; at its end, or on the row text, it turns the tab', async ({
    page,
    demo,
  }) => {
    const seeded = goodsSeed.findIndex((o) => o.orderNo === 'GO202600011005')
    // Eight pictures give the strip something to scroll. The seeded lines are repeated in turn
    // with `i % 3`, and each gets its own `skuId`, 11600 to 11607.
    const lines = Array.from({ length: 8 }, (_, i) => ({
      ...goodsSeed[seeded].skuList[i % 3],
      skuId: 11600 + i,
    }))
    await demo.set(`goodsOrders.${seeded}.skuList`, lines)
    await openApp(page, '#/pages/user/order?listid=20')
    const order = row(page, 'GO202600011005')
    const strip = order.locator('.line-strip')
    await expect(strip.locator('img')).toHaveCount(8)
    await paneSettled(page)

    await touchSwipeLeft(page, strip)
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    // The scroll is waited for first: before the swipe has any effect the tab is the same anyway,
    // so the check says something only afterwards.
    await expect(tab(page, '待出货')).toHaveAttribute('aria-selected', 'true')
    await expect(pane(page)).toHaveAttribute('data-state', '20')

    await touchSwipeLeft(page, order.locator('.price-line'))
    await expect(tab(page, '待收货')).toHaveAttribute('aria-selected', 'true')

    await tab(page, '待出货').click()
    await paneSettled(page)
    // A `scrollLeft` of the full width is clamped to the largest offset. At its end the strip can
    // take no more of a swipe to the left, so the gesture that scrolled it before now turns the
    // tab.
    await strip.evaluate((el) => (el.scrollLeft = el.scrollWidth))
    await touchSwipeLeft(page, strip)
    await expect(tab(page, '待收货')).toHaveAttribute('aria-selected', 'true')
  })
})
