// Service order creation: appointment pickers, booked times, the address choice, submission.
import type { Page } from '@playwright/test'
import { test, expect, openApp, storeUser, toBackgroundAndBack, topPage } from './fixtures'
import { demoUser, memberUser } from './users'
import {
  bookingRequest,
  browserTomorrow,
  chooseDate,
  chooseTime,
  orderPageHash,
} from './service-order-helpers'
import { holdReply, pauseClock, roundTrip } from './order-helpers'

const toast = (page: Page) => page.locator('.p-toast .p-toast-text')
const submit = (page: Page) => topPage(page).getByRole('button', { name: '提交订单' })

/** Opens the order page and waits for the default address. */
async function openOrder(page: Page, req?: object) {
  // When `req` is left out, `undefined` reaches orderPageHash and its default booking request is
  // used.
  await openApp(page, orderPageHash(req))
  // The wait matters for later steps: a submit with no address on the page ends in "请选择地址" instead
  // of an order.
  await expect(topPage(page).locator('.order-address')).toContainText('张三')
}

/** Moves the end one minute past the start, so the times pass. */
async function laterEnd(page: Page) {
  // Only the end time is touched; the start and both dates stay as the page offered them. Tests
  // that submit call this first.
  await chooseTime(page, topPage(page).locator('.end .pick-time'), '12', '02')
}

test.describe('service order creation', () => {
  test.beforeEach(async ({ page }) => {
    await storeUser(page, demoUser)
  })

  test('the booked-times round trip keeps the chosen dates and times, and the order books them', async ({
    page,
    demo,
  }) => {
    await openOrder(page)
    // The locator is resolved again at each use, so `order` means whichever page is on top at that
    // moment. It must not be used while the booked times are open.
    const order = topPage(page)
    const tomorrow = await browserTomorrow(page)
    await expect(order.locator('.start .pick-date')).toHaveText(tomorrow)
    await expect(order.locator('.end .pick-date')).toHaveText(tomorrow)
    // June 15 of the year after tomorrow's is a real date in the future whatever day the test
    // runs: on 2025-12-31 tomorrow is 2026-01-01 and `day` is 2027-06-15.
    const day = `${Number(tomorrow.slice(0, 4)) + 1}-06-15`
    await chooseDate(page, order.locator('.start .pick-date'), day)
    await chooseDate(page, order.locator('.end .pick-date'), day)
    await chooseTime(page, order.locator('.start .pick-time'), '13', '30')
    await chooseTime(page, order.locator('.end .pick-time'), '15', '00')

    await order.getByText('查看已预约时间').click()
    // The ids in the address are those of the first sku in bookingRequest, skuId 11 and spuId 1.
    await expect(page).toHaveURL(/#\/pages\/yuyuetime\/yuyuetime\?skuId=11&spuId=1$/)
    await expect(topPage(page).locator('.booked-row').first()).toBeVisible()
    await topPage(page).locator('.p-back').click()

    // Coming back shows the order page again, and that show must not put the offered defaults back
    // over the user's choice.
    await expect(order.locator('.start .pick-date')).toHaveText(day)
    await expect(order.locator('.end .pick-date')).toHaveText(day)
    await expect(order.locator('.start .pick-time')).toHaveText('13:30')
    await expect(order.locator('.end .pick-time')).toHaveText('15:00')
    await submit(page).click()
    await expect(toast(page)).toHaveText('订单提交成功')
    const [call] = await demo.calls('serviceOrder.createOrder')
    const sent = JSON.parse(call.fields.orderRequest)
    // The local times of the chosen day, as the browser's zone writes them in UTC.
    const expected = await page.evaluate(
      (d) => [`${d} 13:30`, `${d} 15:00`].map((t) => new Date(t.replace(/-/g, '/')).toISOString()),
      day,
    )
    // The expected values are built inside the browser because its time zone may differ from that
    // of the test process. In a UTC+8 zone, 13:30 is sent as 05:30 with a Z. The slashes make the
    // browser read the text as local time.
    expect([sent.service_start_time, sent.service_end_time]).toEqual(expected)
  })

  test('left open until its start has passed, the next show offers tomorrow again', async ({
    page,
  }) => {
    // The clock is installed before the page opens, so the dates the page reads come from the
    // clock that is moved later.
    await page.clock.install()
    await openOrder(page)
    const order = topPage(page)
    await chooseTime(page, order.locator('.start .pick-time'), '13', '30')
    const before = await browserTomorrow(page)
    await expect(order.locator('.start .pick-date')).toHaveText(before)
    // Two days are enough at any hour: 13:30 tomorrow is at most 37.5 hours away, counted from
    // midnight, and the jump is 48. Setting the system time moves the date without firing timers,
    // so the change must come from the next show.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 2 * 86400000)
    await toBackgroundAndBack(page)
    const tomorrow = await browserTomorrow(page)
    // Without this check the test could pass on a date that never moved, since the assertions
    // below compare with `tomorrow` only.
    expect(tomorrow).not.toBe(before)
    await expect(order.locator('.start .pick-date')).toHaveText(tomorrow)
    await expect(order.locator('.end .pick-date')).toHaveText(tomorrow)
    // Only the date is renewed; the chosen time of day stays.
    await expect(order.locator('.start .pick-time')).toHaveText('13:30')
  })

  test('the time pickers run from 09:01 to 21:01; cancel keeps the time', async ({ page }) => {
    await openOrder(page)
    const start = topPage(page).locator('.start .pick-time')
    // Hour 09 is confirmed first so that the picker opens on it again and its shortened list of
    // minutes can be read.
    await chooseTime(page, start, '09', '01')
    await expect(start).toHaveText('09:01')
    await start.click()
    const columns = page.locator('.time-popup .van-picker-column')
    const hours = columns.nth(0).locator('.van-picker-column__item')
    const minutes = columns.nth(1).locator('.van-picker-column__item')
    await expect(hours.first()).toHaveText('09')
    await expect(hours.last()).toHaveText('21')
    await expect(minutes.first()).toHaveText('01') // from 09:01
    await hours.last().dispatchEvent('click')
    // An array makes toHaveText check the whole list, so hour 21 has exactly two minutes. The
    // column is rebuilt when the hour changes, and the assertion waits for that.
    await expect(minutes).toHaveText(['00', '01']) // up to 21:01
    await page.locator('.time-popup').getByText('取消', { exact: true }).click()
    await expect(page.locator('.time-popup')).toBeHidden()
    // Hour 21 was tapped but not confirmed, so the text still shows the earlier choice.
    await expect(start).toHaveText('09:01')
  })

  test('the address book in choice mode: 编辑 and 删除 choose nothing, a row chooses once', async ({
    page,
    demo,
  }) => {
    await openOrder(page)
    await topPage(page).locator('.order-address').click()
    await expect(page).toHaveURL(/#\/pages\/user\/address\?source=1$/)
    // This locator also follows the top page. It is used again only after the edit page has been
    // left, when the address book is back on top.
    const book = topPage(page)
    await expect(book.locator('.row')).toHaveCount(3)

    // The taps go to the text and the glyph inside the row's actions. If such a tap also reached
    // the row, the address would be chosen and the book would close.
    await book.locator('.row').nth(1).locator('.act-edit .act-text').click()
    await expect(topPage(page).locator('.p-title')).toHaveText('编辑收货地址')
    await topPage(page).locator('.p-back').click()
    await book.locator('.row').nth(1).locator('.act-delete .glyph').click()
    // Cancelling keeps the second row in place for the choice below.
    await page.locator('.p-modal').getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/address\?source=1$/)

    // A double tap hands over once: the order page stays on top.
    await book.locator('.row').nth(1).locator('.region').dblclick()
    await expect(page).toHaveURL(/#\/pages\/order\/createfuwu\?data=/)
    const order = topPage(page)
    // The second row's address has taken the place of the default one, 张三, that openOrder waited
    // for.
    await expect(order.locator('.order-address')).toContainText('李四 19912345678')
    await expect(order.locator('.order-address')).toContainText(
      '浙江省 杭州市 拱墅区 湖墅南路 8 号',
    )

    await laterEnd(page)
    await submit(page).click()
    await expect(toast(page)).toHaveText('订单提交成功')
    const [call] = await demo.calls('serviceOrder.createOrder')
    // The request came in with addressId 91; what is sent is the id of the address chosen in the
    // book.
    expect(JSON.parse(call.fields.orderRequest).addressId).toBe(2)
  })

  test('the JSON sent keeps the received keys, with the remark and address in place', async ({
    page,
    demo,
  }) => {
    // `extra` is a key that bookingRequest does not have by itself, so it shows that unknown keys
    // are passed through.
    await openOrder(page, bookingRequest({ extra: 'kept' }))
    // The ampersand separates fields in a form body, so the remark arrives whole only if it is
    // encoded.
    await topPage(page).getByPlaceholder('请填写备注信息').fill('请准时 & 带工具')
    await laterEnd(page)
    await submit(page).click()
    await expect(toast(page)).toHaveText('订单提交成功')
    const [call] = await demo.calls('serviceOrder.createOrder')
    const sent = JSON.parse(call.fields.orderRequest)
    // The comparison includes order: the received keys come first, as they came, and the two times
    // are appended. `userRemark` and `addressId` are already among the received keys, so filling
    // them in adds none.
    expect(Object.keys(sent)).toEqual([
      ...Object.keys(bookingRequest({ extra: 'kept' })),
      'service_start_time',
      'service_end_time',
    ])
    // Address 1 is the default address on the page and replaces the 91 of the request.
    expect(sent).toMatchObject({ userRemark: '请准时 & 带工具', addressId: 1, extra: 'kept' })
    expect(sent.service_start_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/)
  })

  test('a refused creation keeps the page and the next tap sends again; a double tap sends one', async ({
    page,
    demo,
  }) => {
    await openOrder(page)
    await laterEnd(page)
    // With `times: 1` the refusal applies to one call, so the page must recover for the next tap
    // without being reopened.
    await demo.fault('serviceOrder.createOrder', { errno: 500, errmsg: '该时段已约满', times: 1 })
    await submit(page).click()
    await expect(toast(page)).toHaveText('该时段已约满')
    // The button has to be released after a refusal, and the end time chosen before must still be
    // there, or the next tap could not send the same order.
    await expect(submit(page)).toBeEnabled()
    await expect(topPage(page).locator('.end .pick-time')).toHaveText('12:02')

    // The delay keeps the first request under way while the second tap of the double click lands.
    await demo.fault('serviceOrder.createOrder', { delay: 400, times: 1 })
    await submit(page).dblclick()
    await expect(toast(page)).toHaveText('订单提交成功')
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    // One refused call and one from the double tap make two; a third would mean that both taps had
    // sent.
    expect(await demo.calls('serviceOrder.createOrder')).toHaveLength(2)
  })

  test('a creation that never answers keeps the guard; back still leaves', async ({
    page,
    demo,
  }) => {
    await openOrder(page)
    await laterEnd(page)
    // No `times` is given, so the hang is not limited to the first call and a second request would
    // get no answer either.
    await demo.fault('serviceOrder.createOrder', { hang: true })
    await submit(page).click()
    await expect(submit(page)).toBeDisabled()
    // The forced click skips Playwright's wait for an enabled button, which would otherwise last
    // until the timeout. The count below must stay at one.
    await submit(page).click({ force: true })
    // The request that never answers may still be on its way to the server.
    await expect.poll(async () => (await demo.calls('serviceOrder.createOrder')).length).toBe(1)
    await topPage(page).locator('.p-back').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
  })

  test('a user who goes back during the success message is not taken further', async ({ page }) => {
    // The order is reached through the package detail page, so back has a page of its own to
    // return to, one that differs from the home page.
    await openApp(page, '#/pages/index/life/detail/manicure?id=1')
    await topPage(page).getByRole('button', { name: '立即预约' }).click()
    await topPage(page).locator('.sku-popup').getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/createfuwu/)
    await expect(topPage(page).locator('.order-address')).toContainText('张三')
    await laterEnd(page)
    await page.clock.install()
    // The success message's 1.5 s must not run out before the user's back, however slow.
    await pauseClock(page)
    await submit(page).click()
    await expect(toast(page)).toHaveText('订单提交成功')
    await topPage(page).locator('.p-back').click()
    await expect(page).toHaveURL(/manicure\?id=1$/)
    // 2000 ms is more than the message's 1500, so a timer that was still set would fire here and
    // leave the detail page as well.
    await page.clock.runFor(2000)
    await expect(page).toHaveURL(/manicure\?id=1$/)
    // The sku pop-up from which the booking was made is still open, so the detail page is the same
    // one as before.
    await expect(topPage(page).locator('.sku-popup')).toBeVisible()
  })

  test('a success that lands under the booked times waits: on the way back the message, then back', async ({
    page,
  }) => {
    await openOrder(page)
    await laterEnd(page)
    // The hold must be in place before the tap, or the reply could arrive while the order page is
    // still on top.
    const reply = await holdReply(page, 'createOrder')
    await submit(page).click()
    // The booked times are opened only once the request has been made, so the success belongs to a
    // page that is covered.
    await reply.asked
    await topPage(page).getByText('查看已预约时间').click()
    await expect(page).toHaveURL(/#\/pages\/yuyuetime\/yuyuetime\?/)
    await page.clock.install()
    await pauseClock(page)
    await reply.release()
    await roundTrip(page)
    // count() looks once and does not wait. A waiting assertion could pass later, after a message
    // that should not have appeared had gone.
    expect(await toast(page).count()).toBe(0)
    // The 1500 ms must not start while the page is covered: even after 2000 ms the booked times
    // stay on top.
    await page.clock.runFor(2000)
    await expect(page).toHaveURL(/#\/pages\/yuyuetime\/yuyuetime\?/)
    await topPage(page).locator('.p-back').click()
    await expect(toast(page)).toHaveText('订单提交成功')
    await expect(page).toHaveURL(/createfuwu/)
    // The full 1500 ms are counted from the message shown on return, not from the moment the reply
    // came in.
    await page.clock.runFor(1500)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('a back that comes due under the booked times waits for the page to show again', async ({
    page,
  }) => {
    await openOrder(page)
    await laterEnd(page)
    await page.clock.install()
    await pauseClock(page)
    await submit(page).click()
    // Unlike the test before, the message is already up when the booked times open, so its timer
    // is running and comes due under them.
    await expect(toast(page)).toHaveText('订单提交成功')
    await topPage(page).getByText('查看已预约时间').click()
    await expect(page).toHaveURL(/#\/pages\/yuyuetime\/yuyuetime\?/)
    await page.clock.runFor(2000)
    await expect(page).toHaveURL(/#\/pages\/yuyuetime\/yuyuetime\?/)
    // The rows show that the covering page is still the one in use after the due time has passed.
    await expect(topPage(page).locator('.booked-row').first()).toBeVisible()
    await topPage(page).locator('.p-back').click()
    // The clock is not advanced after the return: the back that was due follows from the show
    // itself, with no second wait of 1500 ms.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('without data the page still opens and sends nothing it cannot', async ({ page, demo }) => {
    await openApp(page, '#/pages/order/createfuwu')
    const order = topPage(page)
    await expect(order.locator('.order-address')).toContainText('张三')
    await expect(order.locator('.order-line')).toHaveCount(0)
    await expect(order.locator('.technician')).toHaveCount(0)
    await expect(order.locator('.foot-bar .amount')).toHaveText('0')
    // Without data there is no technician id, so no lookup may be made. The check comes after the
    // address has loaded, when the page has had time to make its calls.
    expect(await demo.calls('technician.queryTechnicianById')).toHaveLength(0)
  })
})

// This group stands outside the one above, so its beforeEach does not apply and each test stores
// its own user before opening the page.
test.describe('no default address', () => {
  for (const [name, fault] of [
    ['a member whose addresses are none of them default', null],
    ['a failing address call', { errno: 500, errmsg: '地址服务繁忙' }],
  ] as const) {
    test(`${name}: "请选择地址", nothing sent`, async ({ page, demo }) => {
      // The failing case uses demoUser, who does have a default address, so the fault alone
      // accounts for the missing one. With `fault` null the member is used, and the call succeeds
      // without a default.
      await storeUser(page, fault ? demoUser : memberUser)
      if (fault) await demo.fault('address.getDefAddress', fault)
      await openApp(page, orderPageHash())
      // The server's message is checked before the submit, because the next message is read
      // through the same locator.
      if (fault) await expect(toast(page)).toHaveText(fault.errmsg)
      // The call may still be on its way when the page opens. Only once it has been made does an
      // empty address say anything.
      await expect.poll(async () => (await demo.calls('address.getDefAddress')).length).toBe(1)
      await expect(topPage(page).locator('.order-address .person')).toHaveCount(0)
      // Valid times leave the address as the one thing that can stop the order.
      await laterEnd(page)
      await submit(page).click()
      await expect(toast(page)).toHaveText('请选择地址')
      expect(await demo.calls('serviceOrder.createOrder')).toHaveLength(0)
    })
  }

  test('a member sees the member price in the line row', async ({ page }) => {
    await storeUser(page, memberUser)
    await openApp(page, orderPageHash())
    // The 88 is the vipPrice of 8800 in hundredths; the ordinary price of 9900 would read 99.
    await expect(topPage(page).locator('.order-line .unit')).toHaveText('￥88')
    await expect(topPage(page).locator('.technician .value')).toHaveText('王思琪')
  })
})
