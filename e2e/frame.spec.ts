import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser, toBackgroundAndBack } from './fixtures'
import { demoUser } from './users'

const UPDATE_TEXT =
  '有新的版本发布，是否立即进行版本更新？(说明：部分手机更新之后可能出现两个相同应用,请更新后自行卸载之前的旧版本)'

test.describe('window and tabs', () => {
  test('opens on the home tab with the four tabs, their colours and icons', async ({ page }) => {
    await openApp(page)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(topPage(page).locator('.p-title')).toHaveText('Quorvel')
    const tabs = page.locator('.p-tab')
    await expect(tabs).toHaveText(['首页', '商城', '购物车', '我的'])
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(139, 76, 28)')
    await expect(tabs.nth(0).locator('img')).toHaveAttribute('src', 'static/tab-home-current.png')
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(147, 146, 155)')
    await expect(tabs.nth(1).locator('img')).toHaveAttribute('src', 'static/tab-cate.png')
    await expect(page.locator('.p-tab-bar')).toHaveCSS('background-color', 'rgb(4, 1, 4)')
    // The tab pictures are really there.
    const loaded = await tabs
      .locator('img')
      .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))
    expect(loaded).toBe(true)
  })

  test('switches tabs', async ({ page }) => {
    // The cart asks for the signed-in user's lines; a visitor would get the sign-in prompt.
    await storeUser(page, demoUser)
    await openApp(page)
    await page.locator('.p-tab', { hasText: '购物车' }).click()
    const cart = page.locator('.p-tab', { hasText: '购物车' })
    await expect(cart).toHaveCSS('color', 'rgb(139, 76, 28)')
    await expect(cart.locator('img')).toHaveAttribute('src', 'static/tab-cart-current.png')
    await expect(topPage(page).locator('.p-title')).toHaveText('购物车')
    await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
    await page.locator('.p-tab', { hasText: '首页' }).click()
    await expect(topPage(page).locator('.p-title')).toHaveText('Quorvel')
  })
})

test.describe('version check', () => {
  test('asks to update for another server version, again after a return', async ({
    page,
    demo,
  }) => {
    await demo.set('merchantConfig.version', '2.0.0')
    await openApp(page)
    const modal = page.locator('.p-modal')
    await expect(modal.locator('.p-modal-title')).toHaveText('更新')
    await expect(modal.locator('.p-modal-content')).toHaveText(UPDATE_TEXT)
    await expect(modal.locator('.p-modal-cancel')).toHaveText('稍后再说')
    await modal.locator('.p-modal-cancel').click()
    await expect(modal).toHaveCount(0)

    await toBackgroundAndBack(page)
    await expect(modal.locator('.p-modal-title')).toHaveText('更新')
    await modal.locator('.p-modal-confirm', { hasText: '立即更新' }).click()
    const opened = await page.evaluate(() => window.__devices!.opened)
    expect(opened).toEqual([new URL('/upload/apk/down/appdown/show.html', page.url()).href])
    expect(await demo.calls('config.getMerchantConfig')).toHaveLength(2)
  })

  test('stays quiet for "1.0.0" and for a reply without version', async ({ page, demo }) => {
    await openApp(page)
    await toBackgroundAndBack(page)
    await demo.set('merchantConfig.version', null)
    await toBackgroundAndBack(page)
    await expect.poll(async () => (await demo.calls('config.getMerchantConfig')).length).toBe(3)
    await expect(page.locator('.p-modal')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('banben'))).toBe('"1.0.0"')
  })
})

test.describe('sign-in prompt', () => {
  test('opens on errno 10001; "登录" reaches the sign-in page', async ({ page, demo }) => {
    await demo.fault('config.getMerchantConfig', { errno: 10001, errmsg: '请先登录' })
    await openApp(page)
    const modal = page.locator('.p-modal')
    await expect(modal.locator('.p-modal-title')).toHaveText('登录提示')
    await expect(modal.locator('.p-modal-content')).toHaveText('您尚未登录，是否立即登录？')
    await expect(modal.locator('.p-modal-cancel')).toHaveText('取消')
    await modal.locator('.p-modal-confirm', { hasText: '登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/sign\/signin$/)
  })

  test('cancel on a page above the home tab goes back one page', async ({ page, demo }) => {
    await demo.fault('config.getMerchantConfig', { errno: 10001 })
    await openApp(page, '#/pages/user/aboutus')
    await page.locator('.p-modal-cancel').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.p-modal')).toHaveCount(0)
  })
})

test.describe('about pages', () => {
  test('show the merchant’s record and rich text; links lead on and back', async ({ page }) => {
    await openApp(page, '#/pages/user/aboutus')
    const about = topPage(page)
    await expect(about.locator('.p-title')).toHaveText('关于我们')
    await expect(about.locator('.row')).toHaveText([
      '平台简介',
      '服务协议',
      '隐私政策',
      '联系方式400-800-1234',
      '检查版本1.0.0',
    ])
    // The logo is used as received, without the API root in front.
    await expect(about.locator('img.logo')).toHaveAttribute('src', 'static/logo.png')
    const chevron = about.locator('.chevron').first()
    await expect(chevron).toHaveCSS('font-family', 'font_family')
    // The icon font itself arrives and holds the chevron glyph.
    const faces = await page.evaluate(async () =>
      (await document.fonts.load('16px font_family', '\ue67c')).map((f) => f.status),
    )
    expect(faces).toEqual(['loaded'])

    await about.locator('.row', { hasText: '平台简介' }).click()
    await expect(topPage(page).locator('.p-title')).toHaveText('平台简介')
    await expect(topPage(page).locator('.rich-text h3')).toHaveText('平台简介')
    await page.goBack()
    await expect(topPage(page).locator('.p-title')).toHaveText('关于我们')

    await topPage(page).locator('.row', { hasText: '服务协议' }).click()
    await expect(topPage(page).locator('.rich-text li')).toHaveCount(2)
    await topPage(page).locator('.p-back').click()
    await topPage(page).locator('.row', { hasText: '隐私政策' }).click()
    await expect(topPage(page).locator('.rich-text')).toContainText('我们不会向第三方出售')
  })

  test('a script in the merchant’s HTML does not run', async ({ page, demo }) => {
    await demo.set(
      'merchantConfig.description',
      '<p>安全</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
        '<a href="javascript:window.__pwned=3">链接</a>',
    )
    await openApp(page, '#/pages/user/aboutsub')
    const rich = topPage(page).locator('.rich-text')
    await expect(rich).toContainText('安全')
    await rich.locator('a').click()
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    await expect(rich.locator('script')).toHaveCount(0)
  })
})

test.describe('a failing or silent server breaks nothing', () => {
  for (const [name, fault, toast] of [
    ['HTTP 500', { status: 500 }, null],
    ['no reply', { hang: true }, null],
    ['errno 500', { errno: 500, errmsg: '系统维护中' }, '系统维护中'],
    ['a body that is no JSON', { raw: '<html>bad gateway</html>' }, '服务器开小差了，请稍后再试'],
    ['success without a record', { errno: 200, data: null }, null],
  ] as const) {
    test(name, async ({ page, demo }) => {
      await demo.fault('config.getMerchantConfig', fault)
      await openApp(page, '#/pages/user/aboutus')
      const about = topPage(page)
      if (toast) await expect(page.locator('.p-toast')).toHaveText(toast)
      else await expect(page.locator('.p-toast')).toHaveCount(0)
      await expect(about.locator('.row')).toHaveCount(5)
      await expect(about.locator('.phone')).toHaveText('')
      await expect(about.locator('img.logo')).toHaveCount(0)
      await expect(about.locator('.chevron')).toHaveCount(3)
      // The links still work.
      await about.locator('.row', { hasText: '隐私政策' }).click()
      await expect(topPage(page).locator('.p-title')).toHaveText('隐私政策')
    })
  }
})

test.describe('address bar', () => {
  test('a page address opens that page above the home tab; back returns', async ({ page }) => {
    const data = JSON.stringify({ a: '美甲 & 美睫', b: '100%' })
    await openApp(page, `#/pages/user/aboutsub2?data=${encodeURIComponent(data)}`)
    await expect(topPage(page).locator('.p-title')).toHaveText('服务协议')
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain(data)
    await page.goBack()
    await expect(topPage(page).locator('.p-title')).toHaveText('Quorvel')
    await expect(page.locator('.p-tab-bar')).toBeVisible()
  })

  test('an unknown route shows the home tab', async ({ page }) => {
    await openApp(page, '#/pages/nowhere/none')
    await expect(topPage(page).locator('.p-title')).toHaveText('Quorvel')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test.describe('reach-bottom', () => {
  // Butler services of one category, enough for three pages of ten.
  const services = Array.from({ length: 23 }, (_, i) => ({
    id: 500 + i,
    type: 1,
    categoryId: 2011,
    categoryIds: [2011, 201],
    title: `保洁${i + 1}`,
    serviceName: `保洁${i + 1}`,
    imgUrl: 'pics/svc-1.svg',
    price: 100,
    originalPrice: 200,
    sales: i,
  }))
  const rows = (page: import('@playwright/test').Page) => topPage(page).getByTestId('service-row')
  const scroller = (page: import('@playwright/test').Page) =>
    topPage(page).locator('.p-page-scroll')

  async function openList(page: import('@playwright/test').Page) {
    await page.addInitScript(() => localStorage.setItem('city', JSON.stringify('杭州市[西湖区]')))
    await openApp(page, '#/pages/index/service/servicelist?id=201')
    await expect(rows(page)).toHaveCount(10)
  }

  test('one large wheel turn onto the new end asks the next page each time', async ({
    page,
    demo,
  }) => {
    await demo.set('services', services)
    await openList(page)
    const box = (await scroller(page).boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 100_000)
    await expect(rows(page)).toHaveCount(20)
    // Still "at the bottom" from before the rows grew: one step lands on the new end.
    await page.mouse.wheel(0, 100_000)
    await expect(rows(page)).toHaveCount(23)
    await page.mouse.wheel(0, 100_000)
    await expect(page.locator('.p-toast')).toHaveText('已经到底了')
    expect((await demo.calls('service.queryServiceList')).map((c) => c.fields.page)).toEqual([
      '1',
      '2',
      '3',
    ])
  })

  test('the End key reaches the end too, once per arrival', async ({ page, demo }) => {
    await demo.set('services', services)
    await openList(page)
    await scroller(page).click({ position: { x: 5, y: 5 } })
    await page.keyboard.press('End')
    await expect(rows(page)).toHaveCount(20)
    await page.keyboard.press('End')
    await expect(rows(page)).toHaveCount(23)
    // Staying at the end asks nothing more.
    await scroller(page).dispatchEvent('scroll')
    await scroller(page).dispatchEvent('scroll')
    expect(await demo.calls('service.queryServiceList')).toHaveLength(3)
  })

  test('a list that does not fill the screen asks nothing by itself', async ({ page, demo }) => {
    await demo.set('services', services.slice(0, 3))
    await page.addInitScript(() => localStorage.setItem('city', JSON.stringify('杭州市[西湖区]')))
    await openApp(page, '#/pages/index/service/servicelist?id=201')
    await expect(rows(page)).toHaveCount(3)
    await expect(topPage(page).getByText('加载更多')).toBeHidden()
    expect(await demo.calls('service.queryServiceList')).toHaveLength(1)
  })
})

test.describe('one tap opens one page', () => {
  // Every page on the stack is one frame, the top one visible.
  const frames = (page: Page) => page.locator('.p-frame .p-page-scroll')
  const routesOnStack = (page: Page) =>
    frames(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-route')))

  test.beforeEach(async ({ page }) => {
    await storeUser(page, demoUser)
  })

  test('two slower taps on a home tile open one life hall, whichever page the second lands on', async ({
    page,
  }) => {
    await openApp(page)
    // Each tap held 100 ms: the second may come after the first has opened the page.
    await topPage(page).getByText('生活馆', { exact: true }).click({ clickCount: 2, delay: 100 })
    // A second tap that lands on a row of the drawn life hall may open that row: its own tap.
    await expect
      .poll(async () => (await routesOnStack(page)).slice(0, 3))
      .toEqual(expect.arrayContaining(['pages/index/index', 'pages/index/life/life']))
    const stack = await routesOnStack(page)
    expect(stack.slice(0, 2)).toEqual(['pages/index/index', 'pages/index/life/life'])
    expect(stack.filter((r) => r === 'pages/index/life/life')).toHaveLength(1)
    expect(stack.length).toBeLessThanOrEqual(3)
  })

  test('a double tap on a hot-activity row opens one detail page', async ({ page }) => {
    await openApp(page, '#/pages/index/hot/hotlist')
    await topPage(page).locator('.hot-row[data-id="1"] .hot-title').dblclick()
    await expect(page).toHaveURL(/#\/pages\/index\/hot\/hotdetail\?id=1$/)
    await expect(topPage(page).locator('.p-title')).toHaveText('活动详情')
    await expect
      .poll(() => routesOnStack(page))
      .toEqual(['pages/index/index', 'pages/index/hot/hotlist', 'pages/index/hot/hotdetail'])
  })

  test('a double tap on "确认" of the booking popup opens one order page', async ({ page }) => {
    await openApp(page, '#/pages/index/life/detail/manicure?id=1')
    await topPage(page).getByRole('button', { name: '立即预约' }).click()
    const sheet = topPage(page).locator('.sku-popup')
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '确认' }).dblclick()
    await expect(topPage(page).locator('.p-title')).toHaveText('创建订单')
    await expect
      .poll(() => routesOnStack(page))
      .toEqual(['pages/index/index', 'pages/index/life/detail/manicure', 'pages/order/createfuwu'])
  })

  test('a double tap on an order row opens one detail page', async ({ page }) => {
    await openApp(page, '#/pages/user/order?listid=10')
    const row = topPage(page).locator('.pane.current .order-row .row-block').first()
    await row.dblclick()
    await expect(topPage(page).locator('.p-title')).toHaveText('订单详情')
    await expect
      .poll(() => routesOnStack(page))
      .toEqual(['pages/index/index', 'pages/user/order', 'pages/order/detail'])
  })
})
