// Order details, the activity order page and the logistics trace.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser } from './fixtures'
import { demoUser } from './users'
import { dialog, holdReply, pauseClock, roundTrip, toast } from './order-helpers'
import goodsSeed from '../dev/seed/goodsOrders.json' with { type: 'json' }

/**
 * `evaluateAll` does not wait for the rows, so a caller has to see the order on the page before it
 * asks for them. A row with an input gives the input's value, any other its `.amount-value`, and
 * the `off` class adds ` (red)`, as in `折扣金额 -￥20 (red)`.
 */
const amounts = (page: Page) =>
  topPage(page)
    .locator('.amount-row')
    .evaluateAll((els) =>
      els.map((el) => {
        const value = el.querySelector('.amount-value')
        const red = value?.classList.contains('off') ? ' (red)' : ''
        const input = el.querySelector('input')
        return `${el.querySelector('.amount-label')?.textContent} ${input ? input.value : value?.textContent}${red}`
      }),
    )

/** From here on the app's timers run only when the test says. */
test.beforeEach(async ({ page }) => {
  await storeUser(page, demoUser)
})

test.describe('order details', () => {
  test('goods: address, lines with struck list prices, discount, freight and remark', async ({
    page,
    demo,
  }) => {
    // `demo.set` reaches a record by its place in the seed, so the order is looked up by id rather
    // than with a fixed index.
    const seeded = goodsSeed.findIndex((o) => o.id === 11002)
    const long = '高山有机小町米礼盒装五千克家庭囤货量贩装新米当季现磨'.repeat(3)
    await demo.set(`goodsOrders.${seeded}.skuList.0.spuTitle`, long)
    await openApp(page, '#/pages/order/detail?orderid=11002')
    const top = topPage(page)
    await expect(top.locator('.consignee')).toHaveText('张三')
    await expect(top.locator('.phone')).toHaveText('13800000000')
    await expect(top.locator('.address-where')).toHaveText(
      '浙江省 杭州市 西湖区 文三路 100 号 3 幢 501 室',
    )
    const lines = top.locator('.goods-line')
    await expect(lines).toHaveCount(2)
    // A long title is cut to its one line.
    const title = lines.nth(0).locator('.title')
    await expect(title).toHaveText(long)
    // The element's text is whole even when it is cut on screen, so the layout has to be measured.
    // Text rectangles at the same rounded top are one line, and a `scrollWidth` above
    // `clientWidth` means that part of the text is out of sight.
    const laid = await title.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
      return { lines: tops.size, cut: el.scrollWidth > el.clientWidth }
    })
    expect(laid).toEqual({ lines: 1, cut: true })
    await expect(lines.nth(0).locator('s')).toHaveCount(0)
    await expect(lines.nth(0).locator('.unit')).toHaveText('￥39')
    await expect(lines.nth(1).locator('s')).toHaveText('￥59')
    await expect(lines.nth(1).locator('.unit')).toHaveText('￥49')
    await expect(lines.nth(1).locator('.num')).toHaveText('x 2')
    // The figures hang together: 39 + 2 × 49 + 5 freight = 142, and the discount is 2 × (59 − 49)
    // = 20, already contained in the unit prices. Freight is written with ¥ while the other
    // amounts have the full-width ￥, which are two different characters.
    expect(await amounts(page)).toEqual([
      '实付款 ￥142',
      '折扣金额 -￥20 (red)',
      '运费 +¥5',
      '备注 ',
    ])
    expect((await demo.calls('order.getOrderDetail'))[0].fields.orderId).toBe('11002')
  })

  test('goods: no address block without a province; coupon, free freight, the remark', async ({
    page,
  }) => {
    await openApp(page, '#/pages/order/detail?orderid=11001')
    await expect(topPage(page).locator('.address')).toBeVisible()
    // The order list shows this order's one piece at 128; less the coupon of 10 that gives 118,
    // and the discount of 30 is again outside the sum. Freight of nothing reads 免运费 instead of a
    // zero.
    expect(await amounts(page)).toEqual([
      '实付款 ￥118',
      '折扣金额 -￥30 (red)',
      '优惠券立减 -￥10 (red)',
      '运费 免运费',
      '备注 请尽快发货',
    ])
    await openApp(page, '#/pages/order/detail?orderid=11016')
    // The goods line is waited for first: before the order has loaded there is no address either,
    // and the next check would pass without proving anything.
    await expect(topPage(page).locator('.goods-line')).toHaveCount(1)
    await expect(topPage(page).locator('.address')).toHaveCount(0)
    await expect(topPage(page).getByRole('textbox', { name: '备注' })).toHaveValue('到店自提')
  })

  test('service: the first line only, the amount paid, the remark', async ({ page, demo }) => {
    await openApp(page, '#/pages/order/detail_fuwu?orderid=11104')
    const top = topPage(page)
    await expect(top.locator('.line')).toHaveCount(1)
    await expect(top.locator('.line-title')).toHaveText('服务名称：深层清洁面部护理')
    await expect(top.locator('.line-spec')).toHaveText('服务规格：基础款')
    await expect(top.locator('.line-price')).toHaveText('￥128')
    // The amount belongs to the whole order, so it may be more than the one line shown: 227
    // against 128.
    expect(await amounts(page)).toEqual(['实付款 ￥227', '备注 '])
    expect((await demo.calls('serviceOrder.queryServiceOrderById'))[0].fields).toMatchObject({
      id: '11104',
      userId: '1',
    })
  })

  test('activity: its price after "实付款", also where the list shows another amount', async ({
    page,
    demo,
  }) => {
    await openApp(page, '#/pages/order/trace2?orderid=11204')
    const top = topPage(page)
    await expect(top.locator('.line-title')).toHaveText('活动名称：摄影外拍活动')
    await expect(top.locator('.line-spec')).toHaveText('参加人：演示用户')
    expect(await amounts(page)).toEqual(['实付款 ￥39', '备注 '])
    // This query sends no `userId`, unlike that of the service detail. The comparison also fixes
    // the order of the fields.
    expect(
      Object.keys((await demo.calls('activityOrder.queryActivityOrderById'))[0].fields),
    ).toEqual(['id', '_gp', '_mt'])
  })

  test('a refused detail says why and shows no order', async ({ page, demo }) => {
    await demo.fault('order.getOrderDetail', { errno: 500, errmsg: '订单已删除' })
    await openApp(page, '#/pages/order/detail?orderid=11002')
    await expect(toast(page)).toHaveText('订单已删除')
    // The toast above shows that the refusal has arrived. Checked earlier, the missing order could
    // just mean that it was still loading.
    await expect(topPage(page).locator('.order-detail')).toHaveCount(0)
  })
})

test.describe('activity order page', () => {
  test('shows the activity with a footer of 0; the remark is not sent', async ({ page, demo }) => {
    // Prices are kept in hundredths, so 250 shows as 2.5 with no trailing zero. The total reads 0
    // all the same.
    await demo.set('activities.0.price', 250)
    await openApp(page, '#/pages/order/createhot?id=1')
    const top = topPage(page)
    await expect(top.locator('.title')).toHaveText('周末亲子烘焙课')
    await expect(top.locator('.price')).toHaveText('￥2.5')
    await expect(top.locator('.total')).toHaveText('实付款￥0')
    // The picture comes as a full address and loads.
    const picture = top.locator('img.picture')
    // `naturalWidth` is 0 until the picture's data has come, and stays 0 if its address leads
    // nowhere, so the poll proves a real load.
    await expect
      .poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0)
    await top.getByPlaceholder('请填写备注信息').fill('带两个孩子')
    await top.getByRole('button', { name: '提交订单' }).click()
    await expect(toast(page)).toHaveText('订单提交成功')
    const [call] = await demo.calls('activityOrder.createActivityOrder')
    // The exact list of keys, not a partial match, is what shows that the remark typed above stays
    // out of the call.
    expect(Object.keys(call.fields)).toEqual(['activityId', 'userId', '_gp', '_mt'])
    expect(call.fields).toMatchObject({ activityId: '1', userId: '1' })
    expect((await demo.calls('activity.queryActivityById'))[0].fields).toMatchObject({
      id: '1',
      userId: '1',
    })
  })

  test('a double tap makes one order; the page goes back 1500 ms after the reply', async ({
    page,
    demo,
  }) => {
    await page.clock.install()
    // The hot list is opened first and the order page reached by changing the hash, so there is an
    // entry below it to go back to.
    await openApp(page, '#/pages/index/hot/hotlist')
    await page.evaluate(() => (location.hash = '#/pages/order/createhot?id=6'))
    const submit = topPage(page).getByRole('button', { name: '提交订单' })
    await expect(topPage(page).locator('.title')).toHaveText('手冲咖啡入门')
    await pauseClock(page)
    await submit.dblclick()
    await expect(toast(page)).toHaveText('订单提交成功')
    // The clock stands still, so time moves only by these steps: after 1499 ms the page must still
    // be on, and the later `runFor(1)` reaches 1500. The click in between falls after the reply
    // and must not make a second order.
    await page.clock.runFor(1499)
    await expect(page).toHaveURL(/createhot\?id=6$/)
    await submit.click()
    await page.clock.runFor(1)
    await expect(page).toHaveURL(/#\/pages\/index\/hot\/hotlist$/)
    expect(await demo.calls('activityOrder.createActivityOrder')).toHaveLength(1)
  })

  test('leaving before the back keeps the page below', async ({ page }) => {
    await page.clock.install()
    await openApp(page, '#/pages/user/huodonglist')
    await page.evaluate(() => (location.hash = '#/pages/order/createhot?id=6'))
    await expect(topPage(page).locator('.title')).toHaveText('手冲咖啡入门')
    await pauseClock(page)
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(toast(page)).toHaveText('订单提交成功')
    await topPage(page).locator('.p-back').click()
    await expect(page).toHaveURL(/#\/pages\/user\/huodonglist$/)
    // The step back was due 1500 ms after the reply, and 3000 ms run well past that. Were it still
    // to fire after the user left by hand, the list would be closed too.
    await page.clock.runFor(3000)
    await expect(page).toHaveURL(/#\/pages\/user\/huodonglist$/)
    await expect(topPage(page).getByRole('tab', { name: '待付款' })).toBeVisible()
  })

  test('a reply that comes after leaving says nothing and closes nothing', async ({ page }) => {
    await page.clock.install()
    await openApp(page, '#/pages/user/huodonglist')
    await page.evaluate(() => (location.hash = '#/pages/order/createhot?id=6'))
    await expect(topPage(page).locator('.title')).toHaveText('手冲咖啡入门')
    // The hold has to be in place before the tap, and `asked` is awaited before leaving, so the
    // request is really out when the page is closed.
    const reply = await holdReply(page, 'createActivityOrder')
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await reply.asked
    await topPage(page).locator('.p-back').click()
    await expect(page).toHaveURL(/#\/pages\/user\/huodonglist$/)
    await reply.release()
    await roundTrip(page)
    // `count()` looks once, right after the reply has landed. `toHaveCount(0)` would keep retrying
    // and could pass after a toast had come and gone.
    expect(await toast(page).count()).toBe(0)
    await page.clock.runFor(3000)
    await expect(page).toHaveURL(/#\/pages\/user\/huodonglist$/)
    await expect(topPage(page).getByRole('tab', { name: '待付款' })).toBeVisible()
  })

  test('a refused order says why and may be tried again', async ({ page, demo }) => {
    await demo.fault('activityOrder.createActivityOrder', {
      errno: 500,
      errmsg: '名额已满',
      times: 1,
    })
    await openApp(page, '#/pages/order/createhot?id=1')
    const submit = topPage(page).getByRole('button', { name: '提交订单' })
    await submit.click()
    await expect(toast(page)).toHaveText('名额已满')
    await submit.click()
    await expect(toast(page)).toHaveText('订单提交成功')
    expect(await demo.calls('activityOrder.createActivityOrder')).toHaveLength(2)
  })
})

test.describe('logistics trace', () => {
  const steps = (page: Page) =>
    topPage(page)
      .locator('.step')
      .evaluateAll((els) =>
        els.map(
          (el) =>
            `${el.querySelector('.station')?.textContent} | ${el.querySelector('.time')?.textContent}${el.classList.contains('signed') ? ' ✓' : ''}`,
        ),
      )

  test('shows the steps newest first, the oldest as "已发货", signed for with a tick', async ({
    page,
    demo,
  }) => {
    await openApp(page, '#/pages/order/trace?orderno=GO202600011011')
    await expect(topPage(page).locator('.step')).toHaveCount(4)
    expect(await steps(page)).toEqual([
      '【杭州市】已签收，签收人：本人，感谢使用顺丰 | 2026-03-12 11:42:00 ✓',
      '【杭州市】快递员正在派件 | 2026-03-12 09:10:00',
      '【杭州市】快件已到达 西湖区文三路营业点 | 2026-03-12 08:30:00',
      '已发货 | 2026-03-11 15:00:00',
    ])
    await expect(page.locator('.p-loading')).toHaveCount(0)
    expect((await demo.calls('order.queryShip'))[0].fields.orderNo).toBe('GO202600011011')
  })

  test('one step reads "已发货"; no steps, an empty timeline', async ({ page }) => {
    await openApp(page, '#/pages/order/trace?orderno=GO202600011007')
    await expect(topPage(page).locator('.station')).toHaveText(['已发货'])
    await openApp(page, '#/pages/order/trace?orderno=GO202600011017')
    await expect(page.locator('.p-loading')).toHaveCount(0)
    await expect(topPage(page).locator('.step')).toHaveCount(0)
    // An order without steps is a good answer and not a refusal, so no dialog comes up, unlike in
    // the next test.
    await expect(dialog(page)).toHaveCount(0)
  })

  test('a refused query shows a dialog whose closing goes back', async ({ page }) => {
    // The order list is opened first to have a page underneath; closing the dialog, here with its
    // cancel button, must lead back there.
    await openApp(page, '#/pages/user/order')
    await page.evaluate(() => (location.hash = '#/pages/order/trace?orderno=GO202600011001'))
    await expect(dialog(page).locator('.p-modal-title')).toHaveText('提示')
    await expect(dialog(page).locator('.p-modal-content')).toHaveText('该订单暂无物流信息')
    await expect(dialog(page).locator('.p-modal-confirm')).toHaveText('确定')
    await expect(page.locator('.p-loading')).toHaveCount(0)
    await dialog(page).locator('.p-modal-cancel').click()
    await expect(page).toHaveURL(/#\/pages\/user\/order$/)
  })

  test('left while asking: the indicator goes, and a late refusal closes nothing', async ({
    page,
  }) => {
    await openApp(page, '#/pages/user/order')
    const reply = await holdReply(page, 'queryShip')
    await page.evaluate(() => (location.hash = '#/pages/order/trace?orderno=GO202600011001'))
    await reply.asked
    await expect(page.locator('.p-loading')).toHaveText('正在查询')
    await topPage(page).locator('.p-back').click()
    await expect(page).toHaveURL(/#\/pages\/user\/order$/)
    // The indicator has to go when its page is left, while the answer is still held back.
    await expect(page.locator('.p-loading')).toHaveCount(0)
    await reply.release()
    await roundTrip(page)
    // This order's query is refused, as the test above shows. A dialog now would belong to a page
    // that is gone, and closing it could step back from the list.
    await expect(dialog(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/user\/order$/)
  })
})
