// The mall tab: its data once, the sign-in prompt at each show, and where its taps lead.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser, type Demo } from './fixtures'
import { demoUser, memberUser } from './users'
import { agreed, onScreen, toast, signInAs } from './sign-helpers'

const MALL = '#/pages/category/index2'
const modal = (page: Page) => page.locator('.p-modal')
/**
 * The tab bar is looked up in the whole page and not under topPage, by the route each tab leads
 * to.
 */
const tab = (page: Page, route: string) => page.locator(`.p-tab[data-route="${route}"]`)
/**
 * Both sections use the same tile class, so each locator has to name its section.
 */
const windows = (page: Page) => topPage(page).locator('.windows .tile')
const choice = (page: Page) => topPage(page).locator('.choice .tile')
const carousel = (page: Page) => topPage(page).locator('.mall-carousel-item')

const mallCalls = async (demo: Demo) => (await demo.calls('integral.getIndexData')).length

/** One carousel picture, so nothing turns under the pointer. */
function oneSlide(demo: Demo, url: string) {
  // The dotted path replaces this one list and leaves the rest of the mall data as it is. It must
  // run before the tab loads, because the tab does not fetch again at later shows.
  return demo.set('mallData.phoneCarouselList', [
    { imgUrl: 'pics/mall-carousel-1.svg', title: '测试', url },
  ])
}

/** Warnings of routes the runtime refused, as they were asked. */
function refusals(page: Page): string[] {
  // The returned array keeps filling as messages come in, so a test calls this before the taps and
  // reads the array afterwards.
  const seen: string[] = []
  page.on('console', (m) => {
    const hit = /^\[navigation\] refused (.*?): /s.exec(m.text())
    if (hit) seen.push(hit[1])
  })
  return seen
}

test('a visitor gets the prompt at each show and the data once', async ({ page, demo }) => {
  await openApp(page, MALL)
  await expect(modal(page)).toContainText('登录提示')
  await expect(modal(page)).toContainText('您尚未登录，是否立即登录？')
  // The tiles are filled while the prompt is still open, so a visitor's data does not wait for an
  // answer to it.
  await expect(windows(page)).toHaveCount(4)
  await expect(choice(page)).toHaveCount(4)
  await modal(page).getByRole('button', { name: '取消' }).click()
  await expect(modal(page)).toHaveCount(0)
  await expect(onScreen(page, 'pages/category/index2')).toBeVisible()

  // Leaving for the home tab and returning makes a second show. It brings the prompt again but no
  // new data, so the count at the end of the test is still one.
  await tab(page, 'pages/index/index').click()
  await tab(page, 'pages/category/index2').click()
  await expect(modal(page)).toContainText('您尚未登录，是否立即登录？')
  await modal(page).getByRole('button', { name: '取消' }).click()
  // Still usable after cancelling.
  await windows(page).first().click()
  await expect(onScreen(page, 'pages/category/productdetail')).toBeVisible()
  expect(await mallCalls(demo)).toBe(1)
})

test('signing in from its prompt reloads the tab once and asks no more', async ({ page, demo }) => {
  await agreed(page)
  await openApp(page, MALL)
  await modal(page).getByRole('button', { name: '登录' }).click()
  await signInAs(page, demoUser)
  await expect(onScreen(page, 'pages/category/index2')).toBeVisible()
  // The first call was the visitor's and the second follows the sign-in. Polling allows for the
  // reload still being on its way when the tab is back on screen.
  await expect.poll(() => mallCalls(demo)).toBe(2)
  await expect(windows(page)).toHaveCount(4)
  await expect(modal(page)).toHaveCount(0)
})

test('a prompt of the server and the show’s own make one dialog', async ({ page, demo }) => {
  await demo.fault('integral.getIndexData', { errno: 10001, errmsg: '请先登录' })
  // Registered before the page opens so that the reply can't be missed. The dialogs are counted
  // only after the refusal has arrived, when both causes for a prompt are present.
  const refused = page.waitForResponse((r) => r.url().endsWith('/m.api'))
  await openApp(page, MALL)
  await refused
  await expect(modal(page)).toHaveCount(1)
  // A single cancel has to leave no dialog at all, so a second one hidden behind the first would
  // be found here.
  await modal(page).getByRole('button', { name: '取消' }).click()
  await expect(modal(page)).toHaveCount(0)
  await expect(onScreen(page, 'pages/category/index2')).toBeVisible()
})

test('tiles, prices and the two sections lead where they should', async ({ page }) => {
  await storeUser(page, memberUser)
  await openApp(page, MALL)
  await expect(modal(page)).toHaveCount(0)
  const rice = topPage(page).locator('.windows .tile[data-id="14001"]')
  await expect(rice.locator('.tile-title')).toHaveText('五常稻花香大米 5kg')
  // Everybody sees the list price.
  await expect(rice.locator('.tile-price')).toHaveText('¥79.8')
  // The pattern ends right after .svg, so the mall tiles must use the picture without the size
  // style that the goods lists add.
  await expect(rice.locator('img')).toHaveAttribute('src', /\/pics\/goods-14001\.svg$/)
  await expect(topPage(page).locator('.windows .head-icon')).toHaveAttribute(
    'src',
    'static/zuanshi.png',
  )

  // Each tap is followed by the way back, because the next one needs the mall tab on top again.
  await rice.click()
  await expect(page).toHaveURL(/#\/pages\/category\/productdetail\?id=14001$/)
  await topPage(page).locator('.p-back').click()
  await choice(page).first().click()
  await expect(page).toHaveURL(/#\/pages\/category\/productdetail\?id=14007$/)
  await topPage(page).locator('.p-back').click()

  await topPage(page).getByTestId('mall-banner').click()
  await expect(onScreen(page, 'pages/category/list')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/category\/list\?tid=3201$/)
  await topPage(page).locator('.p-back').click()

  await topPage(page).getByTestId('mall-search').click()
  await expect(onScreen(page, 'pages/product/search')).toBeVisible()
  await topPage(page).locator('.p-back').click()

  // Both sections have a button with this name, so it is looked up inside the second one. The
  // category test takes the way through the first.
  await topPage(page).locator('.choice').getByRole('button', { name: '查看更多' }).click()
  await expect(onScreen(page, 'pages/category/category')).toBeVisible()
})

test('a carousel route opens a goods list', async ({ page, demo }) => {
  await oneSlide(demo, '/pages/category/list?tid=3102')
  await storeUser(page, demoUser)
  await openApp(page, MALL)
  // A click needs exactly one match, which the single slide provides. The slide's tid then arrives
  // as the categoryId of the goods request.
  await carousel(page).click()
  await expect(onScreen(page, 'pages/category/list')).toBeVisible()
  await expect(topPage(page).locator('.goods')).toHaveCount(4)
  expect((await demo.calls('goods.getGoodsPage'))[0].fields.categoryId).toBe('3102')
})

test('routes to another site, "javascript:", an unknown page or a tab are refused; the tab works on', async ({
  page,
  demo,
}) => {
  // Listens from before the first load and across the reloads, so the array gathers the refusals
  // of all four rounds.
  const seen = refusals(page)
  // Makes any attempt to open a window throw instead of leaving the app. As an init script it is
  // put in place again after each reload.
  await page.addInitScript(() => {
    window.open = () => {
      throw new Error('window.open called')
    }
  })
  await storeUser(page, demoUser)
  // Another site, a script address, a page that does not exist, and a real page that is a tab and
  // so can't be opened by a slide.
  for (const url of [
    'https://example.com/x',
    'javascript:window.__hit = 1',
    '/pages/nowhere/x',
    '/pages/cart/cart',
  ]) {
    // The slide and the banner get the same address, so one round tests both ways of opening it.
    await oneSlide(demo, url)
    await demo.set('mallData.phoneChoicenessList', [{ imgUrl: 'pics/mall-banner.svg', url }])
    // A fresh start, so the tab asks its data again.
    if (page.url().includes('index2')) await page.reload()
    await openApp(page, MALL)
    await carousel(page).click()
    await topPage(page).getByTestId('mall-banner').click()
    // One refusal from the slide and one from the banner. The array also holds earlier rounds,
    // hence the filter by address, and console messages arrive with some delay, hence the poll.
    await expect.poll(() => seen.filter((s) => s === url).length).toBe(2)
    await expect(onScreen(page, 'pages/category/index2')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/category\/index2$/)
  }
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  await windows(page).first().click()
  await expect(onScreen(page, 'pages/category/productdetail')).toBeVisible()
})

test('without a choice banner there is no banner, and both sections are filled', async ({
  page,
  demo,
}) => {
  // An empty list must leave out the banner element and nothing else; the tiles of the same
  // section come from other data and still show.
  await demo.set('mallData.phoneChoicenessList', [])
  await storeUser(page, demoUser)
  await openApp(page, MALL)
  await expect(choice(page)).toHaveCount(4)
  await expect(windows(page)).toHaveCount(4)
  await expect(topPage(page).getByTestId('mall-banner')).toHaveCount(0)
})

test('a failed load shows the message and the headers only', async ({ page, demo }) => {
  // Set before the page opens, because the tab's one load is the one that has to fail.
  await demo.fault('integral.getIndexData', { errno: 500, errmsg: '商城维护中' })
  await storeUser(page, demoUser)
  await openApp(page, MALL)
  await expect(toast(page)).toHaveText('商城维护中')
  // The two headings do not depend on the reply and stay. Tiles and pictures are counted after the
  // message has shown, so their absence is the result of the refusal and not of a load still under
  // way.
  await expect(topPage(page).locator('.head-title')).toHaveText(['橱窗推荐', '分类精选'])
  await expect(topPage(page).locator('.tile')).toHaveCount(0)
  await expect(carousel(page)).toHaveCount(0)
})
