/*
 * Drives the app in a browser against the demo back-end and checks its outer frame: tab bar,
 * version question, sign-in prompt, page stack, address bar and reach-bottom. State the app reads
 * at start, such as stored users, faults and demo data, is prepared before openApp, because that
 * call loads the page and the first requests go out then. The double-tap tests share
 * window.__entrance inside the page: stopEntrances must run before the first tap, and
 * tapInEntrance after it, since the second reads what the first recorded. Their result is read
 * from the routes on the stack or from the calls the server logged.
 */
import type { Locator, Page } from '@playwright/test'
import {
  test,
  expect,
  openApp,
  topPage,
  storeUser,
  pageTakesTaps,
  toBackgroundAndBack,
} from './fixtures'
import { roundTrip } from './order-helpers'
import { demoUser } from './users'
import * as serviceList from './service-list-helpers'

/**
 * toHaveText with a string compares the whole text, so the mix of full-width and half-width
 * punctuation, such as the plain comma after 相同应用, has to match the app's wording exactly.
 */
const UPDATE_TEXT =
  '有新的版本发布，是否立即进行版本更新？(说明：部分手机更新之后可能出现两个相同应用,请更新后自行卸载之前的旧版本)'

test.describe('window and tabs', () => {
  test('opens on the home tab with the four tabs, their colours and icons', async ({ page }) => {
    await openApp(page)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(topPage(page).locator('.p-title')).toHaveText('Quorvel')
    const tabs = page.locator('.p-tab')
    // Given an array, toHaveText checks number, order and text together, so an extra or misplaced
    // tab fails here.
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
    // An image whose file is missing still has its element and src, but its naturalWidth is 0,
    // which the attribute checks above would not notice.
    expect(loaded).toBe(true)
  })

  test('switches tabs', async ({ page }) => {
    // The cart asks for the signed-in user's lines; a visitor would get the sign-in prompt.
    await storeUser(page, demoUser)
    // storeUser only registers a script for the next page load, so it has to come before openApp.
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
    // The app counts as 1.0.0 (the next test finds that value in storage), so 2.0.0 is another
    // version. It is set before opening because the first of the two config calls goes out at
    // start.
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
    // A path with a leading slash resolves against the origin alone: a page at
    // /app/#/pages/index/index still gives /upload/apk/down/appdown/show.html, with the page's own
    // path and hash dropped.
    expect(opened).toEqual([new URL('/upload/apk/down/appdown/show.html', page.url()).href])
    // One call at start and one on the return; pressing either button of the prompt asks for
    // nothing more.
    expect(await demo.calls('config.getMerchantConfig')).toHaveLength(2)
  })

  test('stays quiet for "1.0.0" and for a reply without version', async ({ page, demo }) => {
    await openApp(page)
    await toBackgroundAndBack(page)
    await demo.set('merchantConfig.version', null)
    await toBackgroundAndBack(page)
    // One call at start and one for each of the two returns make three. Waiting for the third
    // keeps the check for a missing prompt from passing before the app has even asked.
    await expect.poll(async () => (await demo.calls('config.getMerchantConfig')).length).toBe(3)
    await expect(page.locator('.p-modal')).toHaveCount(0)
    // The version is stored as JSON, so the double quotes are part of the stored string. The reply
    // without a version has not overwritten it.
    expect(await page.evaluate(() => localStorage.getItem('banben'))).toBe('"1.0.0"')
  })
})

test.describe('sign-in prompt', () => {
  test('opens on errno 10001; "登录" reaches the sign-in page', async ({ page, demo }) => {
    // Without times the fault holds for every later call of this method too. The prompt shows the
    // app's own wording and not the errmsg sent here.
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
    // The address opened 关于我们 above the home tab, so two pages are on the stack and one step back
    // uncovers the home tab.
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
    // A row's text runs label and value together, so this one list checks the order of the rows,
    // the phone number and the version.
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
    // fonts.load resolves to an empty list when no declared face matches, and does not throw, so
    // the exact array is compared: one face, and loaded.
    expect(faces).toEqual(['loaded'])

    await about.locator('.row', { hasText: '平台简介' }).click()
    await expect(topPage(page).locator('.p-title')).toHaveText('平台简介')
    await expect(topPage(page).locator('.rich-text h3')).toHaveText('平台简介')
    // The first return uses the browser's history and the second, below, the page's own arrow.
    // Both must end on 关于我们 with its rows ready for the next tap.
    await page.goBack()
    await expect(topPage(page).locator('.p-title')).toHaveText('关于我们')

    await topPage(page).locator('.row', { hasText: '服务协议' }).click()
    await expect(topPage(page).locator('.rich-text li')).toHaveCount(2)
    await topPage(page).locator('.p-back').click()
    await topPage(page).locator('.row', { hasText: '隐私政策' }).click()
    await expect(topPage(page).locator('.rich-text')).toContainText('我们不会向第三方出售')
  })

  test('a script in the merchant’s HTML does not run', async ({ page, demo }) => {
    // Each way of running code would leave its own number: 1 for the image's error handler, 2 for
    // the script element, 3 for the link. A failure therefore tells by its value which one ran.
    await demo.set(
      'merchantConfig.description',
      '<p>安全</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
        '<a href="javascript:window.__pwned=3">链接</a>',
    )
    await openApp(page, '#/pages/user/aboutsub')
    const rich = topPage(page).locator('.rich-text')
    await expect(rich).toContainText('安全')
    // A javascript: address runs only when its link is followed, so without this click the third
    // case would not be tried.
    await rich.locator('a').click()
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    await expect(rich.locator('script')).toHaveCount(0)
  })
})

test.describe('a failing or silent server breaks nothing', () => {
  // Each entry holds the test's name, the fault and the message expected, with null for silence.
  // HTTP 500 and a missing reply stay silent, errno 500 shows the server's own errmsg, and a body
  // that cannot be parsed gives the app's own text.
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
      // The rows do not depend on the merchant's record, which only fills them in: without it all
      // five remain, the phone number is empty and the logo is not drawn at all.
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
    // The value holds characters that mean something in an address. Encoded, "&" becomes %26 and
    // "100%" becomes 100%25; left raw, the "&" would end the data parameter early.
    const data = JSON.stringify({ a: '美甲 & 美睫', b: '100%' })
    await openApp(page, `#/pages/user/aboutsub2?data=${encodeURIComponent(data)}`)
    await expect(topPage(page).locator('.p-title')).toHaveText('服务协议')
    // Decoding once must give the JSON back. An address encoded twice would hold 100%2525, decode
    // to 100%25 and fail.
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain(data)
    await page.goBack()
    await expect(topPage(page).locator('.p-title')).toHaveText('Quorvel')
    await expect(page.locator('.p-tab-bar')).toBeVisible()
  })

  test('an unknown route shows the home tab', async ({ page }) => {
    await openApp(page, '#/pages/nowhere/none')
    await expect(topPage(page).locator('.p-title')).toHaveText('Quorvel')
    // The address is rewritten as well, so it names the page really shown and not the unknown
    // route.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test.describe('reach-bottom', () => {
  const { services, rows, scroller, openList } = serviceList

  test('one large wheel turn onto the new end asks the next page each time', async ({
    page,
    demo,
  }) => {
    await demo.set('services', services)
    await openList(page)
    await pageTakesTaps(page)
    const box = (await scroller(page).boundingBox())!
    // Wheel input goes to whatever lies under the pointer, so the pointer is first put in the
    // middle of the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // The distance is far beyond the height of the list and the browser stops at the end, so one
    // turn is one arrival, however tall the rows are.
    await page.mouse.wheel(0, 100_000)
    await expect(rows(page)).toHaveCount(20)
    // Still "at the bottom" from before the rows grew: one step lands on the new end.
    await page.mouse.wheel(0, 100_000)
    await expect(rows(page)).toHaveCount(23)
    // The second page brought the rows to 20 and the third to 23. This turn finds nothing left to
    // load, so it shows the message and sends no request for a page 4, as the list of calls below
    // confirms.
    await page.mouse.wheel(0, 100_000)
    await expect(page.locator('.p-toast')).toHaveText('已经到底了')
    expect((await demo.calls('service.queryServiceList')).map((c) => c.fields.page)).toEqual([
      '1',
      '2',
      '3',
    ])
  })

  test('a list that does not fill the screen asks nothing by itself', async ({ page, demo }) => {
    await demo.set('services', services.slice(0, 3))
    await page.addInitScript(() => localStorage.setItem('city', JSON.stringify('杭州市[西湖区]')))
    await openApp(page, '#/pages/index/service/servicelist?id=201')
    await expect(rows(page)).toHaveCount(3)
    await expect(topPage(page).getByText('加载更多')).toBeHidden()
    // With three rows the end is in view from the start, but nobody has scrolled to it. Only the
    // first page may have been asked for.
    expect(await demo.calls('service.queryServiceList')).toHaveLength(1)
  })
})

declare global {
  interface Window {
    /**
     * Kept in the page because Animation objects cannot be passed out through page.evaluate.
     * tappedAt is the time of the latest pointerdown and shownAt the time an entrance began; both
     * are milliseconds counted from the page's time origin, so one can be subtracted from the
     * other.
     */
    __entrance?: { tappedAt: number; held: { animation: Animation; shownAt: number }[] }
  }
}

/**
 * From now on a page's entrance stops where it begins, so that the second tap of a double
 * tap can be put at its moment whatever the load of the machine: the first tap is the last
 * one before the entrance.
 */
async function stopEntrances(page: Page) {
  await page.evaluate(() => {
    const entrance = { tappedAt: 0, held: [] as { animation: Animation; shownAt: number }[] }
    window.__entrance = entrance
    // Listening in the capture phase records the tap even if a handler further down stops the
    // event. Each tap overwrites the last, so the value read later is that of the tap which opened
    // the page.
    document.addEventListener('pointerdown', (e) => (entrance.tappedAt = e.timeStamp), true)
    document.addEventListener(
      'animationstart',
      (e) => {
        if (e.animationName !== 'p-entrance') return
        // The element may run other animations beside its entrance, such as a slide; those are
        // left running and only the entrance is held.
        for (const animation of (e.target as Element).getAnimations()) {
          if ((animation as CSSAnimation).animationName !== 'p-entrance') continue
          // Read before pause(), because a paused animation loses its startTime. An animation that
          // is still pending has none yet either, and then the timeline's present time stands in.
          const shownAt = Number(animation.startTime ?? document.timeline.currentTime ?? 0)
          animation.pause()
          entrance.held.push({ animation, shownAt })
        }
      },
      true,
    )
  })
}

/**
 * Taps at (x, y) `gap` ms after the first tap, into the stopped entrance; then lets it end. The
 * page's slide is ended first, so the tap lands where the page's own buttons lie at rest,
 * however slowly a busy machine draws the slide.
 */
async function tapInEntrance(page: Page, x: number, y: number, gap: number) {
  // The animationstart event may come well after the first tap on a loaded machine. Until an
  // entrance is held there is nothing to set to a moment.
  await expect.poll(() => page.evaluate(() => window.__entrance!.held.length)).toBeGreaterThan(0)
  await page.evaluate((ms) => {
    const { tappedAt, held } = window.__entrance!
    // Puts the entrance where it would stand at the second tap. With the first tap at 1000, the
    // entrance begun at 1060 and a gap of 150, that is 1000 + 150 - 1060 = 90 ms in. With a gap of
    // 40 the sum is -20, and it is held at 0 so as not to fall before the start.
    for (const h of held) h.animation.currentTime = Math.max(0, tappedAt + ms - h.shownAt)
    for (const a of document.getAnimations()) {
      // The name test also spares endless animations, on which finish() would throw. Transitions
      // have no animationName and do not match.
      if (/^p-slide/.test((a as CSSAnimation).animationName)) a.finish()
    }
  }, gap)
  // The entrance is still paused here, so the time this click takes to arrive does not change the
  // moment it hits. Its own pointerdown overwrites tappedAt, which has already been used.
  await page.mouse.click(x, y)
  await page.evaluate(() => {
    const entrance = window.__entrance!
    // splice(0) empties the list while handing out its entries, so a later wait for a held
    // entrance cannot be met by this one. play() goes on from the time set above.
    for (const h of entrance.held.splice(0)) h.animation.play()
  })
}

test.describe('one tap opens one page', () => {
  // Every page on the stack is one frame, the top one visible.
  const frames = (page: Page) => page.locator('.p-frame .p-page-scroll')
  // The routes come in document order, bottom of the stack first. evaluateAll does not wait, so
  // callers poll it or let the page settle beforehand.
  const routesOnStack = (page: Page) =>
    frames(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-route')))

  test.beforeEach(async ({ page }) => {
    await storeUser(page, demoUser)
  })

  /** The middle of `target` once it has come to rest, or a point `across` its width. */
  async function spot(target: Locator, across = 0.5) {
    // A trial click waits until the target is visible, still and able to receive a click, and
    // scrolls it into view, but does not press. A box measured before that could be out of date.
    await target.click({ trial: true })
    const box = (await target.boundingBox())!
    // With a box 200 wide starting at x = 100, an across of 0.8 gives x = 260; the height is
    // always halved.
    return { x: box.x + box.width * across, y: box.y + box.height / 2 }
  }

  test('a double tap on a home tile opens the life hall only', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('city', JSON.stringify('杭州市[西湖区]')))
    await openApp(page)
    const { x, y } = await spot(topPage(page).getByTestId('tile-2'))
    // Done after spot has waited for the page to rest, so that the entrance held is the one caused
    // by the tap below.
    await stopEntrances(page)
    await page.mouse.click(x, y)
    // The second tap comes once the life hall has drawn its lists under the finger.
    await expect(topPage(page).getByTestId('today-slot')).toHaveCount(3)
    await tapInEntrance(page, x, y, 150)
    await pageTakesTaps(page)
    // The whole stack is compared: had the second tap opened something from the life hall, a third
    // route would stand here.
    expect(await routesOnStack(page)).toEqual(['pages/index/index', 'pages/index/life/life'])
    await expect(topPage(page).locator('.p-title')).toHaveText('生活馆')
  })

  for (const gap of [150, 300]) {
    test(`a double tap ${gap} ms apart on "完成" of buy now opens order confirmation and orders nothing`, async ({
      page,
      demo,
    }) => {
      await openApp(page, '#/pages/category/productdetail?id=9001')
      await topPage(page).getByRole('button', { name: '立即购买', exact: true }).click()
      // The right half of "完成", where "提交订单" of the confirmation will lie.
      const done = topPage(page).locator('.goods-sku-popup').getByRole('button', { name: '完成' })
      const { x, y } = await spot(done, 0.8)
      await stopEntrances(page)
      await page.mouse.click(x, y)
      await expect(page).toHaveURL(/#\/pages\/order\/create\?takeway=buy&data=/)
      // With its address in, the confirmation would send an order for a tap.
      await expect(topPage(page).locator('.order-address')).toContainText('张三')
      // The gap becomes a position in the entrance: 300 places the second tap 150 ms further into
      // it than 150 does, unless the position is held at 0.
      await tapInEntrance(page, x, y, gap)
      await pageTakesTaps(page)
      const under = await page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.textContent?.trim(),
        [x, y],
      )
      // Proves that the tap point really lies on the submit button. Otherwise the count of no
      // orders below would hold merely because the tap had missed.
      expect(under).toBe('提交订单')
      await roundTrip(page)
      expect(await demo.calls('order.takeOrder')).toHaveLength(0)
      // Ignoring the second tap must not use up the button: it can still be pressed for a real
      // order.
      await expect(topPage(page).getByRole('button', { name: '提交订单' })).toBeEnabled()
      await expect(page).toHaveURL(/#\/pages\/order\/create\?/)
    })
  }

  test('a double tap on the back arrow goes back one page', async ({ page }) => {
    await openApp(page, '#/pages/user/aboutus')
    await topPage(page).locator('.row', { hasText: '平台简介' }).click()
    await expect(topPage(page).locator('.p-title')).toHaveText('平台简介')
    const { x, y } = await spot(topPage(page).locator('.p-back'))
    await stopEntrances(page)
    await page.mouse.click(x, y)
    await expect(topPage(page).locator('.p-title')).toHaveText('关于我们')
    // tapInEntrance waits for a held entrance, so this also relies on the uncovered page playing
    // one when it is returned to. A second step back would leave only the home tab on the stack.
    await tapInEntrance(page, x, y, 150)
    await pageTakesTaps(page)
    await roundTrip(page)
    await expect(topPage(page).locator('.p-title')).toHaveText('关于我们')
    expect(await routesOnStack(page)).toEqual(['pages/index/index', 'pages/user/aboutus'])
  })

  test('a double tap on a hot-activity row opens one detail page', async ({ page }) => {
    await openApp(page, '#/pages/index/hot/hotlist')
    // dblclick sends both clicks with no wait between them, so here the second may come before the
    // new page has been drawn at all.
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
    // Limited to the current pane, so that rows of another pane in the document are not picked.
    const row = topPage(page).locator('.pane.current .order-row .row-block').first()
    await row.dblclick()
    await expect(topPage(page).locator('.p-title')).toHaveText('订单详情')
    await expect
      .poll(() => routesOnStack(page))
      .toEqual(['pages/index/index', 'pages/user/order', 'pages/order/detail'])
  })
})
