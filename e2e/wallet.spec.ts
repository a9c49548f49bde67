// Balance and points with their logs, and recharge.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser, reachBottom, pageTakesTaps } from './fixtures'
import { demoUser, walletUser } from './users'
import { handOffs, modal, toast } from './account-helpers'
import { toastsSeen } from './sign-helpers'
import balanceSeed from '../dev/seed/balanceLogs.json' with { type: 'json' }

const account = (page: Page) => topPage(page).locator('.account')
const rows = (page: Page) => account(page).locator('.log-row')

/**
 * Gives the page size of each recorded call, oldest first. The logs grow by asking for a longer
 * first page, so a list such as ['10', '20'] tells how often and how far a log has grown.
 */
const asks = async (
  demo: { calls(m: string): Promise<{ fields: Record<string, string> }[]> },
  m: string,
) => (await demo.calls(m)).map((c) => c.fields.pageSize)

test.describe('balance and points', () => {
  test('the cards and the balance log at load', async ({ page, demo }) => {
    await storeUser(page, walletUser)
    await openApp(page, '#/pages/user/account')
    await expect(account(page).locator('.balance-card .card-value')).toHaveText('¥88.5')
    await expect(account(page).locator('.points-card .card-value')).toHaveText('360')
    // Ten rows leave the screen unfilled, so the page asks twenty by itself: all 14 come.
    await expect(rows(page)).toHaveCount(14)
    // The user is not named in the fields at all; only the method's two routing fields are sent.
    const [info] = await demo.calls('user.getUserInfo')
    expect(Object.keys(info.fields)).toEqual(['_gp', '_mt']) // sent with no fields
    const [log] = await demo.calls('balance.getBalanceLogPage')
    // Compares entries rather than the object, because `toEqual` on an object ignores the order of
    // its keys and the order is part of this check.
    expect(Object.entries(log.fields)).toEqual([
      ['userId', '1301'],
      ['pageSize', '10'],
      ['pageNo', '0'],
      ['_gp', 'balance'],
      ['_mt', 'getBalanceLogPage'],
    ])
    // in, out, out: glyph and sign by type
    const first = rows(page).nth(0)
    await expect(first.locator('.log-remarks')).toHaveText('余额充值')
    await expect(first.locator('.log-amount')).toHaveText('+¥100')
    await expect(first.locator('.log-glyph .font_family')).toHaveClass(/icon-jinbi/)
    const second = rows(page).nth(1)
    await expect(second.locator('.log-amount')).toHaveText('-¥35.5')
    await expect(second.locator('.log-glyph .font_family')).toHaveClass(/icon-gouwu/)
  })

  test('a goods order paid from the balance shows in the log', async ({ page }) => {
    await storeUser(page, demoUser)
    // The price in the query is in fen: 3580 is ¥35.8, which the log shows as spent and which
    // takes the balance from 10000 to 9964.2.
    await openApp(page, '#/pages/pay/pay?orderno=GO202601010010001&price=3580')
    await topPage(page).getByText('余额支付').click()
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
    // The payment has to be finished before the account page opens, or its figures might be read
    // too early.
    await expect(page).toHaveURL(/#\/pages\/pay\/success\?type=0$/)
    await openApp(page, '#/pages/user/account')
    await expect(account(page).locator('.balance-card .card-value')).toHaveText('¥9964.2')
    await expect(rows(page).nth(0).locator('.log-remarks')).toHaveText('商城订单支付')
    await expect(rows(page).nth(0).locator('.log-amount')).toHaveText('-¥35.8')
  })

  test('reaching the bottom asks ten more of the log shown; the cards switch logs', async ({
    page,
    demo,
  }) => {
    // Forty-five entries, so that asking for 40 still does not reach the end. Each copy gets its
    // own id and a time one step older than the one before, which keeps the order definite.
    await demo.set(
      'balanceLogs',
      Array.from({ length: 45 }, (_, i) => ({
        ...balanceSeed[0],
        id: 13300 + i,
        gmtCreate: 1e12 - i,
      })),
    )
    await storeUser(page, walletUser)
    await openApp(page, '#/pages/user/account')
    // Ten rows leave the screen unfilled: the page asks twenty by itself, which fill it.
    await expect(rows(page)).toHaveCount(20)
    // Waiting for the new rows before the next scroll keeps the asks apart: each one adds ten to
    // the size before it.
    for (const n of [30, 40]) {
      await reachBottom(page)
      await expect(rows(page)).toHaveCount(n)
    }
    expect(await asks(demo, 'balance.getBalanceLogPage')).toEqual(['10', '20', '30', '40'])
    // Growth never moves to a second page: the page number stays 0 and the server sends the rows
    // from the start again.
    expect(
      (await demo.calls('balance.getBalanceLogPage')).every((c) => c.fields.pageNo === '0'),
    ).toBe(true)

    await account(page).locator('.points-card').click()
    // Its ten rows leave the screen unfilled too: the points log grows to its last entry.
    await expect(rows(page)).toHaveCount(13)
    // Only the first two asks are pinned. Whether 13 rows fill the screen decides if a third one
    // follows.
    await expect
      .poll(async () => (await asks(demo, 'point.getPointsLogPage')).slice(0, 2))
      .toEqual(['10', '20'])
    await expect(rows(page).nth(0).locator('.log-amount')).toHaveText('+20')
    await expect(rows(page).nth(1).locator('.log-amount')).toHaveText('-50') // type 2: spent
    // The glyphs do not follow the sign as they do in the balance log: here the spent points carry
    // the one that money coming in has there.
    await expect(rows(page).nth(1).locator('.log-glyph .font_family')).toHaveClass(/icon-jinbi/)
    await expect(rows(page).nth(2).locator('.log-amount')).toHaveText('+5') // type 3
    await expect(rows(page).nth(2).locator('.log-glyph .font_family')).toHaveClass(/icon-gouwu/)

    // Back to the balance log: ten, then twenty by themselves, which fill the screen; a tap
    // on the card shown asks ten more.
    await account(page).locator('.balance-card').click()
    await expect(rows(page)).toHaveCount(20)
    // Coming back starts over at ten instead of going on from the 40 reached before.
    await expect
      .poll(() => asks(demo, 'balance.getBalanceLogPage'))
      .toEqual(['10', '20', '30', '40', '10', '20'])
    await account(page).locator('.balance-card').click()
    await expect(rows(page)).toHaveCount(30)
    // The log shown was at 20, so the tap on its own card asks for 30.
    expect((await asks(demo, 'balance.getBalanceLogPage')).at(-1)).toBe('30')
  })

  test('a late reply of the other log is dropped', async ({ page, demo }) => {
    await storeUser(page, walletUser)
    await openApp(page, '#/pages/user/account')
    // The first ten do not fill the screen: twenty are asked by themselves.
    await expect(rows(page)).toHaveCount(14)
    // Set only now that the page has loaded its rows: with `times: 1` an ask made at load would
    // use the fault up.
    await demo.fault('balance.getBalanceLogPage', { delay: 800, times: 1 })
    // The wait starts before the tap, or the event could be missed. Matching on the body picks out
    // the balance request.
    const late = page.waitForEvent('requestfinished', (r) =>
      (r.postData() ?? '').includes('_mt=getBalanceLogPage'),
    )
    await account(page).locator('.balance-card').click()
    // Tapped while the balance reply is still 800 ms away, so the points log is asked for last and
    // is answered first.
    await account(page).locator('.points-card').click()
    await expect(rows(page).nth(0).locator('.log-amount')).toHaveText('+20')
    await late
    // let the page run what the late reply queued
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
    // The same two checks after the late reply: had it been taken, 14 balance rows with ¥ amounts
    // would stand here.
    await expect(rows(page).nth(0).locator('.log-amount')).toHaveText('+20')
    await expect(rows(page)).toHaveCount(13)
  })

  // Two ways for a switch to go wrong: the server refuses, or it does not answer. `times: 1` lets
  // the later tap through, and `as const` keeps the two shapes apart for the `in` test below.
  for (const [what, fault] of [
    ['refused', { errno: 500, errmsg: '积分查询失败', times: 1 }],
    ['held', { hang: true, times: 1 }],
  ] as const) {
    test(`a ${what} switch keeps the log shown as it was`, async ({ page, demo }) => {
      await storeUser(page, walletUser)
      await openApp(page, '#/pages/user/account')
      // The first ten do not fill the screen: twenty are asked by themselves.
      await expect(rows(page)).toHaveCount(14)
      // Waits for the load's own two asks, so that the 30 expected further down can only come from
      // the scroll.
      await expect.poll(() => asks(demo, 'balance.getBalanceLogPage')).toEqual(['10', '20'])
      await demo.fault('point.getPointsLogPage', fault)
      await account(page).locator('.points-card').click()
      // A held request shows nothing on the page, so in that case the recorded call is the sign
      // that the switch was tried.
      if ('errmsg' in fault) await expect(toast(page)).toHaveText(fault.errmsg)
      else await expect.poll(() => asks(demo, 'point.getPointsLogPage')).toEqual(['10'])
      // still the balance log, in its own format
      await expect(rows(page).nth(0).locator('.log-amount')).toHaveText('+¥100')
      await expect(rows(page).nth(1).locator('.log-amount')).toHaveText('-¥35.5')
      // the balance log keeps growing
      await reachBottom(page)
      // The failed switch did not reset the balance log's size: it goes on from 20 to 30, although
      // there are only 14 entries to show.
      await expect.poll(() => asks(demo, 'balance.getBalanceLogPage')).toEqual(['10', '20', '30'])
      await expect(rows(page)).toHaveCount(14)
      // the next tap asks again, as a switch
      await account(page).locator('.points-card').click()
      await expect(rows(page).nth(0).locator('.log-amount')).toHaveText('+20')
      await expect(rows(page).nth(1).locator('.log-amount')).toHaveText('-50')
      // and, short of the screen, grows to its last entry
      await expect(rows(page)).toHaveCount(13)
      // The first 10 is the failed switch, the second the new try, which starts from ten again and
      // does not count the failure as growth.
      await expect
        .poll(async () => (await asks(demo, 'point.getPointsLogPage')).slice(0, 3))
        .toEqual(['10', '10', '20'])
    })
  }

  test('充值 opens the recharge page with WeChat Pay and leaves the log alone', async ({
    page,
    demo,
  }) => {
    await storeUser(page, walletUser)
    await openApp(page, '#/pages/user/account')
    // The first ten do not fill the screen: twenty are asked by themselves.
    await expect(rows(page)).toHaveCount(14)
    expect(await asks(demo, 'balance.getBalanceLogPage')).toEqual(['10', '20'])
    // `exact` is needed because a name given as a string otherwise matches any button that merely
    // contains it.
    await account(page).getByRole('button', { name: '充值', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/chongzhi\?type=1$/)
    // Still the two asks of the load. Had the tap also counted as one on the balance card, a third
    // ask for 30 would be here.
    expect(await demo.calls('balance.getBalanceLogPage')).toHaveLength(2)
    expect(await demo.calls('point.getPointsLogPage')).toHaveLength(0)
  })

  test('a zero balance shows ¥0; a refusal keeps the list and says why', async ({ page, demo }) => {
    // The path goes by position: entry 5 of the demo users is the wallet user, as the zero on that
    // user's card shows. Reordering the seed would break this line.
    await demo.set('users.5.balance', 0)
    await storeUser(page, walletUser)
    await openApp(page, '#/pages/user/account')
    await expect(account(page).locator('.balance-card .card-value')).toHaveText('¥0')
    // The first ten do not fill the screen: twenty are asked by themselves.
    await expect(rows(page)).toHaveCount(14)
    await expect.poll(() => asks(demo, 'balance.getBalanceLogPage')).toEqual(['10', '20'])
    // Set after both asks of the load are recorded, so that the single fault hits the one made by
    // the scroll.
    await demo.fault('balance.getBalanceLogPage', { errno: 500, errmsg: '明细查询失败', times: 1 })
    await reachBottom(page)
    await expect(toast(page)).toHaveText('明细查询失败')
    await expect(rows(page)).toHaveCount(14)
    // the next ask is ten longer still
    await account(page).locator('.balance-card').click()
    // The refused ask for 30 still counts: the next one is for 40 and does not repeat 30.
    await expect
      .poll(() => asks(demo, 'balance.getBalanceLogPage'))
      .toEqual(['10', '20', '30', '40'])
    await expect(rows(page)).toHaveCount(14)
  })

  test('a log too short to fill the screen grows until its last entry is there', async ({
    page,
    demo,
  }) => {
    // The seed gives this user 14 balance entries; ten rows leave the 390×844 screen unfilled.
    expect(balanceSeed.filter((e) => e.userId === 1301)).toHaveLength(14)
    await storeUser(page, walletUser)
    await openApp(page, '#/pages/user/account')
    await expect(rows(page)).toHaveCount(14)
    // Fourteen rows fill it, so it stops; without that, an ask that adds nothing would.
    const fills = await topPage(page)
      .locator('.p-page-scroll')
      .evaluate((el) => el.scrollHeight > el.clientHeight)
    // If the 14 rows fill the screen, the asks end at 20. If not, the page asks for 30, gets the
    // same 14 rows and stops there.
    await expect
      .poll(() => asks(demo, 'balance.getBalanceLogPage'))
      .toEqual(fills ? ['10', '20'] : ['10', '20', '30'])
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect(rows(page).last()).toBeInViewport()
    // Index 13 is the user's fourteenth entry in file order, so the seed has to list the entries
    // in the order in which the page shows them.
    await expect(rows(page).last().locator('.log-remarks')).toHaveText(
      balanceSeed.filter((e) => e.userId === 1301)[13].remarks,
    )
  })

  test('without a stored user no log is asked for', async ({ page, demo }) => {
    await openApp(page, '#/pages/user/account')
    // The dialog is awaited first: an empty list of calls would also be found before the page had
    // done anything.
    await expect(modal(page).locator('.p-modal-title')).toHaveText('登录提示') // the server's 10001
    expect(await demo.calls('balance.getBalanceLogPage')).toEqual([])
  })
})

const recharge = (page: Page) => topPage(page).locator('.recharge')
const amountInput = (page: Page) => recharge(page).getByLabel('充值金额')
/**
 * The pattern finds the name anywhere in the radio's label, so the row may carry more text than
 * the name of the payment way.
 */
const way = (page: Page, name: string) =>
  recharge(page).getByRole('radio', { name: new RegExp(name) })
const confirm = (page: Page) => recharge(page).getByRole('button', { name: '确认支付' })

/**
 * The query picks the case: type 1 starts with the WeChat mark on, type 2 with the Alipay mark,
 * and an `id` names the recipient of a transfer.
 */
async function openRecharge(page: Page, query = '?type=1') {
  await storeUser(page, walletUser)
  await openApp(page, `#/pages/user/chongzhi${query}`)
  await expect(topPage(page).locator('.p-title')).toHaveText('充值余额')
}

/**
 * Types key by key so that the field can turn down single characters as they come; `fill` would
 * set the whole text in one go.
 */
async function typeAmount(page: Page, text: string) {
  await amountInput(page).fill('')
  await amountInput(page).pressSequentially(text)
}

/**
 * Reads the balance in yuan from the demo server's state and not from the page, so it tells what
 * was really credited. The wallet user starts at 88.5.
 */
const balanceOf = async (page: Page) =>
  (
    (await (await page.context().request.get('__demo/state')).json()) as {
      users: { id: number; balance: number }[]
    }
  ).users.find((u) => u.id === 1301)!.balance

test.describe('recharge', () => {
  test('typed amounts become exact fen; empty and zero are refused', async ({ page, demo }) => {
    await openRecharge(page)
    await expect(amountInput(page)).toHaveValue('0')
    await expect(way(page, '微信支付')).toHaveAttribute('aria-checked', 'true')
    await expect(way(page, '支付宝支付')).toHaveAttribute('aria-checked', 'false')
    await confirm(page).click()
    await expect(toast(page)).toHaveText('支付金额不能为0')
    // An emptied field, a lone point and a zero with decimals all count as no amount, just like
    // the untouched 0 above.
    for (const text of ['', '.', '0.00']) {
      await typeAmount(page, text)
      await confirm(page).click()
      await expect(toast(page)).toHaveText('支付金额不能为0')
    }
    expect(await demo.calls('order.wxRecharge')).toEqual([])

    await typeAmount(page, '12.345')
    await expect(amountInput(page)).toHaveValue('12.34') // a third decimal is not taken
    // The second point and the letter are dropped and the digits stay: 1, point, 2, 3 gives 1.23.
    await typeAmount(page, '1.2.3a')
    await expect(amountInput(page)).toHaveValue('1.23')

    // A cancelled payment lets each amount get as far as the server request and then leaves the
    // page open for the next round.
    await page.evaluate(
      () => (window.__devices!.settings.payment = { outcome: 'cancel', delay: 10 }),
    )
    // Chosen for the rounding: in floating point 0.29 * 100 is just below 29 and 19.99 * 100 just
    // below 1999, so cutting off the decimals would lose one fen.
    for (const [text, fen] of [
      ['0.29', '29'],
      ['19.99', '1999'],
      ['12.5', '1250'],
      ['.5', '50'],
      ['1.', '100'],
      ['50', '5000'],
    ]) {
      // Each round adds one request and one 支付失败 toast, so the number of requests so far also
      // tells how many of these toasts to expect next.
      const before = (await demo.calls('order.wxRecharge')).length
      await typeAmount(page, text)
      await confirm(page).click()
      // the cancelled payment's message comes with the guard's end
      await expect
        .poll(async () => (await toastsSeen(page)).filter((t) => t === '支付失败').length)
        .toBe(before + 1)
      const calls = await demo.calls('order.wxRecharge')
      expect(calls).toHaveLength(before + 1)
      expect(calls.at(-1)!.fields.amount).toBe(fen)
    }
  })

  test('WeChat Pay: fields in order, the order info with loginType, success hands over to success2', async ({
    page,
    demo,
  }) => {
    // Created before the page opens, so that the hand-over to the success page is watched from the
    // start.
    const nav = handOffs(page)
    await openRecharge(page)
    await typeAmount(page, '19.99')
    await confirm(page).click()
    await confirm(page).click() // one recharge per intent
    const opened = await nav.opened('/pages/pay/success2')
    const calls = await demo.calls('order.wxRecharge')
    expect(calls).toHaveLength(1)
    // The amount goes out in fen, 1999 for ¥19.99, and comparing entries fixes the order of the
    // fields as well.
    expect(Object.entries(calls[0].fields)).toEqual([
      ['amount', '1999'],
      ['userId', '1301'],
      ['ip', '127.0.0.1'],
      ['loginType', '2'],
      ['_gp', 'order'],
      ['_mt', 'wxRecharge'],
    ])
    const payments = await page.evaluate(() => window.__devices!.payments)
    expect(payments).toHaveLength(1)
    expect(payments[0].provider).toBe('wxpay')
    expect(Object.keys(payments[0].orderInfo)).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'timestamp',
      'sign',
      'loginType',
      'signType',
    ])
    // `loginType` is a number for the payment app, while the request to the server carried it as
    // the string '2'.
    expect(payments[0].orderInfo).toMatchObject({ loginType: 2, signType: 'MD5' })
    expect(typeof (payments[0].orderInfo as { timestamp: unknown }).timestamp).toBe('number')
    // 88.5 + 19.99 = 108.49, credited once in spite of the two taps.
    expect(await balanceOf(page)).toBe(108.49)
    expect(opened).toBe(true)
    await expect(topPage(page).getByRole('button', { name: '查看记录' })).toBeVisible()
  })

  test('Alipay: chosen by its row, sent without loginType, 支付成功 then success2', async ({
    page,
    demo,
  }) => {
    const nav = handOffs(page)
    await openRecharge(page)
    await way(page, '支付宝支付').click()
    await expect(way(page, '支付宝支付')).toHaveAttribute('aria-checked', 'true')
    await expect(way(page, '微信支付')).toHaveAttribute('aria-checked', 'false')
    await typeAmount(page, '0.29')
    await confirm(page).click()
    await expect(toast(page)).toHaveText('支付成功')
    await nav.opened('/pages/pay/success2')
    const [call] = await demo.calls('order.zfbRecharge')
    // The WeChat request has `loginType` between `ip` and `_gp`; this one goes without it.
    expect(Object.keys(call.fields)).toEqual(['amount', 'userId', 'ip', '_gp', '_mt'])
    const [payment] = await page.evaluate(() => window.__devices!.payments)
    expect(payment.provider).toBe('alipay')
    // Alipay takes its order info as one string, where WeChat Pay gets an object.
    expect(typeof payment.orderInfo).toBe('string')
    expect(await balanceOf(page)).toBe(88.79)
  })

  test('opened with type 2 the Alipay mark is on and used', async ({ page, demo }) => {
    await openRecharge(page, '?type=2')
    await expect(way(page, '支付宝支付')).toHaveAttribute('aria-checked', 'true')
    await typeAmount(page, '1')
    await confirm(page).click()
    // The click returns before the request is recorded, hence the poll; after it the absence of a
    // WeChat request means something.
    await expect.poll(async () => (await demo.calls('order.zfbRecharge')).length).toBe(1)
    expect(await demo.calls('order.wxRecharge')).toEqual([])
  })

  test('a failed payment: 支付失败, nothing credited, the next tap tries again', async ({
    page,
    demo,
  }) => {
    await openRecharge(page)
    await page.evaluate(() => (window.__devices!.settings.payment = { outcome: 'fail', delay: 10 }))
    await typeAmount(page, '5')
    await confirm(page).click()
    await expect(toast(page)).toHaveText('支付失败')
    // The recharge was ordered on the server, but the failed payment leaves the balance at its
    // starting value.
    expect(await balanceOf(page)).toBe(88.5)
    await confirm(page).click()
    // The new try orders a second recharge and does not pay for the first one again.
    await expect.poll(async () => (await demo.calls('order.wxRecharge')).length).toBe(2)
    await expect(page).toHaveURL(/chongzhi/)
  })

  for (const outcome of ['fail', 'cancel'] as const) {
    test(`Alipay, payment ends with ${outcome}: 支付失败, nothing credited, the page stays`, async ({
      page,
      demo,
    }) => {
      await openRecharge(page, '?type=2')
      // The outcome is passed as an argument because the function runs in the browser, where the
      // loop's variable does not exist.
      await page.evaluate(
        (o) => (window.__devices!.settings.payment = { outcome: o, delay: 10 }),
        outcome,
      )
      await typeAmount(page, '5')
      await confirm(page).click()
      await expect(toast(page)).toHaveText('支付失败')
      // The payment app was really opened, so the failure comes from the payment and not from a
      // refused request.
      expect(await page.evaluate(() => window.__devices!.payments.map((p) => p.provider))).toEqual([
        'alipay',
      ])
      expect(await balanceOf(page)).toBe(88.5)
      await expect(page).toHaveURL(/chongzhi/)
      await confirm(page).click()
      await expect.poll(async () => (await demo.calls('order.zfbRecharge')).length).toBe(2)
    })
  }

  test('a refusal shows errmsg and lets the user try again', async ({ page, demo }) => {
    const nav = handOffs(page)
    await openRecharge(page)
    await demo.fault('order.wxRecharge', { errno: 500, errmsg: '充值通道维护中', times: 1 })
    await typeAmount(page, '5')
    await confirm(page).click()
    await expect(toast(page)).toHaveText('充值通道维护中')
    // The server refused before there was anything to pay, so the payment app was not opened.
    expect(await page.evaluate(() => window.__devices!.payments)).toEqual([])
    await confirm(page).click()
    await nav.opened('/pages/pay/success2')
    expect(await demo.calls('order.wxRecharge')).toHaveLength(2)
    // Two requests but one credit: 88.5 + 5 = 93.5.
    expect(await balanceOf(page)).toBe(93.5)
  })

  test.describe('no payment app', () => {
    // Takes both payment ways away for this group.
    test.use({ devices: { payment: false } })
    test('the chosen way is unsupported: told so, nothing sent', async ({ page, demo }) => {
      await openRecharge(page)
      await typeAmount(page, '5')
      await confirm(page).click()
      await expect(toast(page)).toHaveText('当前环境不支持微信支付，请选择其他支付方式')
      await way(page, '支付宝支付').click()
      await confirm(page).click()
      await expect(toast(page)).toHaveText('当前环境不支持支付宝支付，请选择其他支付方式')
      // No order reached the server for either way: support is checked before the recharge is
      // requested.
      expect(await demo.calls('order.wxRecharge')).toEqual([])
      expect(await demo.calls('order.zfbRecharge')).toEqual([])
    })
  })

  test('a transfer: no mark on, the recipient from the query, success2 replaces the page', async ({
    page,
    demo,
  }) => {
    const nav = handOffs(page)
    // Starts on the account page so that there is a page to go back to at the end.
    await storeUser(page, walletUser)
    await openApp(page, '#/pages/user/account')
    // The first ten do not fill the screen: twenty are asked by themselves.
    await expect(rows(page)).toHaveCount(14)
    // a route in server data may open it so; no page of the app does
    await page.evaluate(() => (location.hash = '#/pages/user/chongzhi?type=3&id=1302'))
    await expect(topPage(page).locator('.p-title')).toHaveText('充值余额')
    await expect(way(page, '微信支付')).toHaveAttribute('aria-checked', 'false')
    await expect(way(page, '支付宝支付')).toHaveAttribute('aria-checked', 'false')
    await typeAmount(page, '8.5')
    await confirm(page).click()
    const opened = await nav.opened('/pages/pay/success2')
    const [call] = await demo.calls('order.balanceRechargey')
    // `rechargeUserId` is the one who receives, `userId` the one who pays; ¥8.5 goes out as 850
    // fen.
    expect(Object.entries(call.fields)).toEqual([
      ['rechargeUserId', '1302'],
      ['userId', '1301'],
      ['amount', '850'],
      ['_gp', 'order'],
      ['_mt', 'balanceRechargey'],
    ])
    expect(await page.evaluate(() => window.__devices!.payments)).toEqual([])
    // Paid from the balance without a payment app: 88.5 - 8.5 = 80.
    expect(await balanceOf(page)).toBe(80)
    expect(opened).toBe(true)
    // the success page replaced the recharge page: back skips it
    await topPage(page).locator('.p-back').click()
    await expect(page).toHaveURL(/#\/pages\/user\/account$/)
  })

  test('a payment that ends after the user went back moves no page', async ({ page }) => {
    await storeUser(page, walletUser)
    await openApp(page, '#/pages/user/account')
    // The first ten do not fill the screen: twenty are asked by themselves.
    await expect(rows(page)).toHaveCount(14)
    await account(page).getByRole('button', { name: '充值', exact: true }).click()
    // 600 ms leave time to go back while the payment is still open.
    await page.evaluate(
      () => (window.__devices!.settings.payment = { outcome: 'success', delay: 600 }),
    )
    await typeAmount(page, '1')
    // Waiting starts before the tap so that the report of the payment cannot slip by.
    const reported = page.waitForResponse((r) => r.url().includes('__demo/paid'))
    await confirm(page).click()
    // Makes sure that the payment is under way before going back; otherwise the tap on back might
    // come first and test something else.
    await expect.poll(() => page.evaluate(() => window.__devices!.payments.length)).toBe(1)
    await topPage(page).locator('.p-back').click()
    await expect(page).toHaveURL(/#\/pages\/user\/account$/)
    await reported // the payment went through
    // Gives the page one more turn to act on the reported payment before its address is checked.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
    // The money counts although the page is gone: 88.5 + 1 = 89.5. Only the move to the success
    // page is left out.
    expect(await balanceOf(page)).toBe(89.5)
    await expect(page).toHaveURL(/#\/pages\/user\/account$/)
    await expect(account(page)).toBeVisible()
  })

  test('a refused transfer stays on the page', async ({ page, demo }) => {
    // No type in the query: the recipient's id alone makes this a transfer.
    await openRecharge(page, '?id=1302')
    // Far above the balance of 88.5. The page does not stop it; the request goes out once and the
    // refusal follows.
    await typeAmount(page, '100000')
    await confirm(page).click()
    await expect(toast(page)).toHaveText('余额不足')
    await expect(page).toHaveURL(/chongzhi/)
    expect(await demo.calls('order.balanceRechargey')).toHaveLength(1)
  })

  test('a pull-down only stops the indicator', async ({ page, demo }) => {
    await openRecharge(page)
    const scroller = topPage(page).locator('.p-page-scroll')
    const box = (await scroller.boundingBox())!
    // Counts the calls of every method, so a reload of any kind after the gesture would show.
    const before = (await demo.calls()).length
    await pageTakesTaps(page)
    await page.mouse.move(box.x + 100, box.y + 20)
    await page.mouse.down()
    // A drag of 100 px in five moves, starting near the top of the scroller.
    await page.mouse.move(box.x + 100, box.y + 120, { steps: 5 })
    await page.mouse.up()
    await expect(topPage(page).locator('.p-refresh')).toHaveCount(0)
    expect((await demo.calls()).length).toBe(before)
  })
})
