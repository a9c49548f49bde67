// The appraisal form: stars, text and pictures per goods line, one appraisal per intent, and
// the goods order list below it brought up to date.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser } from './fixtures'
import { demoUser } from './users'
import goodsSeed from '../dev/seed/goodsOrders.json' with { type: 'json' }

/**
 * Counted from the seed, so the expected row numbers follow it when seed orders are added. The
 * status matches `listid=40`, the tab "待评价", and the same JSON must be what the demo server starts
 * from.
 */
const WAITING = goodsSeed.filter((o) => o.userId === 1 && o.status === 40).length
import { dialog, expectSent, holdReply, roundTrip, row, rows, tab, toast } from './order-helpers'

/**
 * Lines count from 0 in the order the form shows them, while the stars of a line count from 1:
 * `star(page, 0, 5)` is the fifth star of the first line.
 */
const line = (page: Page, i: number) => topPage(page).locator(`.line[data-line="${i}"]`)
const star = (page: Page, i: number, k: number) =>
  line(page, i).getByRole('button', { name: `${k}星`, exact: true })
const addBox = (page: Page, i: number) => line(page, i).getByRole('button', { name: '添加图片' })
const pictures = (page: Page, i: number) => line(page, i).locator('.picture img')
const count = (page: Page, i: number) => line(page, i).locator('.pictures-count')
const submit = (page: Page) => topPage(page).getByRole('button', { name: '提交' })
/**
 * A rating is read back as the number of lit stars, so a click on star 3 should give a count of 3.
 */
const lit = (page: Page, i: number) => line(page, i).locator('.star.lit')

// The user has to be stored before the app opens, so each test calls `openApp` itself afterwards,
// with the address it needs.
test.beforeEach(async ({ page }) => {
  await storeUser(page, demoUser)
})

test('from "待评价": rate, write, add and remove pictures, send once, back to a fresh tab', async ({
  page,
  demo,
}) => {
  await openApp(page, '#/pages/user/order?listid=40')
  await expect(rows(page)).toHaveCount(WAITING)
  await row(page, 'GO202600011008').getByRole('button', { name: '立即评价' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/appraise\?orderid=11008$/)
  // The second line being there and the loading layer being gone show that the order has arrived;
  // the stars are tapped only after that.
  await expect(line(page, 1)).toBeVisible()
  await expect(page.locator('.p-loading')).toHaveCount(0)
  await expect(line(page, 0).locator('.goods-title')).toHaveText('西湖龙井明前特级绿茶')
  await expect(line(page, 1).locator('.goods-spec')).toHaveText('500g 玻璃瓶 x 2')
  await expect(line(page, 1).locator('.goods-price')).toHaveText('￥68')

  await star(page, 0, 3).click()
  await expect(lit(page, 0)).toHaveCount(3)
  await star(page, 0, 5).click()
  await expect(lit(page, 0)).toHaveCount(5)
  await line(page, 0).getByPlaceholder('请输入评价(可空)...').fill('茶香浓郁')

  // Each upload is waited for through the picture count before the next tap, so a picture is tied
  // to its own tap.
  await addBox(page, 0).click()
  await expect(pictures(page, 0)).toHaveCount(1)
  await addBox(page, 0).click()
  await expect(pictures(page, 0)).toHaveCount(2)
  await expect(count(page, 0)).toHaveText('2/8')
  // The origin comes from the running page, so the pattern holds on whatever host and port the
  // tests use. The `$` makes the thumbnail style the very end of the address.
  const origin = new URL(page.url()).origin
  await expect(pictures(page, 0).first()).toHaveAttribute(
    'src',
    new RegExp(`^${origin}/upload/files/[\\w-]+\\.svg\\?x-oss-process=style/200px$`),
  )
  // The pictures really are on the server.
  await expect
    .poll(() =>
      pictures(page, 0)
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)

  // A failed upload adds nothing and says nothing.
  await page.route(
    '**/upload/upload',
    (r) => r.fulfill({ status: 500, body: 'upload/files/x.png' }),
    {
      times: 1,
    },
  )
  // The wait is set up before the tap; set up afterwards, it could miss a quick reply.
  const failed = page.waitForResponse((r) => r.url().includes('/upload/upload'))
  await addBox(page, 0).click()
  // The 500 carries a body that looks like an uploaded file's path, so a form that read the body
  // without the status would add a third picture here.
  expect((await failed).status()).toBe(500)
  await page.unroute('**/upload/upload')
  await addBox(page, 1).click()
  await expect(pictures(page, 1)).toHaveCount(1)
  await expect(pictures(page, 0)).toHaveCount(2)
  await expect(toast(page)).toHaveCount(0)

  // Remove the first picture of line 0; the preview opens the line's own pictures.
  const second = await pictures(page, 0).nth(1).getAttribute('src')
  // The address of the second picture was read before the removal, so the check below proves that
  // the first one went and not just any one of the two.
  await line(page, 0).getByRole('button', { name: 'x' }).first().click()
  await expect(pictures(page, 0)).toHaveCount(1)
  await expect(count(page, 0)).toHaveText('1/8')
  await expect(pictures(page, 0)).toHaveAttribute('src', second!)
  // Only the thumbnail carries the style suffix. The preview and the `imgUrl` sent with the
  // appraisal use the plain address, so this value is expected in both places.
  const kept = second!.replace('?x-oss-process=style/200px', '')
  await pictures(page, 0).click()
  expect(await page.evaluate(() => window.__devices!.previews)).toEqual([
    { urls: [kept], start: 0 },
  ])

  await submit(page).click()
  await expect(toast(page)).toHaveText('请为所有宝贝点上星星')
  expect(await demo.calls('appraise.addAppraise')).toHaveLength(0)

  // Three stars, then one: a lower star takes the rating back down, and the request below must
  // carry score 1.
  await star(page, 1, 3).click()
  await star(page, 1, 1).click()
  await expect(lit(page, 1)).toHaveCount(1)
  await line(page, 1).getByRole('button', { name: 'x' }).click()
  // The delay keeps the first request open while the second click of the double click arrives.
  // With an instant reply the form might be gone by then, and the single call would prove less.
  await demo.fault('appraise.addAppraise', { delay: 800, times: 1 })
  await submit(page).dblclick()
  await expect(toast(page)).toHaveText('评价成功！')
  await expect(page).toHaveURL(/#\/pages\/user\/order\?listid=40$/)

  const calls = await demo.calls('appraise.addAppraise')
  expect(calls).toHaveLength(1)
  const text = calls[0].fields.appraiseRequestDTO
  // The raw text is checked as well because `toEqual` on the parsed object ignores the order of
  // keys.
  expect(text.startsWith('{"appraiseDTOList":')).toBe(true)
  expect(JSON.parse(text)).toEqual({
    appraiseDTOList: [
      { skuId: 11511, spuId: 11501, score: 5, content: '茶香浓郁', imgUrl: kept },
      { skuId: 11514, spuId: 11504, score: 1, content: '', imgUrl: '' },
    ],
    orderId: 11008,
  })
  // The form's "refresh" asks the next page; the show then starts the tab over from page 1.
  await expectSent(demo, 'order.getOrderPage', 'pageNo', ['1', '2', '1'])
  // The appraised order has left this tab, so one row fewer than the seed gives.
  await expect(rows(page)).toHaveCount(WAITING - 1)
  await expect(row(page, 'GO202600011008')).toHaveCount(0)
})

test('from "全部": receipt, appraisal, and the order offers "立即评价" in no tab any more', async ({
  page,
  demo,
}) => {
  await openApp(page, '#/pages/user/order?listid=30')
  await expect(row(page, 'GO202600011006').locator('.row-status')).toHaveText('待收货')
  await tab(page, '全部').click()
  // A locator is looked up again at each use, so `order` still works after the form has been
  // opened and closed over the list.
  const order = row(page, 'GO202600011006')
  await order.getByRole('button', { name: '确认收货' }).click()
  // The receipt goes through only after the dialog is confirmed; the row then changes from "待收货"
  // to "待评价" in place.
  await dialog(page).locator('.p-modal-confirm').click()
  await expect(order.locator('.row-status')).toHaveText('待评价')
  await order.getByRole('button', { name: '立即评价' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/appraise\?orderid=11006$/)
  await star(page, 0, 4).click()
  await submit(page).click()
  await expect(toast(page)).toHaveText('评价成功！')
  // The address keeps the `listid=30` the list was opened with, although "全部" is the tab now
  // showing.
  await expect(page).toHaveURL(/#\/pages\/user\/order\?listid=30$/)

  // As the server now has it: completed, without buttons.
  await expect(order.locator('.row-status')).toHaveText('已完成')
  await expect(order.locator('.row-actions button')).toHaveCount(0)
  // This tab was loaded before the receipt and is not asked for again, so it still holds the
  // order. What must change is the row itself: its new status and no buttons.
  await tab(page, '待收货').click()
  await expect(row(page, 'GO202600011006').locator('.row-status')).toHaveText('已完成')
  await expect(row(page, 'GO202600011006').locator('.row-actions button')).toHaveCount(0)
  await tab(page, '全部').click()
  await expect(order.locator('.row-status')).toHaveText('已完成')
  await expect(order.getByRole('button', { name: '立即评价' })).toHaveCount(0)
  await tab(page, '待评价').click()
  // The order passed through "待评价" and left it before this tab was first loaded, so the seed's
  // count stands, without the minus one of the test above.
  await expect(rows(page)).toHaveCount(WAITING)
  await expect(row(page, 'GO202600011006')).toHaveCount(0)
  // The form's "refresh" still asked the next page of "全部".
  await expectSent(demo, 'order.getOrderPage', 'status', ['30', '0', '0', '40'])
  // Read in pairs with the statuses: 30 page 1, 0 page 1, 0 page 2, 40 page 1. The receipt and the
  // return to "待收货" add no request.
  await expectSent(demo, 'order.getOrderPage', 'pageNo', ['1', '1', '2', '1'])
})

test('opened by address: sends, says so and goes back without a list below', async ({
  page,
  demo,
}) => {
  // No list lies under the form here, so going back ends on the home page.
  await openApp(page, '#/pages/order/appraise?orderid=11009')
  await star(page, 0, 4).click()
  await submit(page).click()
  await expect(toast(page)).toHaveText('评价成功！')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await demo.calls('appraise.addAppraise')).toHaveLength(1)
})

test('left before the reply: nothing is said and the list stays on top', async ({ page }) => {
  await openApp(page, '#/pages/user/order?listid=40')
  await row(page, 'GO202600011009').getByRole('button', { name: '立即评价' }).click()
  await star(page, 0, 4).click()
  // The reply is held from before the submit, and `asked` is awaited so that the request is really
  // out when the page is left. Without that wait the test could leave before anything was sent.
  const reply = await holdReply(page, 'addAppraise')
  await submit(page).click()
  await reply.asked
  await topPage(page).locator('.p-back').click()
  await expect(page).toHaveURL(/#\/pages\/user\/order\?listid=40$/)
  await reply.release()
  await roundTrip(page)
  // `count()` reads once. A retrying `toHaveCount(0)` would also pass after a toast had come and
  // gone.
  expect(await toast(page).count()).toBe(0)
  await expect(page).toHaveURL(/#\/pages\/user\/order\?listid=40$/)
  await expect(rows(page).first()).toBeVisible()
})

test('an order that cannot be loaded shows why, and "提交" sends nothing', async ({
  page,
  demo,
}) => {
  // Without an `orderid` there is nothing to load. The form stays empty but its button can still
  // be tapped, and zero lines must not turn into an empty appraisal.
  await openApp(page, '#/pages/order/appraise')
  await expect(toast(page)).toHaveText('订单不存在')
  await expect(page.locator('.p-loading')).toHaveCount(0)
  await submit(page).click()
  await expect(line(page, 0)).toHaveCount(0)
  expect(await demo.calls('appraise.addAppraise')).toHaveLength(0)
})

test('a refused appraisal keeps the form and may be sent again', async ({ page, demo }) => {
  await openApp(page, '#/pages/order/appraise?orderid=11010')
  await star(page, 0, 2).click()
  // The fault is used up by the first call, so the second submit reaches the normal answer. The
  // stars in between must stay at 2, and both calls are counted at the end.
  await demo.fault('appraise.addAppraise', { errno: 500, errmsg: '评价服务繁忙', times: 1 })
  await submit(page).click()
  await expect(toast(page)).toHaveText('评价服务繁忙')
  await expect(lit(page, 0)).toHaveCount(2)
  await submit(page).click()
  await expect(toast(page)).toHaveText('评价成功！')
  expect(await demo.calls('appraise.addAppraise')).toHaveLength(2)
})

test('eight pictures hide the add box; removing one brings it back', async ({ page }) => {
  await openApp(page, '#/pages/order/appraise?orderid=11009')
  // The count is awaited in every round, because the add box has to be ready for the next tap and
  // disappears with the eighth picture.
  for (let n = 1; n <= 8; n++) {
    await addBox(page, 0).click()
    await expect(pictures(page, 0)).toHaveCount(n)
  }
  await expect(count(page, 0)).toHaveText('8/8')
  await expect(addBox(page, 0)).toHaveCount(0)
  // `nth(3)` is the fourth picture, one from the middle; 8 less 1 is below the limit, so the box
  // returns.
  await line(page, 0).getByRole('button', { name: 'x' }).nth(3).click()
  await expect(addBox(page, 0)).toBeVisible()
})

test.describe('a cancelled pick', () => {
  // The option is set for the whole group because the devices must be in place before the page
  // opens.
  test.use({ devices: { imagePicker: 'cancel' } })

  test('adds nothing and uploads nothing', async ({ page }) => {
    // The counter listens from before the app opens, so an upload at any moment of the test would
    // be seen.
    let uploads = 0
    page.on('request', (r) => {
      if (r.url().includes('/upload/upload')) uploads++
    })
    await openApp(page, '#/pages/order/appraise?orderid=11009')
    await addBox(page, 0).click()
    // Waiting until the pick has been recorded matters: only then do no pictures and no uploads
    // say something about a cancelled pick instead of one not yet made.
    await expect
      .poll(() => page.evaluate(() => window.__devices!.picks))
      .toEqual([{ count: 1, sources: ['album', 'camera'] }])
    await expect(pictures(page, 0)).toHaveCount(0)
    expect(uploads).toBe(0)
  })
})

test.describe("the browser's own picker and preview", () => {
  test.use({ devices: null })

  test('a picture from the file chooser, shown in Vant’s preview', async ({ page }) => {
    await openApp(page, '#/pages/order/appraise?orderid=11009')
    // The chooser event is awaited before the tap that raises it. The form asks for one file at a
    // time, hence `isMultiple()` false.
    const chooser = page.waitForEvent('filechooser')
    await addBox(page, 0).click()
    const picked = await chooser
    expect(picked.isMultiple()).toBe(false)
    await picked.setFiles({
      name: 'photo.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#e4393c"/></svg>',
      ),
    })
    await expect(pictures(page, 0)).toHaveCount(1)
    await pictures(page, 0).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // Its own style came along: a full-screen layer.
    await expect(preview).toHaveCSS('position', 'fixed')
    // The pattern ends at `.svg`, so the preview must show the picture without the thumbnail
    // style.
    await expect(preview.locator('img')).toHaveAttribute('src', /\/upload\/files\/[\w-]+\.svg$/)
  })
})

test('a long text is sent whole', async ({ page, demo }) => {
  await openApp(page, '#/pages/order/appraise?orderid=11009')
  const long = '包装完好，物流很快，'.repeat(60) // 600 characters
  const box = line(page, 0).getByPlaceholder('请输入评价(可空)...')
  await box.fill(long)
  // Two places could cut the text: the field, checked here, and the request, checked below against
  // the same 600 characters.
  await expect(box).toHaveValue(long)
  await star(page, 0, 5).click()
  await submit(page).click()
  await expect(toast(page)).toHaveText('评价成功！')
  const [call] = await demo.calls('appraise.addAppraise')
  expect(JSON.parse(call.fields.appraiseRequestDTO).appraiseDTOList[0].content).toBe(long)
})
