// Service detail pages, the sku sheet and its hand-off, and the booked-times list.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser } from './fixtures'
import { demoUser, memberUser, reviewUser } from './users'
import { moneyText, salesText } from '../src/common/money'
import { fromHash } from '../src/platform/route'

/** The booking request that service order creation, now on top, was opened with. */
async function handedRequest(page: Page) {
  // The URL assertion retries until the order page has been reached. Without it, page.url() could
  // still return the hash of the page that was left, and JSON.parse would get no booking data.
  await expect(page).toHaveURL(/#\/pages\/order\/createfuwu\?data=/)
  const { query } = fromHash(new URL(page.url()).hash)
  return JSON.parse(query.data) as Record<string, unknown>
}

interface Sku {
  id: number
  title: string
  price: number
  vipPrice: number
  originalPrice: number
  img: string
  stock: number
}
interface Service {
  id: number
  title: string
  serviceName: string
  sales: number
  imgUrl: string
  price: number
  originalPrice: number
  categoryId: number
  categoryIds: number[]
  skuList: Sku[]
}

/** The service record as the server answered the page. */
function serviceReply(page: Page): Promise<Service> {
  // Calls are told apart by the _mt value in the request body as well as by the URL.
  // waitForResponse sees only responses that arrive after it is called, so tests must call this
  // before openApp and await the promise afterwards. A request without a body gives undefined,
  // which counts as no match.
  return page
    .waitForResponse(
      (r) =>
        r.url().endsWith('/m.api') && !!r.request().postData()?.includes('_mt=queryServiceById'),
    )
    .then(async (r) => (await r.json()).data as Service)
}

/**
 * Builds the request a detail page should hand over, from the server's own record and the chosen
 * sku. The callers pass type 2 for bookings that start from a package or technician page and 1 for
 * butler services. Key order matters here, because one test compares Object.keys of the result
 * with the real request.
 */
function expectedRequest(svc: Service, sku: Sku, num: number, type: number, technicianId?: number) {
  const line: Record<string, unknown> = {
    skuId: sku.id,
    num,
    title: svc.title,
    originalPrice: sku.originalPrice,
    price: sku.price,
    vipPrice: sku.vipPrice,
    skuTitle: sku.title,
    spuImg: svc.imgUrl.split(',')[0],
    skuImg: sku.img,
    stock: sku.stock,
    spuId: svc.id,
    categoryId: svc.categoryId,
    categoryIdList: svc.categoryIds,
  }
  // Without a technician the key stays absent. toEqual then fails if the page sends a technicianId
  // of any value, even null or 0.
  if (technicianId !== undefined) line.technicianId = technicianId
  // Totals are unit price times quantity, and totalPrice uses vipPrice, not price. With an
  // original price of 12800, a vipPrice of 8800 and num 3, they are 38400 and 26400.
  return {
    skuList: [line],
    totalOriginalPrice: sku.originalPrice * num,
    totalPrice: sku.vipPrice * num,
    userRemark: '',
    takeWay: 'buy',
    freightPrice: 0,
    addressId: 91,
    checked: false,
    isUrgent: 0,
    type,
  }
}

/**
 * Anchored at both ends, so the style attribute must hold exactly these two declarations; a
 * picture that keeps another inline style does not match.
 */
const WIDE = /^width:100%;height:auto$/
const sheet = (page: Page) => topPage(page).locator('.sku-popup')
const toast = (page: Page) => page.locator('.p-toast .p-toast-text')

test.describe('package detail', () => {
  test('a signed-in user chooses a technician and books a sku', async ({ page, demo }) => {
    // The user is stored before the app opens, so the page is already signed in when it sends its
    // first request.
    await storeUser(page, demoUser)
    // Not awaited yet: nothing has asked for the service at this point, so awaiting here would
    // wait for a response that cannot come.
    const reply = serviceReply(page)
    await openApp(page, '#/pages/index/life/detail/manicure?id=1')
    // Expected texts are derived from this reply instead of being written out, so they follow the
    // server's data.
    const svc = await reply
    const top = topPage(page)
    await expect(top.locator('.name')).toHaveText(svc.serviceName)
    await expect(top.locator('.sales')).toHaveText('销量' + salesText(svc.sales))
    await expect(top.locator('.picture')).toHaveAttribute('src', svc.imgUrl.split(',')[0])
    await expect(top.locator('.foot-price')).toHaveText('￥' + moneyText(svc.price))
    // The content pictures are widened.
    await expect(top.locator('.rich-text img').first()).toHaveAttribute('style', WIDE)

    const card = top.locator('.tech-card[data-tech-id="1"]')
    await card.click()
    await expect(card).toHaveAttribute('aria-pressed', 'true')
    await top.getByRole('button', { name: '立即预约' }).click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).locator('.sku-tech')).toHaveText('林小雅')
    // The package page offers no quantity stepper, which is why the request further down is
    // expected with num 1.
    await expect(sheet(page).locator('.stepper')).toHaveCount(0)
    // The first chip starts out pressed. The test relies on chips following the order of skuList,
    // so chip 1 stands for skuList[1].
    const chips = sheet(page).locator('.sku-chips').first().getByRole('button')
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true')
    await chips.nth(1).click()
    const sku = svc.skuList[1]
    await expect(sheet(page).locator('.sku-amount')).toHaveText('￥' + moneyText(sku.vipPrice))
    // toHaveText collapses whitespace when given a string, so the two blanks before × are not told
    // apart from one.
    await expect(sheet(page).locator('.sku-chosen')).toHaveText(`已选：${sku.title}  ×1`)
    await sheet(page).getByRole('button', { name: '确认' }).click()

    const req = await handedRequest(page)
    expect(req).toEqual(expectedRequest(svc, sku, 1, 2, 1))
    // toEqual ignores key order, so the order of the top-level keys is compared separately. The
    // technician can be left out of this call because it changes only the sku line, not the outer
    // keys.
    expect(Object.keys(req)).toEqual(Object.keys(expectedRequest(svc, sku, 1, 2)))
    // A single call up to this point means that choosing a technician, changing the sku and
    // confirming did not load the service again.
    expect(await demo.calls('service.queryServiceById')).toHaveLength(1)
    // Back from the order page, the sheet is still open.
    await topPage(page).locator('.p-back').click()
    await expect(sheet(page)).toBeVisible()
  })

  test('a second tap clears the technician; "详情" opens the technician and coming back reloads', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    await openApp(page, '#/pages/index/life/detail/manicure?id=1')
    const top = topPage(page)
    const first = top.locator('.tech-card[data-tech-id="1"]')
    await first.click()
    await first.click()
    await expect(first).toHaveAttribute('aria-pressed', 'false')
    // Technician 4 is chosen before the details of technician 2 are opened, so the later checks
    // can tell a kept choice from one changed by that tap.
    await top.locator('.tech-card[data-tech-id="4"]').click()

    // This button sits inside the card, and a tap on the card itself toggles the choice. The tap
    // must open the technician without also choosing number 2.
    await top.locator('.tech-card[data-tech-id="2"]').getByRole('button', { name: '详情' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/life\/detail\/detail\?id=2&lifeid=1$/)
    await expect(topPage(page).locator('.name')).toHaveText('陈晓彤')
    await topPage(page).locator('.p-back').click()

    // Once here, once for the technician page, once more on coming back.
    await expect.poll(async () => (await demo.calls('service.queryServiceById')).length).toBe(3)
    await expect(topPage(page).locator('.tech-card[data-tech-id="4"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await expect(topPage(page).locator('.tech-card[data-tech-id="2"]')).toHaveAttribute(
      'aria-pressed',
      'false',
    )
    await topPage(page).getByRole('button', { name: '立即预约' }).click()
    await sheet(page).getByRole('button', { name: '确认' }).click()
    // The pressed card could be right while the request is not, so the technician is also read
    // from what is handed over after the reload.
    const req = await handedRequest(page)
    expect((req.skuList as { technicianId?: number }[])[0].technicianId).toBe(4)
  })

  // Registers one test per row. "as const" keeps the rows as tuples, so user is typed as null or a
  // user record and the check below can narrow it.
  for (const [who, user, text] of [
    ['a visitor', null, '用户尚未登录'],
    ['a user under review', reviewUser, '该用户处于审核状态，此功能禁止使用'],
  ] as const) {
    test(`"立即预约" is refused for ${who}`, async ({ page, demo }) => {
      if (user) await storeUser(page, user)
      await openApp(page, '#/pages/index/life/detail/manicure?id=1')
      // Waits for a technician card first, so the refusal is tested on a page that has its service
      // data.
      await expect(topPage(page).locator('.tech-card').first()).toBeVisible()
      await topPage(page).getByRole('button', { name: '立即预约' }).click()
      await expect(toast(page)).toHaveText(text)
      // A count of zero passes at once, so these two checks mean something only after the toast
      // has shown that the tap was handled.
      await expect(sheet(page)).toHaveCount(0)
      await expect(page.locator('.p-modal')).toHaveCount(0)
      const [call] = await demo.calls('service.queryServiceById')
      // A visitor's request still carries the userId field, as an empty string. Form fields are
      // text, hence String() for the signed-in case.
      expect(call.fields.userId).toBe(user ? String(user.id) : '')
    })
  }

  test('technician sections: none in the list, none at all', async ({ page }) => {
    await openApp(page, '#/pages/index/life/detail/manicure?id=4')
    const top = topPage(page)
    // Waiting for the name proves the service has arrived; otherwise the zero count of cards would
    // also pass on a page still loading. Service 4 keeps the section heading with no cards under
    // it, while service 3 below has no section at all.
    await expect(top.locator('.name')).not.toBeEmpty()
    await expect(top.locator('.techs .section-title')).toHaveText('技师')
    await expect(top.locator('.tech-card')).toHaveCount(0)

    await openApp(page, '#/pages/index/life/detail/manicure?id=3')
    await expect(topPage(page).locator('.name')).not.toBeEmpty()
    await expect(topPage(page).locator('.techs')).toHaveCount(0)
  })

  test('a failing server leaves the page whole, with its message', async ({ page, demo }) => {
    await storeUser(page, demoUser)
    await demo.fault('service.queryServiceById', { errno: 500, errmsg: '服务暂不可用', times: 1 })
    await openApp(page, '#/pages/index/life/detail/manicure?id=1')
    await expect(toast(page)).toHaveText('服务暂不可用')
    await topPage(page).getByRole('button', { name: '立即预约' }).click()
    // The sheet opens even though no service was loaded, with no sku to choose from.
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).locator('.sku-chip')).toHaveCount(0)
    // Confirming without a sku must neither navigate nor close the sheet: the next step needs its
    // close button, and the URL is checked at the end.
    await sheet(page).getByRole('button', { name: '确认' }).click()
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    await expect(sheet(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/index\/life\/detail\/manicure\?id=1$/)
  })

  test('a missing service shows the server message', async ({ page }) => {
    await openApp(page, '#/pages/index/life/detail/manicure?id=999')
    await expect(toast(page)).toHaveText('服务不存在')
    await expect(topPage(page).getByRole('button', { name: '立即预约' })).toBeVisible()
  })
})

test.describe('technician detail', () => {
  test('a member books the package with this technician, quantity 3', async ({ page, demo }) => {
    await storeUser(page, memberUser)
    const reply = serviceReply(page)
    // Here id is the technician and lifeid the package, the same form the "详情" button of the
    // package page produces.
    await openApp(page, '#/pages/index/life/detail/detail?id=1&lifeid=1')
    const svc = await reply
    const top = topPage(page)
    await expect(top.locator('.name')).toHaveText('林小雅')
    await expect(top.locator('.describes')).toHaveText('高级美甲师 | 从业9年 | 入驻4年')
    await expect(top.locator('.phone')).toHaveText('电话:13900001001')
    await expect(top.locator('.rich-text img')).toHaveAttribute('style', WIDE)
    await expect(top.locator('.foot-original')).toHaveText('￥' + moneyText(svc.originalPrice))

    await top.getByRole('button', { name: '立即预约' }).click()
    await expect(sheet(page).locator('.sku-tech')).toHaveText('林小雅')
    const minus = sheet(page).getByRole('button', { name: '减少' })
    // Quantity starts at 1 and cannot go lower. Two taps on the plus button make it 3, and the
    // minus button becomes usable.
    await expect(minus).toBeDisabled()
    await sheet(page).getByRole('button', { name: '增加' }).click()
    await sheet(page).getByRole('button', { name: '增加' }).click()
    await expect(minus).toBeEnabled()
    const sku = svc.skuList[0]
    await expect(sheet(page).locator('.sku-amount')).toHaveText('￥' + moneyText(sku.vipPrice * 3))
    await sheet(page).getByRole('button', { name: '确认' }).click()
    expect(await handedRequest(page)).toEqual(expectedRequest(svc, sku, 3, 2, 1))

    const calls = await demo.calls()
    // Keeps the technician calls and the service call. arrayContaining accepts them in any order
    // and allows further entries, so the test does not depend on which call is sent first.
    const fields = calls.filter(
      (c) => c.method.startsWith('technician.') || c.method === 'service.queryServiceById',
    )
    expect(fields.map((c) => [c.method, c.fields.id, c.fields.userId])).toEqual(
      expect.arrayContaining([
        ['service.queryServiceById', '1', '2'],
        ['technician.queryTechnicianById', '1', '2'],
      ]),
    )
  })

  test('empty describes and phone keep the fixed texts', async ({ page }) => {
    await openApp(page, '#/pages/index/life/detail/detail?id=3&lifeid=1')
    await expect(topPage(page).locator('.name')).toHaveText('王思琪')
    // textContent is compared directly because toHaveText would trim the leading blank. It does
    // not retry, so the wait for the name above has to come first.
    expect(await topPage(page).locator('.describes').textContent()).toBe(' | 从业9年 | 入驻4年')
    expect(await topPage(page).locator('.phone').textContent()).toBe('电话:')
  })

  test('the two calls fail apart', async ({ page, demo }) => {
    // Only the service call is made to fail. The technician's name must still appear, and the
    // price is left as the bare currency sign.
    await demo.fault('service.queryServiceById', { errno: 500, errmsg: '套餐已下架' })
    await openApp(page, '#/pages/index/life/detail/detail?id=1&lifeid=1')
    await expect(toast(page)).toHaveText('套餐已下架')
    await expect(topPage(page).locator('.name')).toHaveText('林小雅')
    await expect(topPage(page).locator('.foot-price')).toHaveText('￥')
  })
})

test.describe('butler service detail', () => {
  test('tabs switch between the service and its company; booking has kind 1, no technician', async ({
    page,
  }) => {
    await storeUser(page, demoUser)
    const reply = serviceReply(page)
    await openApp(page, '#/pages/index/service/servicedetail?id=7')
    const svc = await reply
    const top = topPage(page)
    await expect(top.locator('.sales')).toHaveText('销量' + salesText(svc.sales))
    const serviceTab = top.getByRole('tab', { name: '服务详情' })
    const companyTab = top.getByRole('tab', { name: '公司详情' })
    await expect(serviceTab).toHaveAttribute('aria-selected', 'true')
    await expect(top.locator('.service-panel')).toContainText('自带清洁工具与耗材')
    await expect(top.locator('.service-panel img')).toHaveAttribute('style', WIDE)

    await companyTab.click()
    // The inactive panel is removed from the page, not just hidden, so its count is zero.
    await expect(top.locator('.service-panel')).toHaveCount(0)
    await expect(top.locator('.company-name')).toHaveText('洁净家政服务有限公司')
    await expect(top.locator('.company-address')).toHaveText('杭州市西湖区 文三路 188 号 3 楼')
    await expect(top.locator('.company-phone')).toHaveText('联系方式：0571-88880001')
    await expect(top.locator('.company-panel .rich-text img')).toHaveAttribute('style', WIDE)
    // A second tap on the open tab leaves it selected, unlike a technician card, where a second
    // tap clears the choice.
    await companyTab.click()
    await expect(companyTab).toHaveAttribute('aria-selected', 'true')
    await serviceTab.click()
    await expect(top.locator('.company-panel')).toHaveCount(0)

    await top.getByRole('button', { name: '立即预约' }).click()
    await expect(sheet(page).locator('.sku-tech')).toHaveCount(0)
    await sheet(page).getByRole('button', { name: '增加' }).click()
    const sku = svc.skuList[0]
    // Signed in when the page loaded: the member price, whatever the level.
    await expect(sheet(page).locator('.sku-amount')).toHaveText('￥' + moneyText(sku.vipPrice * 2))
    await sheet(page).getByRole('button', { name: '确认' }).click()
    // Quantity 2 and type 1, with the technician argument left out, so a technicianId in the
    // request would fail the comparison.
    expect(await handedRequest(page)).toEqual(expectedRequest(svc, sku, 2, 1))
  })

  test('a company without address detail shows the address and a blank', async ({ page }) => {
    await openApp(page, '#/pages/index/service/servicedetail?id=8')
    await topPage(page).getByRole('tab', { name: '公司详情' }).click()
    await expect(topPage(page).locator('.company-name')).toHaveText('安心家电清洗中心')
    // Read with textContent because the trailing blank is part of the expected text and toHaveText
    // would trim it.
    expect(await topPage(page).locator('.company-address').textContent()).toBe('杭州市拱墅区 ')
  })
})

test.describe('booked appointment times', () => {
  // The rows are formatted in the browser's zone, so the zone is fixed to make the expected hours
  // independent of the machine running the test.
  test.use({ timezoneId: 'Asia/Shanghai' })

  test('rows for entries with a start, in local time; none for the rest', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    await openApp(page, '#/pages/yuyuetime/yuyuetime?skuId=11&spuId=1')
    const rows = topPage(page).locator('.booked-row')
    // An array makes toHaveText check the number and order of rows as well, so an extra row for an
    // entry without a start would fail.
    await expect(rows).toHaveText([
      '预约时间：2026-03-03 09:05-2026-03-03 11:05',
      '预约时间：2026-03-12 14:30-2026-03-12 16:00',
    ])
    const [call] = await demo.calls('serviceOrder.queryServiceOrderTime')
    expect(call.fields).toMatchObject({ userId: '1', serviceId: '1', serviceSkuId: '11' })
    // toMatchObject ignores order, so the first three field names are compared on their own; other
    // fields may follow them.
    expect(Object.keys(call.fields).slice(0, 3)).toEqual(['userId', 'serviceId', 'serviceSkuId'])
  })

  test('a failing server shows its message and no rows', async ({ page, demo }) => {
    await demo.fault('serviceOrder.queryServiceOrderTime', { errno: 500, errmsg: '查询失败' })
    await openApp(page, '#/pages/yuyuetime/yuyuetime?skuId=11&spuId=1')
    await expect(toast(page)).toHaveText('查询失败')
    await expect(topPage(page).locator('.booked-row')).toHaveCount(0)
    const [call] = await demo.calls('serviceOrder.queryServiceOrderTime')
    expect(call.fields.userId).toBe('')
  })
})

test.describe('booked appointment times elsewhere', () => {
  // New York is 13 hours behind Shanghai on this date, before daylight saving begins. 09:05 on 3
  // March there becomes 20:05 on 2 March here, so the day changes too.
  test.use({ timezoneId: 'America/New_York' })

  test('the same reply shows other hours in another zone', async ({ page }) => {
    await openApp(page, '#/pages/yuyuetime/yuyuetime?skuId=11&spuId=1')
    await expect(topPage(page).locator('.booked-row').first()).toHaveText(
      '预约时间：2026-03-02 20:05-2026-03-02 22:05',
    )
  })
})
