/*
 * Drives the life hall, the butler services page and their lists in a browser, checking both what
 * is drawn and which server calls went out. Each test writes its city text, and a user where it
 * needs one, before `openApp`, then acts and waits on locators built from the topmost page, so
 * that a page covered by another adds no rows or tabs. The `demo` fixture is the server side of a
 * test: it takes replacement data, is told to fail, and hands back the recorded calls with their
 * fields as strings. Call counts are read after a visible result has been awaited, because reading
 * them does not wait by itself.
 */
import { test, expect, openApp, topPage, storeUser } from './fixtures'
import { demoUser } from './users'
import type { Page } from '@playwright/test'

const shownRoute = (page: Page) => topPage(page).locator('.p-page-scroll')
/**
 * Looked up on the whole page, not inside the top one like its neighbours.
 */
const toast = (page: Page) => page.locator('.p-toast')
const today = (page: Page) => topPage(page).getByTestId('today-slot')
const ranking = (page: Page) => topPage(page).getByTestId('rank-row')
const rows = (page: Page) => topPage(page).getByTestId('service-row')
const chosenTab = (page: Page) => topPage(page).getByRole('tab', { selected: true })
/**
 * A name given as a string matches any tab containing it, and Playwright refuses to click a
 * locator that fits several elements, so the first match is taken.
 */
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name }).first()

function storeCity(page: Page, text: string) {
  // An init script runs ahead of the page's own scripts at every load, so this must be called
  // before `openApp`. The text travels as an argument because the function runs in the browser and
  // cannot see variables of the test. It is stored as JSON, quotes included.
  return page.addInitScript((t) => localStorage.setItem('city', JSON.stringify(t)), text)
}

/** Scrolls the page on screen to its end, as a finger would. */
async function reachBottom(page: Page) {
  // The jump to the top makes each call a fresh arrival at the end, even when the list already
  // stands there. The events are dispatched by hand because they run their listeners at once, with
  // each position still in place; the browser's own scroll event comes later and would show just
  // the final one.
  await shownRoute(page).evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** The n-th of many butler services of category 201, priced n × 1.5 yuan. */
const service = (n: number) => ({
  id: 100 + n,
  type: 1,
  categoryId: 2011,
  categoryIds: [2011, 201],
  title: `保洁${n}`,
  serviceName: `保洁${n}`,
  description: `第${n}项`,
  imgUrl: 'pics/svc-1.svg,pics/svc-2.svg',
  price: 150 * n,
  originalPrice: 200 * n,
  sales: n,
})
/**
 * Numbers start at 1: `services(23)` runs from 保洁1 with id 101 to 保洁23 with id 123.
 */
const services = (count: number) => Array.from({ length: count }, (_, i) => service(i + 1))

test.describe('life hall', () => {
  test('sends city and area of the stored text; shows recommendations and ranking', async ({
    page,
    demo,
  }) => {
    await storeCity(page, '北京市[朝阳区]')
    await openApp(page, '#/pages/index/life/life')
    await expect(today(page)).toHaveCount(3)
    await expect(today(page).first()).toContainText('日式美甲套餐')
    await expect(today(page).first()).toContainText('￥99')
    await expect(ranking(page)).toHaveCount(3)
    await expect(ranking(page).nth(2)).toContainText('头部SPA')
    await expect(ranking(page).nth(2)).toContainText('￥12')
    await expect(ranking(page).first().locator('img')).toHaveAttribute('src', /\/pics\/svc-1\.svg$/)
    await expect(chosenTab(page)).toHaveText('美甲美睫')
    // The stored text 北京市[朝阳区] must arrive split, the part before the bracket as `city` and the
    // part inside it as `area`. No user is stored here, so `userId` goes as an empty string.
    const [call] = await demo.calls('extensionService.queryExtensionServiceByCategoryId')
    expect(call.fields).toMatchObject({
      type: '2',
      userId: '',
      serviceCategoryId: '101',
      city: '北京市',
      area: '朝阳区',
    })
    const banners = await demo.calls('serviceRotation.queryActivityRotationList')
    // Comparing the whole list also proves that the banners were asked for once.
    expect(banners.map((c) => c.fields.type)).toEqual(['2'])
  })

  test('switching tabs reloads the lists; a return loads nothing', async ({ page, demo }) => {
    await storeCity(page, '杭州市[西湖区]')
    await storeUser(page, demoUser)
    await openApp(page, '#/pages/index/life/life')
    await expect(today(page)).toHaveCount(3)
    await tab(page, '养生推拿').click()
    await expect(chosenTab(page)).toHaveText('养生推拿')
    // Its reply lists the ranking first: the titles decide which list is which.
    await expect(today(page)).toHaveCount(2)
    await expect(today(page).first()).toContainText('面部护理')
    await expect(ranking(page)).toHaveCount(3)
    const calls = await demo.calls('extensionService.queryExtensionServiceByCategoryId')
    // One request for the tab chosen at the start and one for the click; a repeated load would
    // lengthen this list.
    expect(calls.map((c) => c.fields.serviceCategoryId)).toEqual(['101', '102'])
    expect(calls[1].fields.userId).toBe(String(demoUser.id))

    // "查看更多" opens the list of the chosen category.
    await topPage(page).getByText('查看更多').click()
    await expect(shownRoute(page)).toHaveAttribute('data-route', 'pages/index/life/lifelist')
    await expect(page).toHaveURL(/lifelist\?id=102$/)
    await expect(rows(page)).toHaveCount(3)
    // Counted once the list's rows are on screen, so its own request is already included and any
    // later growth comes from going back.
    const before = (await demo.calls()).length
    await topPage(page).locator('.p-back').click()
    await expect(chosenTab(page)).toHaveText('养生推拿')
    await expect(today(page).first()).toContainText('面部护理')
    expect((await demo.calls()).length).toBe(before)
  })

  test('without a city text: no list request, placeholders and the empty picture', async ({
    page,
    demo,
  }) => {
    await page.addInitScript(() => localStorage.setItem('city', JSON.stringify('未选择')))
    await openApp(page, '#/pages/index/life/life')
    await expect(chosenTab(page)).toHaveText('美甲美睫')
    await expect(today(page)).toHaveCount(3)
    await expect(topPage(page).getByTestId('rank-empty')).toBeVisible()
    // Checked last, after the page has settled on its placeholders, since a request that does not
    // happen cannot be waited for.
    expect(await demo.calls('extensionService.queryExtensionServiceByCategoryId')).toHaveLength(0)
  })

  test('a failing list request: the message, both blocks empty', async ({ page, demo }) => {
    await storeCity(page, '杭州市[西湖区]')
    await openApp(page, '#/pages/index/life/life')
    await expect(today(page)).toHaveCount(3)
    // Set after the first category has loaded, so that the refusal meets the request of the tab
    // switch and the blocks have something to lose.
    await demo.fault('extensionService.queryExtensionServiceByCategoryId', {
      errno: 500,
      errmsg: '推荐维护中',
    })
    await tab(page, '养生推拿').click()
    await expect(toast(page)).toHaveText('推荐维护中')
    for (const id of ['today-empty', 'rank-empty']) {
      await expect(topPage(page).getByTestId(id)).toBeVisible()
      await expect(topPage(page).getByTestId(id)).toHaveAttribute('src', 'static/emptyCart.jpg')
    }
  })

  test('a recommended package opens its detail page', async ({ page }) => {
    await storeCity(page, '杭州市[西湖区]')
    await openApp(page, '#/pages/index/life/life')
    await expect(today(page).first()).toContainText('日式美甲套餐')
    await today(page).first().click()
    await expect(shownRoute(page)).toHaveAttribute('data-route', 'pages/index/life/detail/manicure')
    await expect(page).toHaveURL(/#\/pages\/index\/life\/detail\/manicure\?id=1$/)
  })
})

test.describe('butler services', () => {
  test('a doubled, circular strip; reload at every show keeps the chosen tab', async ({
    page,
    demo,
  }) => {
    await storeCity(page, '杭州市[西湖区]')
    await openApp(page, '#/pages/index/service/service')
    await expect(today(page)).toHaveCount(3)
    // A list of texts demands exactly these tabs in this order, so the strip must expose two tabs
    // at this point.
    await expect(topPage(page).getByRole('tab')).toHaveText(['家政保洁', '家电维修'])
    await tab(page, '家电维修').click()
    await expect(chosenTab(page)).toHaveText('家电维修')
    await expect(today(page).first()).toContainText('油烟机清洗')
    // Positions 2 and 3 repeat the categories; position 3 is 家电维修 again.
    await tab(page, '家政保洁').click()
    await expect(chosenTab(page)).toHaveAttribute('data-position', '2')
    await tab(page, '家电维修').click()
    await expect(chosenTab(page)).toHaveAttribute('data-position', '3')
    await expect(today(page).first()).toContainText('油烟机清洗')

    await topPage(page).getByText('查看更多').click()
    await expect(page).toHaveURL(/servicelist\?id=202$/)
    await topPage(page).locator('.p-back').click()
    // Back again: everything reloads for the first category, the chosen tab stays.
    await expect(chosenTab(page)).toHaveAttribute('data-position', '3')
    await expect(today(page).first()).toContainText('日常保洁')
    const calls = await demo.calls('extensionService.queryExtensionServiceByCategoryId')
    // The strip still stands on 家电维修 (202), yet the last request must name 201: the chosen tab and
    // the loaded lists differ after a return.
    expect(calls.at(-1)!.fields).toMatchObject({ type: '1', serviceCategoryId: '201' })
    // One query for opening the page and one for coming back to it, unlike the life hall, where a
    // return sends nothing.
    expect(await demo.calls('serviceCategory.queryServiceCategoryByType')).toHaveLength(2)
  })
})

test.describe('service lists', () => {
  test('pages ten at a time on reaching the bottom, then "已经到底了"', async ({ page, demo }) => {
    await storeCity(page, '杭州市[西湖区]')
    // 23 services make pages of 10, 10 and 3, so the third page is the short one that ends the
    // list.
    await demo.set('services', services(23))
    await openApp(page, '#/pages/index/service/servicelist?id=201')
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('保洁1')
    await expect(rows(page).first()).toContainText('￥1.5')
    // The third service has price 150 × 3 = 450, shown divided by 100 and without a trailing zero.
    await expect(rows(page).nth(2)).toContainText('￥4.5')
    await expect(rows(page).first().locator('img')).toHaveAttribute('src', /\/pics\/svc-1\.svg$/)

    await reachBottom(page)
    await expect(topPage(page).getByText('加载更多')).toBeVisible()
    await expect(rows(page)).toHaveCount(20)
    await expect(topPage(page).getByText('加载更多')).toBeHidden()
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(23)
    await reachBottom(page)
    await expect(toast(page)).toHaveText('已经到底了')

    const calls = await demo.calls('service.queryServiceList')
    // The list was pulled to its end three times but asked for two further pages; the last pull
    // brings the message instead of a page 4.
    expect(calls.map((c) => c.fields.page)).toEqual(['1', '2', '3'])
    expect(calls[0].fields).toMatchObject({
      type: '1',
      userId: '',
      categoryId: '201',
      pagesize: '10',
      city: '杭州市',
      area: '西湖区',
    })
  })

  test('a search replaces the rows; an empty one is refused', async ({ page, demo }) => {
    await storeCity(page, '杭州市[西湖区]')
    await openApp(page, '#/pages/index/life/lifelist?id=101')
    await expect(rows(page)).toHaveCount(3)
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    await expect(toast(page)).toHaveText('请输入搜索内容')

    await topPage(page).getByPlaceholder('请输入商品名称').fill('头部')
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page)).toContainText('头部SPA')
    const last = (await demo.calls('service.queryServiceList')).at(-1)!
    // A search starts again at page 1 and keeps the category and type of the list it was typed in.
    expect(last.fields).toMatchObject({ keywords: '头部', page: '1', categoryId: '101', type: '2' })

    await topPage(page).getByPlaceholder('请输入商品名称').fill('没有这个')
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    await expect(topPage(page).getByTestId('list-empty')).toBeVisible()
    await expect(topPage(page).getByTestId('list-empty')).toHaveAttribute(
      'src',
      'static/emptyCart.jpg',
    )
  })

  test('a failing page keeps the rows and is not asked again', async ({ page, demo }) => {
    await storeCity(page, '杭州市[西湖区]')
    await demo.set('services', services(25))
    await openApp(page, '#/pages/index/service/servicelist?id=201')
    await expect(rows(page)).toHaveCount(10)
    // With `times: 1` the refusal is used up by page 2, and the following request is answered
    // normally.
    await demo.fault('service.queryServiceList', { errno: 500, errmsg: '列表维护中', times: 1 })
    await reachBottom(page)
    await expect(toast(page)).toHaveText('列表维护中')
    await expect(rows(page)).toHaveCount(10)
    await reachBottom(page)
    // The next pull asks for page 3, not page 2 again. Of 25 services, page 1 gave 1 to 10 and
    // page 3 gives 21 to 25, which makes 15 rows with 保洁21 directly after 保洁10.
    await expect(rows(page)).toHaveCount(15)
    await expect(rows(page).nth(10)).toContainText('保洁21')
  })

  test('a row opens the butler service detail', async ({ page }) => {
    await storeCity(page, '杭州市[西湖区]')
    await openApp(page, '#/pages/index/service/servicelist?id=201')
    await expect(rows(page)).toHaveCount(3)
    await rows(page).first().click()
    await expect(shownRoute(page)).toHaveAttribute(
      'data-route',
      'pages/index/service/servicedetail',
    )
    await expect(page).toHaveURL(/#\/pages\/index\/service\/servicedetail\?id=7$/)
  })
})
