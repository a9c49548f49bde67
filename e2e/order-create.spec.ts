// Goods order confirmation: address, lines, coupons, freight, remark and the order, up to
// the pay page.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser, demoState, type Demo } from './fixtures'
import { demoUser, memberUser } from './users'
import goodsOrderSeed from '../dev/seed/goodsOrders.json' with { type: 'json' }
import { holdReply, pauseClock, roundTrip } from './order-helpers'

/** An order line as goods detail builds it. */
function goodsLine(over: Record<string, unknown> = {}) {
  // Prices are in cents: list 1200, ordinary 900, member 800. `over` is spread last, so a test's
  // own values win over these.
  return {
    skuId: 101,
    num: 1,
    title: '东北五常大米',
    originalPrice: 1200,
    price: 900,
    vipPrice: 800,
    skuTitle: '5kg 袋装',
    spuImg: 'http://127.0.0.1/pics/pkg-1.svg',
    skuImg: '',
    stock: 50,
    spuId: 10,
    categoryId: 3101,
    categoryIdList: [3101, 31],
    ...over,
  }
}

/**
 * The lines travel as JSON inside the hash query. Without the encoding an `&` or `#` in a title
 * would cut the data short. `takeway` says whether the goods come from "buy now" or the cart and
 * comes back in the order as `takeWay`.
 */
function createHash(lines: unknown[], takeway = 'buy') {
  return `#/pages/order/create?takeway=${takeway}&data=${encodeURIComponent(JSON.stringify(lines))}`
}

const toast = (page: Page) => page.locator('.p-toast .p-toast-text')
/**
 * Looked up at each use, so the same helper means the confirmation, the address book or the pay
 * page, whichever is on top at that moment.
 */
const view = (page: Page) => topPage(page)
const footer = (page: Page) => view(page).locator('.foot-bar .total')
const submit = (page: Page) => view(page).getByRole('button', { name: '提交订单' })
const sheet = (page: Page) => view(page).locator('.coupon-mask')
/**
 * The cell is found by the label inside it. `hasText` matches part of a text, so a label must not
 * be contained in another cell's label.
 */
const cell = (page: Page, label: string) =>
  view(page)
    .locator('.cell')
    .filter({ has: page.locator('.label', { hasText: label }) })

/**
 * The request arrives as form fields, and `orderRequest` is JSON text within one of them; it is
 * parsed here so tests can compare values.
 */
async function sentOrders(demo: Demo) {
  return (await demo.calls('order.takeOrder')).map((c) => ({
    channel: c.fields.channel,
    orderRequest: JSON.parse(c.fields.orderRequest),
  }))
}

/**
 * In the order the asks were made: index 0 is the one on opening, index 1 the one after a coupon
 * or an address was chosen.
 */
async function freightAsks(demo: Demo) {
  return (await demo.calls('freight.getFreightMoney')).map((c) =>
    JSON.parse(c.fields.orderRequestDTO),
  )
}

test.describe('goods order confirmation', () => {
  test('buy now: coupon, remark, submit, pay from the balance, success, home', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    // Two pieces, so that unit prices and totals differ and a missing multiplication shows.
    await openApp(page, createHash([goodsLine({ num: 2 })]))
    await expect(view(page).locator('.order-address')).toContainText('张三 13800000000')
    await expect(view(page).locator('.order-address')).toContainText(
      '浙江省 杭州市 西湖区 文三路 100 号 3 幢 501 室',
    )
    const row = view(page).locator('.order-line')
    await expect(row.locator('.title')).toHaveText('东北五常大米')
    await expect(row.locator('s')).toHaveText('￥12')
    await expect(row.locator('.unit')).toHaveText('￥9')
    await expect(row.locator('.num')).toHaveText('x 2')
    await expect(row.locator('img')).toHaveAttribute(
      'src',
      'http://127.0.0.1/pics/pkg-1.svg?x-oss-process=style/200px',
    )
    // List price 2 x 1200 = 2400; the discount below is 2 x (1200 - 900) = 600; with 800 freight
    // the footer is 2400 - 600 + 800 = 2600, shown as 26.
    await expect(cell(page, '商品金额').locator('.value')).toHaveText('￥24')
    await expect(cell(page, '折扣金额').locator('.value')).toHaveText('-￥6')
    await expect(cell(page, '运费').locator('.value')).toHaveText('¥ 8')
    await expect(footer(page)).toHaveText('实付款￥26')

    await view(page).locator('.coupon-cell').click()
    // 18 yuan of goods: only the whole-order coupon from 0 passes.
    await expect(sheet(page).locator('.coupon')).toHaveCount(1)
    const entry = sheet(page).locator('.coupon').first()
    await expect(entry.locator('.coupon-title')).toHaveText('新人专享券')
    // Only the form of the date is checked, since its value may depend on when the demo data was
    // made.
    await expect(entry.locator('.coupon-end')).toHaveText(
      /^有效期至\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
    await expect(entry.locator('.coupon-discount')).toHaveText('5')
    await expect(entry.locator('.coupon-min')).toHaveText('满0可用')
    await expect(entry.locator('.coupon-scope')).toHaveText('全品类可用')
    await entry.click()
    await expect(sheet(page)).toHaveCount(0)
    await expect(view(page).locator('.coupon-cell').locator('.value')).toHaveText('新人专享券')
    await expect(cell(page, '优惠券立减').locator('.value')).toHaveText('-￥5')
    // 26 less the coupon's 5.
    await expect(footer(page)).toHaveText('实付款￥21')
    // The coupon choice asked the freight again, with the coupon and the address.
    await expect.poll(async () => (await demo.calls('freight.getFreightMoney')).length).toBe(2)
    const freightAsk = JSON.parse(
      (await demo.calls('freight.getFreightMoney'))[1].fields.orderRequestDTO,
    )
    // The freight is asked on the goods alone: 2 x 900 = 1800, with neither the coupon's 500 taken
    // off nor the freight added. The coupon goes along as a record of its own.
    expect(freightAsk).toMatchObject({ coupon: { id: 10001 }, addressId: 1, totalPrice: 1800 })

    // The `&` would split the form field if the remark were not encoded. The same text is expected
    // in the request and in the stored order.
    await view(page).getByPlaceholder('请填写备注信息').fill('周末送 & 别敲门')
    await submit(page).click()
    await expect(page).toHaveURL(/#\/pages\/pay\/pay\?orderno=GO\d+&price=2100$/)
    // Taken from the pay page's address to find this very order in the server's state later.
    const orderNo = /orderno=(\w+)/.exec(page.url())![1]
    const [sent] = await sentOrders(demo)
    expect(sent.channel).toBe('web')
    // Comparing the key list as an array pins both the order of the fields and that there are no
    // others, which `toMatchObject` below would let pass.
    expect(Object.keys(sent.orderRequest)).toEqual([
      'skuList',
      'totalOriginalPrice',
      'totalPrice',
      'coupon',
      'mono',
      'takeWay',
      'freightPrice',
      'addressId',
      'checked',
      'isUrgent',
    ])
    // The order's `totalPrice` is what is to be paid, unlike the one in the freight ask: 1800 -
    // 500 + 800 = 2100.
    expect(sent.orderRequest).toMatchObject({
      totalOriginalPrice: 2400,
      totalPrice: 2100,
      mono: '周末送 & 别敲门',
      takeWay: 'buy',
      freightPrice: 800,
      addressId: 1,
      checked: false,
      isUrgent: 0,
    })
    // The lines go into the order exactly as they came in the address, with no field dropped or
    // recalculated.
    expect(sent.orderRequest.skuList).toEqual([goodsLine({ num: 2 })])

    const pay = view(page)
    // The address carries 2100 cents; the pay page shows yuan.
    await expect(pay.locator('.amount')).toHaveText('21')
    await pay.getByText('余额支付').click()
    await expect(pay.locator('.balance .radio')).toHaveClass(/on/)
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/#\/pages\/pay\/success\?type=0$/)
    // From here the server's own state is checked, not the screen: the order is paid, the balance
    // is lowered and the coupon is marked as used with status 1.
    const db = await demoState(page)
    const order = (db.goodsOrders as { orderNo: string }[]).find((o) => o.orderNo === orderNo)
    expect(order).toMatchObject({
      status: 20,
      actualPrice: 2100,
      couponPrice: 500,
      mono: '周末送 & 别敲门',
    })
    expect((db.users as { balance: number }[])[0].balance).toBe(9979)
    const used = (db.userCoupons as { id: number; status: number }[]).find((c) => c.id === 10001)
    expect(used?.status).toBe(1)

    await view(page).getByRole('button', { name: '返回首页' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('from goods detail: the line bought now, ordered at its price; back leads to the goods', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    // The title holds characters with a meaning in addresses: `&`, `#`, `%` and `=`. It must
    // survive the trip from goods detail through the hash into the order. It is set before the app
    // opens so that the page loads it.
    await demo.set('goods.0.title', '桂花米酒 A&B #2 50%=半价')
    await openApp(page, '#/pages/category/productdetail?id=9001')
    const detail = view(page)
    await expect(detail.locator('.title')).toHaveText('桂花米酒 A&B #2 50%=半价')
    // Another variant than a plain tap would give, so the line must carry the chosen one's name
    // and price.
    await detail.locator('.spec .sku-chip', { hasText: '两瓶礼盒' }).click()
    await detail.getByRole('button', { name: '立即购买', exact: true }).click()
    await detail.locator('.goods-sku-popup').getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/#\/pages\/order\/create\?takeway=buy&data=/)
    const row = view(page).locator('.order-line')
    await expect(row.locator('.title')).toHaveText('桂花米酒 A&B #2 50%=半价')
    await expect(row.locator('.sku')).toHaveText('两瓶礼盒')
    await expect(row.locator('.unit')).toHaveText('￥4.98')
    // 498 for the goods plus 800 freight is 1298, the price the pay page gets.
    await expect(footer(page)).toHaveText('实付款￥12.98')
    await submit(page).click()
    await expect(page).toHaveURL(/#\/pages\/pay\/pay\?orderno=GO\d+&price=1298$/)
    const [sent] = await sentOrders(demo)
    expect(sent.orderRequest.skuList).toMatchObject([
      { title: '桂花米酒 A&B #2 50%=半价', skuTitle: '两瓶礼盒', num: 1, price: 498 },
    ])
    // The pay page has taken the confirmation's place, so one step back is goods detail and an
    // order already made cannot be submitted from there again.
    await view(page).locator('.p-back').click()
    await expect(page).toHaveURL(/#\/pages\/category\/productdetail\?id=9001$/)
  })

  test('a refused order keeps the screen; the next submit sends the same amount', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    // Only the first order is refused; the second submit gets the normal answer.
    await demo.fault('order.takeOrder', { errno: 500, errmsg: '库存不足', times: 1 })
    await openApp(page, createHash([goodsLine()]))
    await view(page).locator('.coupon-cell').click()
    await sheet(page).locator('.coupon').first().click()
    // The freight is waited for before submitting, since the amount depends on it: 900 - 500 + 800
    // = 1200.
    await expect(cell(page, '运费').locator('.value')).toHaveText('¥ 8')
    await expect(footer(page)).toHaveText('实付款￥12')
    await submit(page).click()
    await expect(toast(page)).toHaveText('库存不足')
    await expect(page).toHaveURL(/#\/pages\/order\/create\?/)
    await expect(footer(page)).toHaveText('实付款￥12')
    await expect(view(page).locator('.coupon-choice')).toHaveText('新人专享券')
    await expect(submit(page)).toBeEnabled()
    await submit(page).click()
    await expect(page).toHaveURL(/#\/pages\/pay\/pay\?orderno=GO\d+&price=1200$/)
    const sent = await sentOrders(demo)
    // The second request must start from the same figures. If the first submit had written its
    // result back into the page, the coupon or the freight would count twice.
    expect(sent.map((s) => s.orderRequest.totalPrice)).toEqual([1200, 1200])
  })

  test('a coupon the server refuses stays chosen, with the reason', async ({ page, demo }) => {
    await storeUser(page, demoUser)
    await openApp(page, createHash([goodsLine()]))
    await view(page).locator('.coupon-cell').click()
    await sheet(page).locator('.coupon').first().click()
    // Used up meanwhile, on another phone.
    await demo.set('userCoupons.0.status', 1)
    await submit(page).click()
    await expect(toast(page)).toHaveText('优惠券已使用')
    await expect(view(page).locator('.coupon-choice')).toHaveText('新人专享券')
    await expect(page).toHaveURL(/#\/pages\/order\/create\?/)
    // Only the seeded orders are there: nothing was placed.
    const orders = (await demoState(page)).goodsOrders as { id: number }[]
    expect(orders.map((o) => o.id)).toEqual(goodsOrderSeed.map((o) => o.id))
  })

  test('a double tap makes one order; the pay page makes one payment, also during the call', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    // The clock is installed before the app opens so that the page's timers run on it; otherwise
    // the payment's wait could not be stopped later.
    await page.clock.install()
    // The slow answer leaves time for the second click of the double tap and for seeing the button
    // disabled.
    await demo.fault('order.takeOrder', { delay: 600, times: 1 })
    await openApp(page, createHash([goodsLine()]))
    await expect(cell(page, '运费')).toBeVisible()
    await submit(page).dblclick()
    await expect(submit(page)).toBeDisabled()
    await expect(page).toHaveURL(/#\/pages\/pay\/pay\?/)
    expect(await demo.calls('order.takeOrder')).toHaveLength(1)

    const confirm = view(page).getByRole('button', { name: '确认支付' })
    // The payment's 300 ms end only when the test runs the clock.
    await pauseClock(page)
    await confirm.dblclick()
    // Read anew on each call, as the number of payments the page has started; it is used both for
    // polling and for the final check.
    const payments = () => page.evaluate(() => window.__devices!.payments.length)
    await expect.poll(payments).toBe(1)
    // The payment call is under way (the demo provider waits 300 ms on the page's clock).
    await expect(confirm).toBeDisabled()
    // A normal click would wait for the button to be enabled. `force` sends it anyway, to show
    // that a tap during the payment starts no second one.
    await confirm.click({ force: true })
    await page.clock.runFor(300)
    await expect(page).toHaveURL(/#\/pages\/pay\/success\?type=0$/)
    // One prepay request as well as one payment: neither the double tap nor the forced one got
    // through to the server.
    expect(await demo.calls('order.wxPrepay')).toHaveLength(1)
    expect(await payments()).toBe(1)
  })

  test('an order request that never comes back keeps the button down; back leaves', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    // No `times` here, so the call stays unanswered for the whole test and the button has no reply
    // to bring it up again.
    await demo.fault('order.takeOrder', { hang: true })
    await openApp(page, createHash([goodsLine()]))
    await expect(cell(page, '运费')).toBeVisible()
    await submit(page).click()
    await expect(submit(page)).toBeDisabled()
    // The forced tap on the disabled button must not add a second call to the one counted below.
    await submit(page).click({ force: true })
    // The request that never answers may still be on its way to the server.
    await expect.poll(async () => (await demo.calls('order.takeOrder')).length).toBe(1)
    await view(page).locator('.p-back').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test.describe('a reply that lands while the address book covers the page', () => {
    /** Submits, opens the address book over the page and lets the reply land there. */
    async function replyUnderAddressBook(page: Page) {
      // The common first half of the two tests below. It ends with the address book still on top,
      // the reply received and nothing said about it.
      await openApp(page, createHash([goodsLine()]))
      // 900 + 800 = 1700 without a coupon. The freight has to be in before the submit, as the
      // tests expect this amount on the pay page.
      await expect(footer(page)).toHaveText('实付款￥17')
      const reply = await holdReply(page, 'takeOrder')
      await submit(page).click()
      // The order must be on its way before the address book opens; otherwise the reply would not
      // be one that arrives under a covering page.
      await reply.asked
      await view(page).locator('.order-address').click()
      await expect(page).toHaveURL(/#\/pages\/user\/address\?source=1$/)
      await reply.release()
      // A round trip after the release gives the page time to act on the reply, so that the checks
      // below would notice a wrong jump or toast.
      await roundTrip(page)
      await expect(page).toHaveURL(/#\/pages\/user\/address\?source=1$/)
      expect(await toast(page).count()).toBe(0)
      await expect(view(page).locator('.row').first()).toBeVisible()
    }

    test.beforeEach(async ({ page }) => storeUser(page, demoUser))

    test('an order: on the way back the pay page takes the confirmation’s place', async ({
      page,
    }) => {
      await replyUnderAddressBook(page)
      // Only the return to the confirmation acts on the kept reply: it is replaced by the pay
      // page. That it is gone is checked by its route, and the next step back leads home.
      await view(page).locator('.p-back').click()
      await expect(page).toHaveURL(/#\/pages\/pay\/pay\?orderno=GO\d+&price=1700$/)
      await expect(page.locator('.p-page-scroll[data-route="pages/order/create"]')).toHaveCount(0)
      await view(page).locator('.p-back').click()
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    })

    test('a refusal: told on the way back, and the button is up again', async ({ page, demo }) => {
      // The fault has to be set before the helper submits. The message is held back while the
      // address book covers the page and shown on return.
      await demo.fault('order.takeOrder', { errno: 500, errmsg: '库存不足', times: 1 })
      await replyUnderAddressBook(page)
      await view(page).locator('.p-back').click()
      await expect(toast(page)).toHaveText('库存不足')
      await expect(page).toHaveURL(/#\/pages\/order\/create\?/)
      await expect(submit(page)).toBeEnabled()
    })
  })

  test('a reply while the address book is still loading: one order, then the pay page of it', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    // The address book's page code comes only when the test lets it.
    let letCodeIn!: () => void
    // The resolver is taken out of the promise, so the test decides when the code arrives. The
    // executor runs at once, which is why the `!` on the declaration holds.
    const codeHeld = new Promise<void>((resolve) => (letCodeIn = resolve))
    let codeAsked!: () => void
    const asked = new Promise<void>((resolve) => (codeAsked = resolve))
    // The address book's code is a file of its own, asked for when that page is first opened. The
    // handler reports the ask, waits, and then lets the request go on.
    await page.route('**/assets/address-*.js', async (route) => {
      codeAsked()
      await codeHeld
      await route.fallback()
    })
    await openApp(page, createHash([goodsLine()]))
    await expect(footer(page)).toHaveText('实付款￥17')
    const reply = await holdReply(page, 'takeOrder')
    // The order call is recognised by its whole `_mt` parameter in the form body; a request
    // without a body gives an empty string and does not match. The wait starts before the submit
    // so the reply cannot be missed.
    const made = page.waitForResponse((r) =>
      /(^|&)_mt=takeOrder(&|$)/.test(r.request().postData() ?? ''),
    )
    await submit(page).click()
    await reply.asked
    await view(page).locator('.order-address').click()
    // The move to the address book has begun but cannot finish: its code has been asked for and is
    // held. This is the moment the order's reply has to land in.
    await asked
    // The order is made while the address book is on its way: nothing is refused or replaced.
    await reply.release()
    // The reply's `data` is the order number, needed to check that the pay page belongs to this
    // order and not to another.
    const orderNo = String(((await (await made).json()) as { data: unknown }).data)
    await roundTrip(page)
    // Still on the confirmation with no toast: the reply must not replace a page while another is
    // being opened over it.
    await expect(page).toHaveURL(/#\/pages\/order\/create\?/)
    expect(await toast(page).count()).toBe(0)
    letCodeIn()
    await expect(page).toHaveURL(/#\/pages\/user\/address\?source=1$/)
    await expect(view(page).locator('.row').first()).toBeVisible()
    // Back on the confirmation, it hands over to the pay page of that order.
    await view(page).locator('.p-back').click()
    await expect(page).toHaveURL(new RegExp(`#/pages/pay/pay\\?orderno=${orderNo}&price=1700$`))
    await expect(page.locator('.p-page-scroll[data-route="pages/order/create"]')).toHaveCount(0)
    // The detour must not lead to a second submit on the way back.
    expect(await demo.calls('order.takeOrder')).toHaveLength(1)
  })

  test('no default address: the message, the address book to choose, the hand-off, the order', async ({
    page,
    demo,
  }) => {
    await storeUser(page, memberUser)
    // Two lines with different gaps between list and member price, so that a sum over the wrong
    // price field would show.
    const lines = [
      goodsLine(),
      goodsLine({
        skuId: 102,
        title: '黑龙江小米',
        price: 1500,
        vipPrice: 1300,
        originalPrice: 1500,
      }),
    ]
    await openApp(page, createHash(lines, 'cart'))
    // Member prices: 800 + 1300; the list prices 1200 + 1500.
    await expect(view(page).locator('.order-line .unit')).toHaveText(['￥8', '￥13'])
    // 1200 + 1500 = 2700 list; 800 + 1300 = 2100 for a member; the difference of 600 is the
    // discount.
    await expect(cell(page, '商品金额').locator('.value')).toHaveText('￥27')
    await expect(cell(page, '折扣金额').locator('.value')).toHaveText('-￥6')
    await expect.poll(async () => (await freightAsks(demo)).length).toBe(1)
    const [first] = await freightAsks(demo)
    // Without an address the field is left out altogether, not sent as null or 0. The freight is
    // asked all the same, with the member total of 2100.
    expect(first).not.toHaveProperty('addressId')
    expect(first).toMatchObject({ totalPrice: 2100, takeWay: 'cart', isUrgent: 0 })
    await expect(view(page).locator('.order-address .place')).toHaveText('')

    // The page itself stops the order when no address is chosen, so no request may reach the
    // server.
    await submit(page).click()
    await expect(toast(page)).toHaveText('请选择收货地址')
    expect(await demo.calls('order.takeOrder')).toHaveLength(0)

    // The address book in choice mode: a row tap hands its record to this page.
    await view(page).locator('.order-address').click()
    await expect(page).toHaveURL(/#\/pages\/user\/address\?source=1$/)
    // The tap lands on a part of the row, which is enough to choose it, and the address book then
    // closes itself.
    await view(page).locator('.row', { hasText: '赵六' }).locator('.region').click()
    await expect(page).toHaveURL(/#\/pages\/order\/create\?/)
    await expect(view(page).locator('.order-address')).toContainText('赵六 13600000001')
    await expect.poll(async () => (await freightAsks(demo)).length).toBe(2)
    // The new address brings a new freight ask, this time with its id.
    expect((await freightAsks(demo))[1]).toMatchObject({ addressId: 4 })
    await submit(page).click()
    // 2100 for the goods plus 800 freight is 2900.
    await expect(page).toHaveURL(/#\/pages\/pay\/pay\?orderno=GO\d+&price=2900$/)
    const [sent] = await sentOrders(demo)
    expect(sent.orderRequest).toMatchObject({ addressId: 4, totalPrice: 2900 })
    expect(sent.orderRequest).not.toHaveProperty('groupShopId')
  })

  test('the coupon sheet by the rule; a late freight reply to an older ask is dropped', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    // The first ask (with the default address) answers late, with an amount of its time.
    await demo.fault('freight.getFreightMoney', { errno: 200, data: '1234', delay: 2500, times: 1 })
    // Replies are counted from before the page opens, so the late one to the first ask is seen
    // when it finally arrives.
    const freightReplies: number[] = []
    page.on('response', (r) => {
      if (r.request().postData()?.includes('_mt=getFreightMoney')) freightReplies.push(r.status())
    })
    // 12 x 900 = 10800, which reaches the thresholds of 99, 80, 50 and 0 yuan, so all four coupons
    // are offered. The 18 yuan of the first test reached only the last.
    await openApp(page, createHash([goodsLine({ num: 12 })]))
    // The first freight reply is still out, so the footer counts the goods alone.
    await expect(footer(page)).toHaveText('实付款￥108')
    await view(page).locator('.coupon-cell').click()
    const entries = sheet(page).locator('.coupon')
    await expect(entries.locator('.coupon-title')).toHaveText([
      '全场满99减20',
      '粮油米面满50减10',
      '食品生鲜满80减15',
      '新人专享券',
    ])
    await expect(entries.locator('.coupon-scope')).toHaveText([
      '全品类可用',
      '限粮油米面可用',
      '限食品生鲜可用',
      '全品类可用',
    ])
    // A tap on the panel beside the entries does nothing; one outside closes the sheet.
    await sheet(page)
      .locator('.coupon-panel')
      .click({ position: { x: 5, y: 5 } })
    await expect(entries).toHaveCount(4)
    await sheet(page).click({ position: { x: 10, y: 80 } })
    await expect(sheet(page)).toHaveCount(0)

    await view(page).locator('.coupon-cell').click()
    // Choosing the coupon starts the second ask, which is answered before the first and says the
    // freight is free.
    await entries.filter({ hasText: '新人专享券' }).click()
    await expect(cell(page, '运费').locator('.value')).toHaveText('免运费')
    // Waits until the late reply has come in too; the limit leaves room for its delay of 2500 ms.
    await expect.poll(() => freightReplies.length, { timeout: 10_000 }).toBe(2)
    // Checked once more after the late reply. Had its 1234 been taken, the cell would no longer
    // say free and the total would be 12.34 higher.
    await expect(cell(page, '运费').locator('.value')).toHaveText('免运费')
    // 108 - 5 with no freight is 103, and the order below must carry the same 10300.
    await expect(footer(page)).toHaveText('实付款￥103')
    await submit(page).click()
    await expect(page).toHaveURL(/#\/pages\/pay\/pay\?orderno=GO\d+&price=10300$/)
    expect((await sentOrders(demo))[0].orderRequest).toMatchObject({
      freightPrice: 0,
      totalPrice: 10300,
      coupon: { id: 10001 },
    })
  })

  test.describe('a failing server', () => {
    // Each entry gives the call to refuse, its message, and whether an order can still be made
    // afterwards. `as const` keeps the exact strings as types, which the comparison with `after`
    // relies on.
    for (const [method, errmsg, after] of [
      ['coupon.getUserCoupons', '优惠券加载失败', 'orders'],
      ['address.getDefAddress', '地址加载失败', 'no address'],
      ['freight.getFreightMoney', '运费计算失败', 'orders'],
    ] as const) {
      test(`${method} refused: the reason, and the page goes on`, async ({ page, demo }) => {
        await storeUser(page, demoUser)
        // Without `times` the call is refused for the whole test, so a repeated ask would not
        // rescue the page.
        await demo.fault(method, { errno: 500, errmsg })
        await openApp(page, createHash([goodsLine()]))
        await expect(toast(page)).toHaveText(errmsg)
        await expect(view(page).locator('.order-line .title')).toHaveText('东北五常大米')
        await submit(page).click()
        if (after === 'no address') {
          await expect(toast(page)).toHaveText('请选择收货地址')
          // A refused address request differs from an empty answer: after a refusal the freight is
          // not asked at all, while a user without a default address still gets one ask.
          expect(await demo.calls('freight.getFreightMoney')).toHaveLength(0)
        } else {
          // The amount is left open, because this test is about the order getting through, not
          // about its price.
          await expect(page).toHaveURL(/#\/pages\/pay\/pay\?orderno=GO\d+&price=\d+$/)
        }
      })
    }

    test('a visitor gets one sign-in prompt; cancel goes back', async ({ page }) => {
      // No user is stored here, so the page opens for a visitor.
      await openApp(page, createHash([goodsLine()]))
      const modal = page.locator('.p-modal')
      await expect(modal.locator('.p-modal-title')).toHaveText('登录提示')
      await modal.locator('.p-modal-cancel').click()
      // One cancel must clear the screen. If several calls of the page had each raised a prompt,
      // another would still be standing.
      await expect(page.locator('.p-modal')).toHaveCount(0)
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    })
  })
})
