// The distributor centre: commission and withdrawal logs, withdrawal, subordinates, the QR
// picture and the referral orders, for the demo distributor and for users without a record.
import type { Locator, Page } from '@playwright/test'
import {
  test,
  expect,
  openApp,
  topPage,
  storeUser,
  demoState,
  reachBottom,
  reachEnd,
  pageTakesTaps,
  toBackgroundAndBack,
  expectToast,
} from './fixtures'
import { backButton, openMyTab, toast } from './account-helpers'
import { distributorUser, walletUser } from './users'
import { onScreen, toastsSeen } from './sign-helpers'
import { holdReply, roundTrip } from './order-helpers'

/** Pulls the page down from its top with the mouse and lets go. */
async function pullDown(page: Page) {
  // The drag runs on raw mouse coordinates, which do not wait for an element to be ready as a
  // locator's click does, so the page has to accept input before the first move.
  await pageTakesTaps(page)
  const scroller = topPage(page).locator('.p-page-scroll')
  await scroller.evaluate((el) => (el.scrollTop = 0))
  // `boundingBox` gives null for an element that is not visible. The assertion hides that from the
  // type checker, and the next line would then throw.
  const box = (await scroller.boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + 20)
  await page.mouse.down()
  // The pointer travels 120 pixels, from 20 to 140 below the scroller's top edge. Six steps make
  // that six moves of 20 pixels, so the page sees a drag with intermediate positions instead of
  // one jump.
  await page.mouse.move(x, box.y + 140, { steps: 6 })
  await page.mouse.up()
}

/**
 * Reduces the recorded calls of one method to their page numbers, in the order the demo server
 * lists them. Form fields arrive as text, so expectations compare with '1' and not 1. Comparing
 * the whole list also catches a page asked twice, skipped or asked too early.
 */
const pageNos = async (
  demo: { calls(m: string): Promise<{ fields: Record<string, string> }[]> },
  method: string,
) => (await demo.calls(method)).map((c) => c.fields.pageNo)

test.describe('commission and withdrawal logs', () => {
  // These are functions because `page` exists only inside a test. Each call builds a fresh
  // locator, and a locator looks up its elements when it is used, so rows loaded later are counted
  // too.
  const withdrawals = (page: Page) => topPage(page).getByTestId('withdrawal-row')
  const commissions = (page: Page) => topPage(page).getByTestId('commission-row')
  const foot = (page: Page) => topPage(page).locator('.log-foot')

  test('the card shows the configured figures; both logs page to their end', async ({
    page,
    demo,
  }) => {
    await storeUser(page, distributorUser)
    await openApp(page, '#/pages/user/mingxi')
    const screen = topPage(page)
    await expect(screen.getByTestId('can-carry')).toHaveText('￥268.5')
    await expect(screen.getByTestId('min-line')).toHaveText('最低提现金额：10.00')
    await expect(screen.getByTestId('rate-line')).toHaveText('扣除0.6%手续费')
    await expect(screen.locator('.card')).toHaveCSS('background-image', /static\/cord\.png/)
    await expect(screen.getByRole('tab', { selected: true })).toHaveText('提现明细')

    await expect(withdrawals(page)).toHaveCount(10)
    await expect(withdrawals(page).first()).toContainText('提现中')
    await expect(withdrawals(page).first().locator('.log-text')).toHaveCSS(
      'color',
      'rgb(140, 76, 29)',
    )
    // The amount's form follows the status: a pending withdrawal has an empty amount, a paid one
    // carries a plus sign, and a rejected one a minus sign.
    await expect(withdrawals(page).first().locator('.log-amount')).toHaveText('')
    await expect(withdrawals(page).nth(1)).toContainText('提现已到账')
    await expect(withdrawals(page).nth(1).locator('.log-amount')).toHaveText('+¥120')
    await expect(withdrawals(page).nth(3)).toContainText('提现被驳回')
    await expect(withdrawals(page).nth(3).locator('.log-amount')).toHaveText('-¥200')
    await expect(withdrawals(page).first()).toContainText('2026-01-20')

    await reachBottom(page)
    await expect(withdrawals(page)).toHaveCount(20)
    await reachBottom(page)
    await expect(withdrawals(page)).toHaveCount(25)
    // The 25 records came as pages of 10, 10 and 5. This fourth arrival at the bottom brings the
    // closing text without a request, as the page numbers below still stop at 3.
    await reachBottom(page)
    await expect(foot(page)).toHaveText('无更多数据')
    expect(await pageNos(demo, 'distributor.getCommissionWithdrawalpage')).toEqual(['1', '2', '3'])
    const [first] = await demo.calls('distributor.getCommissionWithdrawalpage')
    // `param` is JSON sent as text and compared as text, so its spacing and the numeric form of
    // the id both matter: 13003 stands without quotes inside it.
    expect(first.fields).toMatchObject({ pageSize: '10', param: '{"distributorId":13003}' })

    // The commission log: its zero entry gets no row.
    await screen.getByRole('tab', { name: '佣金明细' }).click()
    await expect(screen.getByRole('tab', { selected: true })).toHaveText('佣金明细')
    // Row counts run one behind the records: the first page of 10 shows 9 rows, the second brings
    // 19, and the last page's 3 make 22. Paging must therefore go by what the server sent; going
    // by visible rows, the first page would look short and end the list.
    await expect(commissions(page)).toHaveCount(9)
    await expect(commissions(page).first().locator('.log-amount')).toHaveText('+¥12.8')
    await expect(withdrawals(page)).toHaveCount(0)
    await expect(screen.locator('.heading')).toHaveText('提现明细')
    await reachBottom(page)
    await expect(commissions(page)).toHaveCount(19)
    await reachBottom(page)
    await expect(commissions(page)).toHaveCount(22)
    await reachBottom(page)
    await expect(foot(page)).toHaveText('无更多数据')
    expect(await pageNos(demo, 'distributor.getCommissionLogPage')).toEqual(['1', '2', '3'])
  })

  test('a pull-down shows the first page again; a failed page says "暂无数据"', async ({
    page,
    demo,
  }) => {
    await storeUser(page, distributorUser)
    await openApp(page, '#/pages/user/mingxi')
    await expect(withdrawals(page)).toHaveCount(10)
    // Set after the first page has arrived, and for one call, so the refusal hits page 2 and
    // nothing else.
    await demo.fault('distributor.getCommissionWithdrawalpage', {
      errno: 500,
      errmsg: '服务繁忙',
      times: 1,
    })
    await reachBottom(page)
    await expect(foot(page)).toHaveText('暂无数据')
    await expect(withdrawals(page)).toHaveCount(10)
    // Page 2 is not asked again: the next one is page 3.
    await reachBottom(page)
    // Ten rows of page 1 plus the five of page 3. The ten of page 2 stay absent until the list
    // starts over.
    await expect(withdrawals(page)).toHaveCount(15)
    expect(await pageNos(demo, 'distributor.getCommissionWithdrawalpage')).toEqual(['1', '2', '3'])

    await pullDown(page)
    await expect(page.locator('.p-refresh')).toHaveCount(0)
    // The repeated '1' proves that the pull-down resets the page counter. The list is polled
    // because the request may be recorded a little after the indicator has gone.
    await expect
      .poll(() => pageNos(demo, 'distributor.getCommissionWithdrawalpage'))
      .toEqual(['1', '2', '3', '1'])
    await expect(withdrawals(page)).toHaveCount(10)
    await expect(foot(page)).toHaveText('')
  })

  test('a user without a record sees the page whole and no list is asked', async ({
    page,
    demo,
  }) => {
    await storeUser(page, walletUser)
    await openApp(page, '#/pages/user/mingxi')
    const screen = topPage(page)
    await expect(screen.getByTestId('rate-line')).toHaveText('扣除0.6%手续费')
    // The look-up has to be asked before the absence of list calls means anything; otherwise the
    // final check could pass simply because the page had not started working.
    await expect.poll(async () => (await demo.calls('user.getDistributor')).length).toBe(1)
    // Changing the tab and pulling down are both occasions on which a list would normally be
    // loaded, so both are tried without a distributor id.
    await screen.getByRole('tab', { name: '佣金明细' }).click()
    await pullDown(page)
    await expect(page.locator('.p-refresh')).toHaveCount(0)
    await expect(screen.getByTestId('can-carry')).toHaveText('￥0')
    await expect(screen.getByRole('button', { name: '前往提现' })).toBeVisible()
    // The pattern covers the withdrawal log and the commission log, since both method names
    // contain `getCommission`.
    const lists = (await demo.calls()).filter((c) => /getCommission/.test(c.method))
    expect(lists).toEqual([])
  })

  test('coming back after scrolling down asks the first page only', async ({ page, demo }) => {
    await storeUser(page, distributorUser)
    await openApp(page, '#/pages/user/mingxi')
    await expect(withdrawals(page)).toHaveCount(10)
    await reachBottom(page)
    await expect(withdrawals(page)).toHaveCount(20)
    await topPage(page).getByRole('button', { name: '前往提现' }).click()
    await expect(onScreen(page, 'pages/user/yongjin')).toBeVisible()
    await backButton(page).click()
    await expect(onScreen(page, 'pages/user/mingxi')).toBeVisible()
    // The emptied list is refilled by its first page alone, and the user stands at its top.
    await expect
      .poll(() => pageNos(demo, 'distributor.getCommissionWithdrawalpage'))
      .toEqual(['1', '2', '1'])
    await expect(withdrawals(page)).toHaveCount(10)
    await expect(foot(page)).toHaveText('')
    // The poll above stops at the first match, so it cannot notice a call made afterwards. Reading
    // the log again, once the ten rows are in place, shows that the old scroll position did not
    // trigger page 2.
    expect(await pageNos(demo, 'distributor.getCommissionWithdrawalpage')).toEqual(['1', '2', '1'])
  })

  test('a slow look-up: the first page waits for the id', async ({ page, demo }) => {
    // Holding the look-up back by 800 ms opens a gap in which a hasty page would ask for its list
    // with no id. The expected array has a single entry, so an early call followed by a correct
    // one would fail as well.
    await demo.fault('user.getDistributor', { delay: 800, times: 1 })
    await storeUser(page, distributorUser)
    await openApp(page, '#/pages/user/mingxi')
    await expect(withdrawals(page)).toHaveCount(10)
    const calls = await demo.calls('distributor.getCommissionWithdrawalpage')
    expect(calls.map((c) => c.fields.param)).toEqual(['{"distributorId":13003}'])
  })
})

test.describe('withdrawal', () => {
  const field = (page: Page, name: string) => topPage(page).getByPlaceholder(name)
  const confirm = (page: Page) => topPage(page).getByRole('button', { name: '确认提现' })
  // Reads the demo server's call log directly, so tests that do not take the `demo` fixture can
  // use it. The withdrawal travels as JSON inside one form field and is parsed here. Refused and
  // failed requests are in the log too: the result counts attempts, not successful withdrawals.
  const sent = async (page: Page) => {
    const calls = await page.context().request.get('__demo/calls')
    return ((await calls.json()) as { method: string; fields: Record<string, string> }[])
      .filter((c) => c.method === 'distributor.createTixian')
      .map((c) => JSON.parse(c.fields.qrCommissionWithdrawal) as Record<string, unknown>)
  }

  // Enters the form through the logs page so that there is a page underneath to return to, which
  // the tests of success and of going back rely on. Waiting for the 268.5 figure matters as well,
  // because the amount is corrected against it.
  async function openFromLogs(page: Page) {
    await storeUser(page, distributorUser)
    await openApp(page, '#/pages/user/mingxi')
    await expect(topPage(page).getByTestId('withdrawal-row')).toHaveCount(10)
    await topPage(page).getByRole('button', { name: '前往提现' }).click()
    await expect(onScreen(page, 'pages/user/yongjin')).toBeVisible()
    await expect(topPage(page).locator('.can-carry')).toHaveText('可提现佣金 268.5 元')
    await expect(topPage(page).locator('.amount-title')).toContainText('最低提现金额：10.00 元')
  }

  // Fills all the fields but the amount. Callers enter that themselves, because leaving the amount
  // field is what triggers its correction and the fee line.
  async function fillBank(page: Page) {
    await field(page, '请输入提现开户行').fill('中国工商银行')
    await field(page, '请输入开户名').fill('陈大勇')
    await field(page, '请输入银行卡号').fill('6222021202000013003')
    await field(page, '请输入申请备注').fill('一月佣金')
  }

  test('a double tap sends one withdrawal; the logs then show the new commission', async ({
    page,
    demo,
  }) => {
    await openFromLogs(page)
    await fillBank(page)
    await field(page, '请输入提现金额').fill('33.33')
    // The fee is worked out when the field loses focus: 0.6% of 33.33 is 0.19998, shown as 0.2.
    await field(page, '请输入提现金额').blur()
    await expect(topPage(page).locator('.fee-line')).toHaveText('备注：提现手续费0.2元')
    // The reply is kept back for 500 ms so that the second tap lands while the first request is
    // still under way. With an instant reply the page might already have closed, and the test
    // would say nothing about double taps.
    await demo.fault('distributor.createTixian', { delay: 500, times: 1 })
    await confirm(page).dblclick()
    await expectToast(page, '提现申请已提交')
    await expect(onScreen(page, 'pages/user/mingxi')).toBeVisible()
    // The commission left is 268.5 less the full 33.33, which is 235.17. The fee comes out of the
    // sum paid to the user (33.33 - 0.2 = 33.13) and is not taken from the balance a second time.
    await expect(topPage(page).getByTestId('can-carry')).toHaveText('￥235.17')
    await expect(topPage(page).getByTestId('withdrawal-row').first()).toContainText('提现中')
    const requests = await sent(page)
    expect(requests).toHaveLength(1)
    // The amount goes out as the text in the field, while the fee and the sum paid out are
    // numbers. `toMatchObject` is strict about that difference but lets further fields pass.
    expect(requests[0]).toMatchObject({
      distributorId: 13003,
      userId: 1303,
      distributorMobile: '13913000003',
      storeName: '邻里便利店',
      amount: '33.33',
      sxfAmount: 0.2,
      lendAmount: 33.13,
      withdrawalType: 0,
    })
    // The logs started over on their first page when shown again.
    const calls = (await demo.calls()).map((c) => `${c.method} ${c.fields.pageNo ?? ''}`)
    // The search text ends in a space because a call without a page number is written as its
    // method, a space and nothing. Cutting the list at the withdrawal keeps the first-page call
    // made on opening from satisfying the check.
    expect(calls.slice(calls.indexOf('distributor.createTixian '))).toContain(
      'distributor.getCommissionWithdrawalpage 1',
    )
  })

  test('back while the withdrawal is on its way: the late success leaves the logs page on screen', async ({
    page,
  }) => {
    await openFromLogs(page)
    await fillBank(page)
    await field(page, '请输入提现金额').fill('50')
    await field(page, '请输入提现金额').blur()
    // The hold must be in place before the tap, or the request could slip through unheld. Waiting
    // for `asked` then guarantees that the withdrawal has really left the page before the user
    // goes back.
    const reply = await holdReply(page, 'createTixian')
    await confirm(page).click()
    await reply.asked
    await backButton(page).click()
    await expect(onScreen(page, 'pages/user/mingxi')).toBeVisible()
    await reply.release()
    // One more round trip from the page: the late reply has been handled by then.
    await page.evaluate(() => fetch('__demo/calls').then((r) => r.text()))
    // A successful withdrawal normally closes its page. If the late reply still did so here, it
    // would close the logs page instead, because the form is already gone.
    await expect(onScreen(page, 'pages/user/mingxi')).toBeVisible()
    // Its message went with the page that asked.
    await expect(toast(page)).toHaveCount(0)
  })

  test('corrections on leaving the amount field; the checks in order, bank fields first', async ({
    page,
  }) => {
    await openFromLogs(page)
    const amount = field(page, '请输入提现金额')
    await amount.fill('999')
    // A tap on plain text serves to take the focus out of the amount field, which sets off the
    // correction. 999 exceeds the balance and becomes 268.5, whose fee of 1.611 is shown as 1.61.
    await topPage(page).locator('.can-carry').click()
    await expect(toast(page)).toHaveText('您的最大可提现金额：268.5')
    await expect(amount).toHaveValue('268.5')
    await expect(topPage(page).locator('.fee-line')).toHaveText('备注：提现手续费1.61元')
    await amount.fill('9.99')
    // 9.99 lies just under the minimum and is raised to it. The field then holds '10.00' with both
    // decimals, in the form the minimum is displayed.
    await topPage(page).locator('.amount-title').click()
    await expect(toast(page)).toHaveText('最低提现金额：10.00')
    await expect(amount).toHaveValue('10.00')
    await amount.fill('abc')
    await topPage(page).locator('.can-carry').click()
    await expect(amount).toHaveValue('10.00')
    // Each entry names a field, a value for it and the message expected while it is empty. The
    // order is part of the test: every round submits first and fills afterwards, so the message
    // must belong to the first field still empty.
    const steps: [string, string, string][] = [
      ['请输入提现开户行', '工商银行', '请填写开户银行'],
      ['请输入开户名', '陈大勇', '请填写开户名'],
      ['请输入银行卡号', '6222', '请填写银行卡号'],
      ['请输入申请备注', '备注', '请填写备注'],
    ]
    for (const [placeholder, value, message] of steps) {
      await confirm(page).click()
      await expectToast(page, message)
      await field(page, placeholder).fill(value)
    }
    // The loop ends right after filling the last field, with no further submission, so an empty
    // list is the right outcome even though the form is now complete.
    expect(await sent(page)).toEqual([])
  })

  test('a tap that corrects the amount sends nothing; the next tap sends the corrected amount', async ({
    page,
  }) => {
    await openFromLogs(page)
    await fillBank(page)
    await field(page, '请输入提现金额').fill('0.5')
    // The tap first takes the focus from the amount field, so the correction from 0.5 to 10.00
    // happens within the same gesture. That tap must not submit, or the user would withdraw a sum
    // they never saw.
    await confirm(page).click()
    await expect(toast(page)).toHaveText('最低提现金额：10.00')
    await expect(field(page, '请输入提现金额')).toHaveValue('10.00')
    await expect(topPage(page).locator('.fee-line')).toHaveText('备注：提现手续费0.06元')
    expect(await sent(page)).toEqual([])
    await confirm(page).click()
    await expectToast(page, '提现申请已提交')
    // With 10.00 the fee is 0.06 and 9.94 is paid out. The single entry also shows that the first
    // tap did not send a delayed request.
    expect((await sent(page)).map((r) => [r.amount, r.sxfAmount, r.lendAmount])).toEqual([
      ['10.00', 0.06, 9.94],
    ])
  })

  test('a refused withdrawal stays and can be sent again; a dropped exchange too', async ({
    page,
    demo,
  }) => {
    await openFromLogs(page)
    await fillBank(page)
    await field(page, '请输入提现金额').fill('50')
    await field(page, '请输入提现金额').blur()
    // This error asks the user to sign in, yet here it must appear as a plain message: no dialog
    // opens and the form stays on screen with its contents.
    await demo.fault('distributor.createTixian', { errno: 10001, errmsg: '请先登录', times: 1 })
    await confirm(page).click()
    await expectToast(page, '请先登录')
    await expect(page.locator('.p-modal')).toHaveCount(0)
    await expect(onScreen(page, 'pages/user/yongjin')).toBeVisible()
    // The body claims success with errno 200 while the HTTP status is 500. The page must go by the
    // status; going by errno alone it would close as if the withdrawal had been accepted.
    await demo.fault('distributor.createTixian', { status: 500, errno: 200, times: 1 })
    await confirm(page).click()
    // No message is checked for this failure, so the second request in the log is the signal that
    // the tap was taken before the third one follows.
    await expect.poll(async () => (await sent(page)).length).toBe(2)
    await confirm(page).click()
    await expectToast(page, '提现申请已提交')
    await expect(onScreen(page, 'pages/user/mingxi')).toBeVisible()
    expect(await sent(page)).toHaveLength(3)
    const state = await demoState(page)
    const own = (state.distributors as { id: number; canCarryAmount: number }[]).find(
      (d) => d.id === 13003,
    )
    // Three requests were sent but one was carried out: 268.5 - 50 = 218.5. Had a failed attempt
    // been booked as well, the balance would be lower by another 50.
    expect(own?.canCarryAmount).toBe(218.5)
  })

  test('a user without a record sees the page whole; nothing passes the amount check', async ({
    page,
  }) => {
    await storeUser(page, walletUser)
    await openApp(page, '#/pages/user/yongjin')
    await expect(topPage(page).locator('.amount-title')).toContainText('最低提现金额：10.00 元')
    await expect(topPage(page).locator('.can-carry')).toHaveText('可提现佣金 0 元')
    // The bank fields are checked before the amount, so they must be complete for the submission
    // to get as far as the amount check.
    await fillBank(page)
    await field(page, '请输入提现金额').fill('20')
    await topPage(page).locator('.can-carry').click()
    await expect(toast(page)).toHaveText('您的最大可提现金额：0')
    await confirm(page).click()
    await expectToast(page, '提现金额应大于最低提现金额10.00')
    expect(await sent(page)).toEqual([])
  })
})

test.describe('subordinates', () => {
  const rows = (page: Page) => topPage(page).getByTestId('subordinate-row')

  test('ten, then the eleventh, then "无更多数据"; the placeholder picture; a pull-down starts over', async ({
    page,
    demo,
  }) => {
    await storeUser(page, distributorUser)
    await openApp(page, '#/pages/user/tuijian')
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('林小溪')
    const origin = new URL(page.url()).origin
    await expect(rows(page).first().locator('img')).toHaveAttribute(
      'src',
      `${origin}/upload/avatar-team-1.svg`,
    )
    // The fourth subordinate has no picture of their own and gets the bundled one, whose address
    // is relative and not built on the upload folder.
    const placeholder = rows(page).nth(3).locator('img')
    await expect(placeholder).toHaveAttribute('src', 'static/missing-face.png')
    // The `src` attribute is right even when the file cannot be loaded. A natural width above zero
    // shows that the browser really decoded the picture.
    await expect
      .poll(() => placeholder.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await reachBottom(page)
    await expect(topPage(page).locator('.team-foot')).toHaveText('加载中...')
    await expect(rows(page)).toHaveCount(11)
    await expect(topPage(page).locator('.team-foot')).toHaveText('')
    await reachBottom(page)
    await expect(topPage(page).locator('.team-foot')).toHaveText('无更多数据')
    const calls = await demo.calls('user.getUserAndDistributorByUserId')
    // The outer array fixes the number of calls at two, while `objectContaining` leaves room for
    // other fields. The second page held one row, so reaching the bottom once more asked nothing.
    expect(calls.map((c) => c.fields)).toEqual([
      expect.objectContaining({ userId: '1303', pageSize: '10', pageNo: '1', type: '3' }),
      expect.objectContaining({ pageNo: '2' }),
    ])
    await pullDown(page)
    await expect(rows(page)).toHaveCount(10)
    await expect(page.locator('.p-refresh')).toHaveCount(0)
    expect(await pageNos(demo, 'user.getUserAndDistributorByUserId')).toEqual(['1', '2', '1'])
  })

  test('a refused first page shows nothing at all', async ({ page, demo }) => {
    await demo.fault('user.getUserAndDistributorByUserId', { errno: 500, errmsg: '服务繁忙' })
    await storeUser(page, distributorUser)
    await openApp(page, '#/pages/user/tuijian')
    // Zero rows is also the state before anything has loaded, so the test first makes sure that
    // the request went out.
    await expect
      .poll(async () => (await demo.calls('user.getUserAndDistributorByUserId')).length)
      .toBe(1)
    await expect(rows(page)).toHaveCount(0)
    await expect(topPage(page).locator('.team-foot')).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
  })
})

test.describe('QR picture', () => {
  const picture = (page: Page) => topPage(page).getByRole('img', { name: '二维码' })
  const save = (page: Page) => topPage(page).getByRole('button', { name: '保存到手机' })
  // Completed saves and attempted downloads are recorded apart, so a test can tell a download that
  // failed from one that never began. A missing record reads as an empty list.
  const saved = (page: Page) => page.evaluate(() => window.__devices?.saved ?? [])
  const downloads = (page: Page) => page.evaluate(() => window.__devices?.downloads ?? [])

  test('shown from below the API root and saved to the album', async ({ page }) => {
    await storeUser(page, distributorUser)
    await openApp(page, '#/pages/user/erweima')
    const address = `${new URL(page.url()).origin}/upload/qr-13003.svg`
    await expect(picture(page)).toHaveAttribute('src', address)
    await expect(topPage(page).locator('.qr-caption')).toHaveText('扫描二维码')
    await save(page).click()
    await expect(toast(page)).toHaveText('保存成功')
    expect(await saved(page)).toEqual([
      expect.objectContaining({ source: address, type: 'image/svg+xml' }),
    ])
    await page.evaluate(() => (window.__devices!.settings.album = 'fail'))
    await save(page).click()
    await expect(toast(page)).toHaveText('保存失败，请稍后重试')
    // The count stays at the one picture saved before, so the failed attempt left no entry.
    expect(await saved(page)).toHaveLength(1)
  })

  test('a full address is shown and downloaded as it came; a 404 download saves nothing and says nothing', async ({
    page,
    demo,
  }) => {
    // The picture's address is needed before the app is opened, when `page.url()` has no usable
    // origin yet, so the origin comes from the project's configured base URL.
    const origin = new URL(test.info().project.use.baseURL!).origin
    await demo.set('qrImages.1303', `${origin}/pics/missing-qr.png`)
    await storeUser(page, distributorUser)
    await openApp(page, '#/pages/user/erweima')
    await expect(picture(page)).toHaveAttribute('src', `${origin}/pics/missing-qr.png`)
    await save(page).click()
    await expect.poll(() => downloads(page)).toEqual([`${origin}/pics/missing-qr.png`])
    // A second tap proves that the failed download did not leave the button blocked: a second
    // attempt is recorded.
    await save(page).click()
    await expect.poll(async () => (await downloads(page)).length).toBe(2)
    expect(await saved(page)).toEqual([])
    expect(await toastsSeen(page)).toEqual([])
  })

  test('a refusal shows errmsg and keeps the picture; HTTP 500 shows nothing; each show asks again', async ({
    page,
    demo,
  }) => {
    await storeUser(page, distributorUser)
    await openApp(page, '#/pages/user/erweima')
    await expect(picture(page)).toBeVisible()
    await demo.fault('user.getImage', { errno: 10001, errmsg: '请先登录', times: 1 })
    // Returning from the background shows the page again and so asks for the picture a second
    // time, which is the call that meets the refusal. Opening and returning make the two calls
    // counted below.
    await toBackgroundAndBack(page)
    await expect(toast(page)).toHaveText('请先登录')
    await expect(picture(page)).toBeVisible()
    await expect(page.locator('.p-modal')).toHaveCount(0)
    expect(await toastsSeen(page)).toEqual(['请先登录'])
    expect(await demo.calls('user.getImage')).toHaveLength(2)
  })

  test('HTTP 500 changes and shows nothing; before a picture has come, saving does nothing', async ({
    page,
    demo,
  }) => {
    // The failed reply carries a usable file name and errno 200, so a page that overlooked the
    // HTTP status would show a picture and fail the test.
    await demo.fault('user.getImage', { status: 500, errno: 200, data: 'qr-13003.svg' })
    await storeUser(page, distributorUser)
    await openApp(page, '#/pages/user/erweima')
    await expect.poll(async () => (await demo.calls('user.getImage')).length).toBe(1)
    await expect(picture(page)).toHaveCount(0)
    await save(page).click()
    await expect(save(page)).toBeEnabled()
    expect(await downloads(page)).toEqual([])
    expect(await toastsSeen(page)).toEqual([])
  })

  test('a user without a record sees the page and the server’s word, no prompt', async ({
    page,
    demo,
  }) => {
    await storeUser(page, walletUser)
    await openApp(page, '#/pages/user/erweima')
    await expect(toast(page)).toHaveText('您还不是分销商')
    await expect(topPage(page).locator('.qr-caption')).toHaveText('扫描二维码')
    await expect(picture(page)).toHaveCount(0)
    await expect(page.locator('.p-modal')).toHaveCount(0)
    // Unlike the lists, the picture is asked by user id and not by distributor id, so the request
    // goes out for this user too and the server's refusal is what they read.
    const [call] = await demo.calls('user.getImage')
    expect(call).toMatchObject({ fields: { userId: '1301' }, token: 'demo-token-1301' })
  })
})

test.describe('referral orders', () => {
  // The tabs' lists are told apart by state number: 1 is 管家服务, 2 is 生活馆, 3 is 商城 and 4 is 活动.
  // Lists of tabs not on screen can still be counted, which the late-reply test uses.
  const list = (page: Page, state: number) =>
    topPage(page).locator(`.tab-list[data-state="${state}"]`)
  const rows = (page: Page, state: number) => list(page, state).getByTestId('referral-row')
  const footer = (page: Page, state: number) => list(page, state).locator('.load-more')
  const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name })
  // Shortens each referral call to method, type and page. A service order call of type 1 for page
  // 2 becomes 'ServiceOrderLogPage 1 2'; the shop and activity calls have no type and show '-'
  // instead.
  const asked = async (demo: {
    calls(): Promise<{ method: string; fields: Record<string, string> }[]>
  }) =>
    (await demo.calls())
      .filter((c) => c.method.startsWith('order.getReferral'))
      .map(
        (c) =>
          `${c.method.slice('order.getReferralUser'.length)} ${c.fields.type ?? '-'} ${c.fields.pageNo}`,
      )

  test('a tab of one order a page fills itself; its footer then asks the call that ends it', async ({
    page,
    demo,
  }) => {
    await storeUser(page, distributorUser)
    // Must be set before the page opens. With one order a page the list is too short to fill the
    // screen, so further pages load without any scrolling.
    await demo.set('pageSizes.referralOrders', 1)
    await openApp(page, '#/pages/user/allOrder?state=3')
    await expect(rows(page, 3)).toHaveCount(3)
    // Gives a surplus fourth request time to reach the log before the calls are compared.
    await roundTrip(page)
    expect(await asked(demo)).toEqual(['OrderLogPage - 1', 'OrderLogPage - 2', 'OrderLogPage - 3'])
    // Only one more call can tell the last page: the user's, not the runtime's.
    await footer(page, 3).getByRole('button', { name: '上拉加载更多' }).click()
    await expect(footer(page, 3)).toHaveText('没有更多了')
    expect(await asked(demo)).toEqual([
      'OrderLogPage - 1',
      'OrderLogPage - 2',
      'OrderLogPage - 3',
      'OrderLogPage - 4',
    ])
    await expect(rows(page, 3)).toHaveCount(3)
  })

  test('opened with state 0: the first tab; each tab loads once; rows, statuses and paging', async ({
    page,
    demo,
  }) => {
    await storeUser(page, distributorUser)
    // No tab has the number 0, so the page falls back to the first one, which is state 1.
    await openApp(page, '#/pages/user/allOrder?state=0')
    await expect(topPage(page).getByRole('tab', { selected: true })).toHaveText('管家服务')
    await expect(rows(page, 1)).toHaveCount(10)
    await expect(footer(page, 1)).toHaveText('上拉加载更多')
    const first = rows(page, 1).first()
    await expect(first.locator('.order-time')).toHaveText(/^2026-01-20 \d\d:30:00$/)
    await expect(first).toContainText('林小溪')
    await expect(first.locator('.line').nth(0)).toHaveText('电话:  13915000000')
    await expect(first.locator('.line').nth(1)).toHaveText('商品总金额:  ￥  199')
    await expect(first.locator('.line').nth(2)).toHaveText('实付金额:  ￥  199')
    await expect(first.locator('.order-foot')).toContainText('订单号：FW20260116000')
    await expect(first.locator('.order-status')).toHaveText('已完成')
    const origin = new URL(page.url()).origin
    await expect(first.locator('img')).toHaveAttribute(
      'src',
      `${origin}/upload/avatar-team-1.svg?x-oss-process=style/200px`,
    )
    // A service order's own status number has no text here.
    await expect(rows(page, 1).nth(3).locator('.order-status')).toHaveText('')

    await reachEnd(list(page, 1))
    await expect(rows(page, 1)).toHaveCount(20)
    await reachEnd(list(page, 1))
    await expect(rows(page, 1)).toHaveCount(23)
    // The pages held 10, 10 and 3 orders, yet the short third page does not end this list. It
    // takes a fourth, empty reply, unlike the commission logs, where a short page is enough.
    await reachEnd(list(page, 1))
    await expect(footer(page, 1)).toHaveText('没有更多了')

    await tab(page, '生活馆').click()
    await expect(list(page, 2).locator('img.empty')).toBeVisible()
    await expect(footer(page, 2)).toHaveText('没有更多了')
    await tab(page, '商城').click()
    await expect(rows(page, 3)).toHaveCount(3)
    await expect(rows(page, 3).locator('.order-status')).toHaveText([
      '等待团购活动结束',
      '已取消（系统）',
      '已完成',
    ])
    await expect(rows(page, 3).nth(2).locator('.line').nth(1)).toHaveText('商品总金额:  ￥  190')
    await expect(rows(page, 3).nth(2).locator('.line').nth(2)).toHaveText('实付金额:  ￥  180')
    await tab(page, '活动').click()
    await expect(rows(page, 4)).toHaveCount(2)
    // Going back to tabs already loaded must keep their rows and ask nothing. The full list of
    // calls below would show any reload as an extra entry.
    await tab(page, '管家服务').click()
    await expect(rows(page, 1)).toHaveCount(23)
    await tab(page, '商城').click()
    await expect(rows(page, 3)).toHaveCount(3)
    expect(await asked(demo)).toEqual([
      'ServiceOrderLogPage 1 1',
      'ServiceOrderLogPage 1 2',
      'ServiceOrderLogPage 1 3',
      'ServiceOrderLogPage 1 4',
      'ServiceOrderLogPage 2 1',
      'OrderLogPage - 1',
      'ActivityOrderLogPage - 1',
    ])
    const [call] = await demo.calls('order.getReferralUserServiceOrderLogPage')
    // Comparing the keys as an array fixes their order as well as their names, so adding or moving
    // a request field breaks this check on purpose.
    expect(Object.keys(call.fields)).toEqual([
      'distributorId',
      'pageSize',
      'pageNo',
      'type',
      '_gp',
      '_mt',
    ])
    expect(call.fields).toMatchObject({ distributorId: '13003', pageSize: '10' })
  })

  test('a reply that comes after the user moved on fills the tab that asked; a refused one stays loading', async ({
    page,
    demo,
  }) => {
    await storeUser(page, distributorUser)
    await openApp(page, '#/pages/user/allOrder?state=3')
    await expect(topPage(page).getByRole('tab', { selected: true })).toHaveText('商城')
    await expect(rows(page, 3)).toHaveCount(3)
    // The 600 ms delay lets the user leave the activity tab before its orders arrive. The two rows
    // must then land in list 4, and list 1 must still hold its own ten.
    await demo.fault('order.getReferralUserActivityOrderLogPage', { delay: 600, times: 1 })
    await tab(page, '活动').click()
    await tab(page, '管家服务').click()
    await expect(rows(page, 1)).toHaveCount(10)
    await expect(rows(page, 4)).toHaveCount(2)
    await expect(rows(page, 1)).toHaveCount(10)

    // Without a `times` limit the refusal goes on. The 生活馆 tab uses the same method with another
    // type, so its first page is refused as well.
    await demo.fault('order.getReferralUserServiceOrderLogPage', { errno: 500, errmsg: '服务繁忙' })
    await reachEnd(list(page, 1))
    await expect(toast(page)).toHaveText('服务繁忙')
    await expect(footer(page, 1)).toHaveText('正在加载...')
    // A list left in its loading state takes no further request, so this second arrival at the end
    // adds no call: page 2 appears once in the log below.
    await reachEnd(list(page, 1))
    await tab(page, '生活馆').click()
    await expect(footer(page, 2)).toHaveText('正在加载...')
    expect(await asked(demo)).toEqual([
      'OrderLogPage - 1',
      'ActivityOrderLogPage - 1',
      'ServiceOrderLogPage 1 1',
      'ServiceOrderLogPage 1 2',
      'ServiceOrderLogPage 2 1',
    ])
    // Pulling down only stops the indicator.
    await pullDown(page)
    await expect(page.locator('.p-refresh')).toHaveCount(0)
    expect(await asked(demo)).toHaveLength(5)
  })

  test('a buyer without a picture shows the placeholder, and no picture is asked for an empty path', async ({
    page,
  }) => {
    const emptyPaths: string[] = []
    // Listening starts before the app opens so that the very first requests are seen. The pattern
    // matches the bare upload folder, with or without its closing slash, and not a file inside it.
    page.on('request', (r) => {
      if (/^\/upload\/?$/.test(new URL(r.url()).pathname)) emptyPaths.push(r.url())
    })
    await storeUser(page, distributorUser)
    await openApp(page, '#/pages/user/allOrder?state=0')
    const pictures = (state: number) => rows(page, state).locator('img')
    /** Every row picture of the tab has loaded: none is broken. */
    const allLoaded = (state: number) =>
      expect
        .poll(() =>
          pictures(state).evaluateAll((imgs) =>
            imgs.every(
              (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
            ),
          ),
        )
        .toBe(true)

    await expect(rows(page, 1)).toHaveCount(10)
    await expect(rows(page, 1).nth(3)).toContainText('李明轩')
    await expect(pictures(1).nth(3)).toHaveAttribute('src', 'static/missing-face.png')
    await allLoaded(1)
    for (const [name, state, count] of [
      ['商城', 3, 3],
      ['活动', 4, 2],
    ] as const) {
      await tab(page, name).click()
      // The row count has to be settled before the pictures are checked, because `every` is true
      // for an empty list and would pass before any row exists.
      await expect(rows(page, state)).toHaveCount(count)
      await expect(pictures(state).last()).toHaveAttribute('src', 'static/missing-face.png')
      await allLoaded(state)
    }
    expect(emptyPaths).toEqual([])
  })

  test('a user without a record sees the tabs whole and no list is asked', async ({
    page,
    demo,
  }) => {
    await storeUser(page, walletUser)
    await openApp(page, '#/pages/user/allOrder?state=2')
    await expect(topPage(page).getByRole('tab', { selected: true })).toHaveText('生活馆')
    await expect.poll(async () => (await demo.calls('user.getDistributor')).length).toBe(1)
    await tab(page, '商城').click()
    await expect(footer(page, 3)).toHaveText('上拉加载更多')
    // The footer invites the user to load more, but without a distributor id even reaching the end
    // of the list sends nothing.
    await reachEnd(list(page, 3))
    expect(await asked(demo)).toEqual([])
  })

  test('signed out: nothing is asked; signing in loads the tab shown', async ({ page, demo }) => {
    // An init script runs before the page's own scripts, so the app finds this entry in storage
    // from its first line on.
    await page.addInitScript(() => localStorage.setItem('showplay', '1'))
    await openApp(page, '#/pages/user/allOrder')
    await expect(topPage(page).getByRole('tab', { selected: true })).toHaveText('管家服务')
    await tab(page, '活动').click()
    await expect.poll(async () => (await demo.calls('user.getDistributor')).length).toBe(1)
    expect(await asked(demo)).toEqual([])
    await expect(page.locator('.p-modal')).toHaveCount(0)
    // Changing the hash moves within the running app, so the order page keeps its state
    // underneath. A fresh load would lose the tab chosen while signed out.
    await page.evaluate(() => (location.hash = '#/pages/sign/signin'))
    await expect(onScreen(page, 'pages/sign/signin')).toBeVisible()
    await topPage(page).locator('.input-phone').fill(String(distributorUser.phone))
    await topPage(page).locator('.input-password').fill('12345678')
    await topPage(page).locator('.submit').click()
    await expect(onScreen(page, 'pages/user/allOrder')).toBeVisible()
    await expect(rows(page, 4)).toHaveCount(2)
    // The one call is for the tab picked before signing in. The first tab, shown on opening, is
    // not loaded in passing.
    expect(await asked(demo)).toEqual(['ActivityOrderLogPage - 1'])
  })
})

test.describe('from the 我的 tab', () => {
  test('each distributor-centre tile opens its page, and back leads to the tab', async ({
    page,
    demo,
  }) => {
    await storeUser(page, distributorUser)
    await openMyTab(page)
    const centre = topPage(page).locator('.my .centre')
    // Each entry holds the tile's label, the title expected on the page, its route and something
    // that proves its content loaded. Label and title are separate because they differ for three
    // of the four. The locators can be made before any page is open, as they are resolved when
    // used.
    const visits: [string, string, string, Locator][] = [
      ['分销订单', '我的订单', 'pages/user/allOrder', topPage(page).getByTestId('referral-row')],
      ['佣金明细', '佣金明细', 'pages/user/mingxi', topPage(page).getByTestId('withdrawal-row')],
      [
        '我的二维码',
        '二维码',
        'pages/user/erweima',
        topPage(page).getByRole('img', { name: '二维码' }),
      ],
      ['我的团队', '我的下级', 'pages/user/tuijian', topPage(page).getByTestId('subordinate-row')],
    ]
    for (const [tile, title, route, content] of visits) {
      await centre.locator('.tile', { hasText: tile }).click()
      await expect(onScreen(page, route)).toBeVisible()
      await expect(topPage(page).locator('.p-title')).toHaveText(title)
      await expect(content.first()).toBeVisible()
      // Every round has to end on the tab again, since the next tile is looked up in the page on
      // top.
      await backButton(page).click()
      await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    }
    const [referral] = await demo.calls('order.getReferralUserServiceOrderLogPage')
    // Type 1 shows that the tile opens the orders on their first tab, with the distributor's id
    // already known when the list is asked.
    expect(referral.fields).toMatchObject({ distributorId: '13003', type: '1', pageNo: '1' })
  })
})
