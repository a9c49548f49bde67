// The address bar while a page is opening: a back or an address typed meanwhile, with the new
// page's code held back until the test lets it through.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'

const LIFE = 'pages/index/life/life'
const DETAIL = 'pages/index/life/detail/manicure'

/** Holds every request for a page chunk until `release` is called. */
async function holdChunk(page: Page, name: string) {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  let asked!: () => void
  const requested = new Promise<void>((resolve) => (asked = resolve))
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
    asked()
    await released
    await route.continue().catch(() => {}) // the page may have gone meanwhile
  })
  return { requested, release }
}

/** The routes of the pages in the DOM, bottom first, and the one that can be seen. */
const pagesInDom = (page: Page) =>
  page.locator('.p-page-scroll').evaluateAll((els) => els.map((el) => el.dataset.route))
const shown = (page: Page) => page.locator('.p-page-scroll').filter({ visible: true })

/** Home → "生活馆" → a tap on the first "今日推荐" slot, whose page's code is held back. */
async function tapRecommendation(page: Page) {
  const chunk = await holdChunk(page, 'manicure')
  await openApp(page)
  await topPage(page).getByTestId('tile-2').click()
  await expect(shown(page)).toHaveAttribute('data-route', LIFE)
  const slot = topPage(page).getByTestId('today-slot').first()
  await expect(slot.locator('.slot-name')).not.toBeEmpty()
  await slot.click()
  await chunk.requested
  return chunk
}

/** Resolves once the runtime reports the opening of the package page refused. */
const openingDropped = (page: Page) =>
  page.waitForEvent('console', (m) => /^\[navigation\] refused .*manicure\?id=1/.test(m.text()))

test('a back while a page is opening closes the page on screen; the page asked for never comes', async ({
  page,
  demo,
}) => {
  const chunk = await tapRecommendation(page)
  await page.goBack()
  // At once, not when the code arrives.
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  const dropped = openingDropped(page)
  chunk.release()
  await dropped
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await pagesInDom(page)).toEqual(['pages/index/index'])
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await demo.calls('service.queryServiceById')).toEqual([])

  await page.reload()
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await pagesInDom(page)).toEqual(['pages/index/index'])

  // The history still matches the stack: a page opened now closes with one back.
  await topPage(page).getByTestId('tile-2').click()
  await expect(shown(page)).toHaveAttribute('data-route', LIFE)
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('an address typed while a page is opening opens once, above it, when the opening ends', async ({
  page,
}) => {
  const chunk = await tapRecommendation(page)
  await page.evaluate(() => (location.hash = '#/pages/user/aboutus'))
  // The opening under way comes first; the typed address stays in the bar meanwhile.
  await expect(page).toHaveURL(/#\/pages\/user\/aboutus$/)
  await expect(shown(page)).toHaveAttribute('data-route', LIFE)

  chunk.release()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/aboutus')
  await expect(topPage(page).locator('.p-title')).toHaveText('关于我们')
  expect(await pagesInDom(page)).toEqual(['pages/index/index', LIFE, DETAIL, 'pages/user/aboutus'])
  await expect(page).toHaveURL(/#\/pages\/user\/aboutus$/)

  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-route', DETAIL)
  await expect(page).toHaveURL(/#\/pages\/index\/life\/detail\/manicure\?id=1$/)
  expect(await pagesInDom(page)).toEqual(['pages/index/index', LIFE, DETAIL])

  await page.reload()
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(shown(page)).toHaveAttribute('data-route', DETAIL)
  await expect(page).toHaveURL(/#\/pages\/index\/life\/detail\/manicure\?id=1$/)
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a back from an address typed while a page is opening leaves it unopened', async ({
  page,
}) => {
  const chunk = await tapRecommendation(page)
  await page.evaluate(() => (location.hash = '#/pages/user/aboutus'))
  await expect(page).toHaveURL(/#\/pages\/user\/aboutus$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/life\/life$/)

  chunk.release()
  await expect(shown(page)).toHaveAttribute('data-route', DETAIL)
  await expect(page).toHaveURL(/#\/pages\/index\/life\/detail\/manicure\?id=1$/)
  expect(await pagesInDom(page)).toEqual(['pages/index/index', LIFE, DETAIL])
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-route', LIFE)
  await expect(page).toHaveURL(/#\/pages\/index\/life\/life$/)
})

test('an address of no page gives way to the page on screen, which one back closes', async ({
  page,
}) => {
  await openApp(page, `#/${LIFE}`)
  await expect(shown(page)).toHaveAttribute('data-route', LIFE)
  await page.evaluate(() => (location.hash = '#/pages/nowhere'))
  await expect(page).toHaveURL(/#\/pages\/index\/life\/life$/)
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
