// Footprints: member prices, pull-down refresh, a refused pull-down, and the way to goods detail.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser } from './fixtures'
import { demoUser, memberUser } from './users'
import { onScreen, toast } from './sign-helpers'
import { pullDown } from './mall-helpers'

const FOOTPRINTS = '#/pages/user/youlan'
const rows = (page: Page) => topPage(page).locator('.row')
const row = (page: Page, spuId: number) => topPage(page).locator(`.row[data-id="${spuId}"]`)

test('a member sees "[VIP]" prices and refreshes by pulling down', async ({ page, demo }) => {
  await storeUser(page, memberUser)
  await openApp(page, FOOTPRINTS)
  await expect(rows(page)).toHaveCount(5)
  const tea = row(page, 14025)
  await expect(tea.locator('.title')).toHaveText('明前龙井 250g')
  // A string in toHaveText has to match the whole text, including the suffix. The sign here is the
  // full-width ￥, a different character from the ¥ on the favourites page, so expected texts can't
  // be copied between the two files.
  await expect(tea.locator('.price')).toHaveText('￥298 [VIP]')
  await expect(tea.locator('.struck')).toHaveText('￥368')
  // Footprints ask for the 400px style of a picture, where favourites ask for 200px.
  await expect(tea.locator('img')).toHaveAttribute(
    'src',
    /\/pics\/goods-14025\.svg\?x-oss-process=style\/400px$/,
  )
  // The list price equals the member price: nothing struck.
  await demo.set('goods.0.originalPrice', 228)

  // The list price was changed while the rows were already on screen, so the struck price can
  // vanish only through a new fetch. The two calls at the end are the opening and this pull.
  await pullDown(page)
  // Waiting for the indicator to go means that the refresh has ended before the rows are read.
  await expect(topPage(page).locator('.p-refresh')).toHaveCount(0)
  await expect(row(page, 9001).locator('.price')).toHaveText('￥2.28 [VIP]')
  await expect(row(page, 9001).locator('.struck')).toHaveCount(0)
  expect(await demo.calls('footprint.getAllFootprint')).toHaveLength(2)
})

test('a refused pull-down stops the indicator and leaves the list empty', async ({
  page,
  demo,
}) => {
  await storeUser(page, memberUser)
  await openApp(page, FOOTPRINTS)
  await expect(rows(page)).toHaveCount(5)
  // Limited to one call, and set after the opening fetch has succeeded, so the pull is what gets
  // refused.
  await demo.fault('footprint.getAllFootprint', { errno: 500, errmsg: '足迹暂不可用', times: 1 })
  await pullDown(page)
  await expect(toast(page)).toHaveText('足迹暂不可用')
  await expect(topPage(page).locator('.p-refresh')).toHaveCount(0)
  // The five rows shown before are not kept after a refusal, unlike the panes of the category
  // page.
  await expect(rows(page)).toHaveCount(0)
})

test('an ordinary user’s price, then goods detail and back fetch the list again', async ({
  page,
  demo,
}) => {
  await storeUser(page, demoUser)
  await openApp(page, FOOTPRINTS)
  await expect(rows(page)).toHaveCount(2)
  // The same kind of row without the "[VIP]" suffix; the full match would fail if it appeared for
  // an ordinary user.
  await expect(row(page, 14001).locator('.price')).toHaveText('￥69.8')
  await expect(row(page, 14001).locator('.struck')).toHaveText('￥79.8')
  // The tap lands on the picture inside the row and still has to open the goods of that row.
  await row(page, 9004).locator('img').click()
  await expect(onScreen(page, 'pages/category/productdetail')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/category\/productdetail\?id=9004$/)
  await topPage(page).locator('.p-back').click()
  // Goods detail left a footprint: 9004 now comes first.
  await expect(rows(page).first()).toHaveAttribute('data-id', '9004')
  expect(await demo.calls('footprint.getAllFootprint')).toHaveLength(2)
})

test('an empty list shows an empty page', async ({ page, demo }) => {
  await demo.set('footprints', [])
  await storeUser(page, demoUser)
  await openApp(page, FOOTPRINTS)
  await expect(onScreen(page, 'pages/user/youlan')).toBeVisible()
  // No rows is also what the page shows before any reply. Waiting for the fetch keeps the next
  // check from passing merely because nothing had been asked yet.
  await expect.poll(async () => (await demo.calls('footprint.getAllFootprint')).length).toBe(1)
  await expect(rows(page)).toHaveCount(0)
})
