// The pay page for goods, activity and service orders, and the two success pages.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser, refusedRoutes, demoState } from './fixtures'
import { demoUser } from './users'

const GOODS = 'GO202601010010001'
const SERVICE = 'FW202601010010001'
const UNCONFIRMED = 'FW202601010010002'

/**
 * The toast is looked up on the whole page, not inside the top page, so it can be checked
 * whichever page is showing.
 */
const toast = (page: Page) => page.locator('.p-toast .p-toast-text')
const confirm = (page: Page) => topPage(page).getByRole('button', { name: '确认支付' })
/**
 * Reads a fresh copy of the device's payment log at each call. Without a `__devices` object it
 * gives an empty list instead of an error.
 */
const payments = (page: Page) => page.evaluate(() => window.__devices?.payments ?? [])

function payHash(query: string) {
  return `#/pages/pay/pay?${query}`
}

/**
 * Finds one order in a snapshot of the demo state. `key` is needed because activity orders are
 * numbered by `activityNo` and the others by `orderNo`. The read does not retry, so call it only
 * after waiting for the page to show the outcome. An unknown number gives undefined, which fails
 * the caller's `toMatchObject`.
 */
async function orderOf(page: Page, collection: string, key: string, no: string) {
  const list = (await demoState(page))[collection] as Record<string, unknown>[]
  return list.find((o) => o[key] === no)
}

test.describe('pay page', () => {
  test('hot activity: WeChat Pay through the device, success, the activity orders', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    // Registered before the app opens so that no refusal is missed. The list keeps filling while
    // the test runs and is compared with `[]` at the very end.
    const refused = refusedRoutes(page)
    await openApp(page, '#/pages/index/hot/hotdetail?id=1')
    await topPage(page).locator('.foot-bar button').click()
    // The query carries the price in hundredths: 990 here is the 9.9 shown as the amount below.
    await expect(page).toHaveURL(/#\/pages\/pay\/pay\?orderno=HD\d+&type=2&price=990$/)
    // The order is created during the run, so its number can only come from the address. It has to
    // be read now, because the success page's address no longer contains it.
    const activityNo = /orderno=(\w+)/.exec(page.url())![1]
    const pay = topPage(page)
    await expect(pay.locator('.amount')).toHaveText('9.9')
    await expect(pay.locator('.wxpay .radio')).toHaveClass(/on/)
    await expect(pay.locator('.way-name')).toHaveText(['微信支付', '支付宝支付', '余额支付'])
    await expect(pay.locator('.way-hint')).toHaveText('推荐使用微信支付')
    await confirm(page).click()
    await expect(page).toHaveURL(/#\/pages\/pay\/success\?type=2$/)

    const [prepay] = await demo.calls('activityOrder.wxPrepay')
    // `Object.entries` keeps insertion order, so this checks the order of the leading fields as
    // well as their values.
    expect(Object.entries(prepay.fields).slice(0, 4)).toEqual([
      ['orderNo', activityNo],
      ['userId', '1'],
      ['loginType', '2'],
      ['ip', '127.0.0.1'],
    ])
    const [paid] = await payments(page)
    expect(paid.provider).toBe('wxpay')
    // An exact list of keys: a missing, extra or reordered key fails here, while the values are
    // checked separately below.
    expect(Object.keys(paid.orderInfo)).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'timestamp',
      'sign',
      'signType',
    ])
    expect(paid.orderInfo).toMatchObject({ signType: 'MD5', package: 'Sign=WXPay' })
    // The timestamp changes with each run, so only its type is checked. A numeric string would
    // fail.
    expect(typeof (paid.orderInfo as { timestamp: unknown }).timestamp).toBe('number')
    // Status numbers differ between collections: 1 is a paid activity order, while a service order
    // at 1 is still unpaid and moves to 2.
    expect(await orderOf(page, 'activityOrders', 'activityNo', activityNo)).toMatchObject({
      status: 1,
    })

    await topPage(page).getByRole('button', { name: '查看订单' }).click()
    // The activity orders replace the success page; back from them skips the pay page.
    await expect(page).toHaveURL(/#\/pages\/user\/huodonglist\?state=0$/)
    await expect(topPage(page).getByRole('tab', { name: '已付款' })).toBeVisible()
    await topPage(page).locator('.p-back').click()
    await expect(page).toHaveURL(/#\/pages\/index\/hot\/hotdetail\?id=1$/)
    expect(refused).toEqual([])
  })

  test.describe('a payment that fails or is cancelled', () => {
    // Only the first attempt uses this outcome. The test then swaps the setting inside the running
    // page, so all three attempts happen on one pay page.
    test.use({ devices: { payment: { outcome: 'fail', delay: 0 } } })

    test('Alipay for a service order: fail, cancel, then success', async ({ page, demo }) => {
      await storeUser(page, demoUser)
      await openApp(page, payHash(`orderno=${SERVICE}&price=9900&type=3&type2=2`))
      await expect(topPage(page).locator('.amount')).toHaveText('99')
      await topPage(page).getByText('支付宝支付').click()
      await expect(topPage(page).locator('.alipay .radio')).toHaveClass(/on/)
      await expect(topPage(page).locator('.wxpay .radio')).not.toHaveClass(/on/)
      await confirm(page).click()
      await expect(toast(page)).toHaveText('取消支付')
      // A failed attempt has to release the button, otherwise the retries below could not be
      // clicked.
      await expect(confirm(page)).toBeEnabled()

      await page.evaluate(() => (window.__devices!.settings.payment = { outcome: 'cancel' }))
      await confirm(page).click()
      // Failure and cancellation show the same toast, so the text alone could be left over from
      // the first attempt. The second entry in the payment log proves that this attempt reached
      // the device.
      await expect.poll(async () => (await payments(page)).length).toBe(2)
      await expect(toast(page)).toHaveText('取消支付')
      await expect(confirm(page)).toBeEnabled()
      // Two unsuccessful attempts leave the order unpaid.
      expect(await orderOf(page, 'serviceOrders', 'orderNo', SERVICE)).toMatchObject({ status: 1 })

      await page.evaluate(() => (window.__devices!.settings.payment = { outcome: 'success' }))
      await confirm(page).click()
      await expect(page).toHaveURL(/#\/pages\/pay\/success\?type=3&type2=2$/)
      const calls = await demo.calls('serviceOrder.zfbAppServiceOrderPay')
      // Each attempt asks the server for payment data again instead of reusing the first answer,
      // hence three calls with the same order and user.
      expect(calls.map((c) => Object.entries(c.fields).slice(0, 2))).toEqual(
        Array(3).fill([
          ['orderNo', SERVICE],
          ['userId', '1'],
        ]),
      )
      const texts = (await payments(page)).map((p) => p.orderInfo)
      expect(texts).toHaveLength(3)
      // For Alipay the device receives one query-like string, not an object as with WeChat Pay.
      // `app_id` must come first, and `biz_content` must hold the order number and be followed by
      // another field.
      for (const t of texts) expect(t).toMatch(/^app_id=.*&biz_content=\{.*"out_trade_no".*\}&/)
      expect(await orderOf(page, 'serviceOrders', 'orderNo', SERVICE)).toMatchObject({
        status: 2,
        payType: 2,
      })
    })
  })

  test.describe('a browser without payment', () => {
    test.use({ devices: null })

    test('WeChat Pay and Alipay say so and send nothing; the balance pays', async ({
      page,
      demo,
    }) => {
      await storeUser(page, demoUser)
      // No `type` is given, and the order is treated as a goods order: the success address further
      // down ends in `type=0`.
      await openApp(page, payHash(`orderno=${GOODS}&price=3580`))
      await confirm(page).click()
      await expect(toast(page)).toHaveText('当前环境不支持微信支付，请选择其他支付方式')
      await topPage(page).getByText('支付宝支付').click()
      await confirm(page).click()
      await expect(toast(page)).toHaveText('当前环境不支持支付宝支付，请选择其他支付方式')
      const sent = (await demo.calls()).map((c) => c.method)
      // The prefix keeps unrelated calls of the app out of the check. An empty result means the
      // page stopped before asking for any payment data.
      expect(sent.filter((m) => m.startsWith('order.'))).toEqual([])
      expect(await orderOf(page, 'goodsOrders', 'orderNo', GOODS)).toMatchObject({ status: 10 })

      await topPage(page).getByText('余额支付').click()
      await confirm(page).click()
      await expect(page).toHaveURL(/#\/pages\/pay\/success\?type=0$/)
      const [balance] = await demo.calls('order.balancePay')
      expect(Object.entries(balance.fields).slice(0, 1)).toEqual([['orderNo', GOODS]])
      // Unlike the WeChat Pay and Alipay calls above, the balance call names no user in its
      // fields.
      expect(balance.fields).not.toHaveProperty('userId')
      const db = await demoState(page)
      // The price of 3580 takes 35.80 off the balance, so 9964.2 is what remains of 10000. `toBe`
      // wants the exact number, so a rounding residue would fail.
      expect((db.users as { balance: number }[])[0].balance).toBe(9964.2)
    })
  })

  test('a hanging balance payment: one request; "正在支付" goes with the page', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    // The call is recorded but never answered, which holds the page in its paying state for the
    // checks that follow.
    await demo.fault('order.balancePay', { hang: true })
    await openApp(page, payHash(`orderno=${GOODS}&price=3580`))
    await topPage(page).getByText('余额支付').click()
    await confirm(page).click()
    const loading = page.locator('.p-loading')
    await expect(loading).toHaveText('正在支付')
    await expect(confirm(page)).toBeDisabled()
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
    // timeout. The tap must have no effect, as the single recorded call at the end shows.
    await confirm(page).click({ force: true })
    // No mask: the title bar's back still takes taps.
    await topPage(page).locator('.p-back').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // `loading` is searched in the whole page, so a message that outlived the pay page would still
    // be found here.
    await expect(loading).toHaveCount(0)
    expect(await demo.calls('order.balancePay')).toHaveLength(1)
  })

  test.describe('refused payments show why and may be tried again', () => {
    // Each row gives the test name, the query, the way to pay, an optional preparation and the
    // expected toast. Only `short` changes the demo data; the other two orders are refused because
    // of their own state.
    for (const [what, hash, way, before, message] of [
      [
        'a short balance',
        `orderno=${SERVICE}&price=9900&type=3&type2=2`,
        '余额支付',
        'short',
        '余额不足',
      ],
      [
        'an unconfirmed service price',
        `orderno=${UNCONFIRMED}&price=15000&type=3&type2=1`,
        '微信支付',
        '',
        '订单价格尚未确认，暂不能支付',
      ],
      [
        'a paid order',
        `orderno=HD20260101000002&price=1500&type=2`,
        '支付宝支付',
        '',
        '该订单不是待付款状态',
      ],
    ] as const) {
      test(what, async ({ page, demo }) => {
        await storeUser(page, demoUser)
        // One hundredth below the 99 that `price=9900` asks for, so the refusal is tested right at
        // the limit.
        if (before === 'short') await demo.set('users.0.balance', 98.99)
        await openApp(page, payHash(hash))
        // `exact` matters for WeChat Pay, because the hint '推荐使用微信支付' contains the same words and
        // would match too.
        await topPage(page).getByText(way, { exact: true }).click()
        await confirm(page).click()
        await expect(toast(page)).toHaveText(message)
        await expect(page.locator('.p-loading')).toHaveCount(0)
        await expect(confirm(page)).toBeEnabled()
        await confirm(page).click()
        // The pattern fits the call of every way to pay, such as `balancePay` and `wxPrepay`. A
        // count of two shows that the retry was really sent, which the repeated toast could not
        // prove.
        await expect
          .poll(async () => (await demo.calls()).filter((c) => /pay$/i.test(c.method)).length)
          .toBe(2)
        // The refusal comes from the server's answer, so the device is never asked to pay.
        expect(await payments(page)).toEqual([])
      })
    }
  })
})

test.describe('success pages', () => {
  // The row without `type` expects the same target as `type=0`, which pins the default.
  for (const [hash, first, route] of [
    ['#/pages/pay/success?type=0', '查看订单', '/pages/user/order?listid=0'],
    ['#/pages/pay/success', '查看订单', '/pages/user/order?listid=0'],
    ['#/pages/pay/success?type=3&type2=1', '查看订单', '/pages/order/fuwulist?state=0&type=1'],
    ['#/pages/pay/success2', '查看记录', '/pages/user/account'],
  ] as const) {
    test(`${hash}: "${first}" and "返回首页"`, async ({ page }) => {
      await storeUser(page, demoUser)
      const refused = refusedRoutes(page)
      await openApp(page, hash)
      await expect(topPage(page).locator('.text')).toHaveText('支付成功')
      await topPage(page).getByRole('button', { name: '返回首页' }).click()
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
      // The address alone is not enough: the home page itself must be on top before the hash
      // changes again. Otherwise the next text check could be met by the first success page.
      await expect(topPage(page).locator('.p-page-scroll')).toHaveAttribute(
        'data-route',
        'pages/index/index',
      )
      // The first button has left the success page, so it is entered a second time within the
      // running app to try the other button.
      await page.evaluate((h) => (location.hash = h), hash)
      await expect(topPage(page).locator('.text')).toHaveText('支付成功')
      await topPage(page).getByRole('button', { name: first }).click()
      // the page replaces the success page once it is built; until then it is refused
      await expect
        .poll(
          async () =>
            refused.includes(route) ||
            (await page.evaluate(() => decodeURIComponent(location.hash))) === '#' + route,
        )
        .toBe(true)
      // It took the success page's place.
      await expect(page.locator('.p-page-scroll[data-route^="pages/pay/success"]')).toHaveCount(0)
    })
  }
})
