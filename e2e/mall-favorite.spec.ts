// Favourites: paging, prices, lazy and fallback pictures, deleting, and a refused first page.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser, type Demo } from './fixtures'
import { demoUser, memberUser } from './users'
import { agreed, onScreen, toast, signInAs } from './sign-helpers'
import { toEnd, upALittle } from './mall-helpers'
import { roundTrip } from './order-helpers'

const FAVORITE = '#/pages/product/favorite'
const rows = (page: Page) => topPage(page).locator('.row')
const row = (page: Page, spuId: number) => topPage(page).locator(`.row[data-id="${spuId}"]`)

/**
 * The page numbers in the order the calls were made. They are form fields, hence strings: '1', not
 * 1.
 */
const pagesAsked = async (demo: Demo) =>
  (await demo.calls('collect.getCollectAll')).map((c) => c.fields.pageNo)

test('two pages to the end; the visitor price struck only below the list price', async ({
  page,
  demo,
}) => {
  await storeUser(page, demoUser)
  await openApp(page, FAVORITE)
  await expect(rows(page)).toHaveCount(10)
  await toEnd(page)
  // The demo user has 14 favourites: 10 on page 1 and the remaining 4 on page 2.
  await expect(rows(page)).toHaveCount(14)
  await upALittle(page)
  // A second arrival at the end, now with the list complete. The check below proves that it asks
  // for no page 3.
  await toEnd(page)
  expect(await pagesAsked(demo)).toEqual(['1', '2'])
  await expect(topPage(page).locator('.van-empty')).toHaveCount(0)

  const oil = row(page, 14007)
  await expect(oil.locator('.title')).toHaveText('压榨花生油 5L')
  await expect(oil.locator('.sales')).toHaveText('累计销售2680件')
  await expect(oil.locator('.struck')).toHaveText('¥138')
  await expect(oil.locator('.price')).toHaveText('¥128')
  // 糙米's list price equals its price: nothing struck.
  await expect(row(page, 14011).locator('.struck')).toHaveCount(0)
  await expect(oil.locator('img')).toHaveAttribute(
    'src',
    /\/pics\/goods-14007\.svg\?x-oss-process=style\/200px$/,
  )
  // A picture that fails to load shows the app's own.
  const gone = row(page, 14019).locator('img')
  await expect(gone).toHaveAttribute('src', 'static/errorImage.jpg')
  // naturalWidth stays 0 until an image has loaded, so a positive value shows that the replacement
  // picture itself exists and not just that its address was set.
  await expect
    .poll(() => gone.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
})

test('a member sees member prices; a vipPrice at the list price strikes nothing', async ({
  page,
  demo,
}) => {
  // Amounts are kept in hundredths: 228 is shown as ¥2.28. This makes the list price of goods 9001
  // equal to its member price, the boundary case in which nothing is struck.
  await demo.set('goods.0.originalPrice', 228)
  await storeUser(page, memberUser)
  await openApp(page, FAVORITE)
  await expect(rows(page)).toHaveCount(3)
  await expect(row(page, 14025).locator('.struck')).toHaveText('¥368')
  await expect(row(page, 14025).locator('.price')).toHaveText('¥298')
  await expect(row(page, 9001).locator('.price')).toHaveText('¥2.28')
  await expect(row(page, 9001).locator('.struck')).toHaveCount(0)
})

test('a tap on a row opens goods detail; the delete mark does not', async ({ page, demo }) => {
  await storeUser(page, demoUser)
  await openApp(page, FAVORITE)
  await expect(rows(page)).toHaveCount(10)
  const first = rows(page).first()
  await expect(first).toHaveAttribute('data-id', '14030')

  // Deleting reloads from page 1, without asking.
  await first.getByRole('button', { name: '删除' }).click()
  await expect(rows(page).first()).toHaveAttribute('data-id', '14014')
  // Deleting one of 14 leaves 13, so the reloaded page 1 is still full with 10 rows.
  await expect(rows(page)).toHaveCount(10)
  await expect(page.locator('.p-modal')).toHaveCount(0)
  expect((await demo.calls('collect.deleteCollect')).map((c) => c.fields.spuId)).toEqual(['14030'])
  // The second '1' is the reload after the delete. Page 2 is not asked, because the list was not
  // scrolled to its end.
  expect(await pagesAsked(demo)).toEqual(['1', '1'])
  // The delete button lies inside the row, whose own tap opens goods detail; still being here
  // shows that the tap did not count for the row too.
  await expect(onScreen(page, 'pages/product/favorite')).toBeVisible()

  await rows(page).first().locator('.title').click()
  await expect(onScreen(page, 'pages/category/productdetail')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/category\/productdetail\?id=14014$/)
})

test('deleting the only favourite shows the empty picture; a refused delete changes nothing', async ({
  page,
  demo,
}) => {
  // Replaces all favourites with a single one of user 1, so that one successful delete empties the
  // list.
  await demo.set('collects', [{ id: 14299, userId: 1, spuId: 14001, gmtCreate: 1 }])
  await storeUser(page, demoUser)
  await openApp(page, FAVORITE)
  await expect(rows(page)).toHaveCount(1)
  // With times: 1 the fault is used up by the first tap, and the second tap below reaches the
  // normal delete.
  await demo.fault('collect.deleteCollect', { errno: 500, errmsg: '删除失败', times: 1 })
  await rows(page).first().getByRole('button', { name: '删除' }).click()
  await expect(toast(page)).toHaveText('删除失败')
  await expect(rows(page)).toHaveCount(1)

  await rows(page).first().getByRole('button', { name: '删除' }).click()
  await expect(topPage(page).locator('.van-empty')).toBeVisible()
  await expect(rows(page)).toHaveCount(0)
})

test.describe('a phone screen with a few favourites a page', () => {
  // On a screen this tall, two or three rows do not fill the view, so there is at first nothing to
  // scroll and paging cannot depend on a scroll alone.
  test.use({ viewport: { width: 375, height: 812 } })

  for (const size of [2, 3]) {
    test(`${size} a page: the list fills the screen by itself and scrolls to its end`, async ({
      page,
      demo,
    }) => {
      await storeUser(page, demoUser)
      await demo.set('pageSizes.getCollectAll', size)
      await openApp(page, FAVORITE)
      // Short pages come by themselves until the rows pass the screen's end.
      await expect
        .poll(() =>
          topPage(page)
            .locator('.p-page-scroll')
            .evaluate((el) => el.scrollHeight - el.clientHeight),
        )
        .toBeGreaterThan(50)
      await expect(toast(page)).toHaveCount(0)
      // Each scroll onto the end brings the next page, under the user, to the last.
      await expect
        .poll(async () => {
          // Each round of the poll turns the wheel to the end once more, so the polling itself
          // drives the paging until all 14 rows are there.
          await toEnd(page)
          return rows(page).count()
        })
        .toBe(14)
      await roundTrip(page)
      const asked = await pagesAsked(demo)
      // Rounded up because the last page may be short: 14 / 2 gives pages 1 to 7, and 14 / 3 gives
      // 4.67, so pages 1 to 5. The exact match rules out a page skipped, asked twice or asked past
      // the end.
      expect(asked).toEqual(Array.from({ length: Math.ceil(14 / size) }, (_, i) => String(i + 1)))
    })
  }
})

test('a refused page is asked again at the next reach', async ({ page, demo }) => {
  await storeUser(page, demoUser)
  await openApp(page, FAVORITE)
  await expect(rows(page)).toHaveCount(10)
  // Set once page 1 is shown, so the single refusal falls on page 2.
  await demo.fault('collect.getCollectAll', { errno: 500, errmsg: '收藏服务繁忙', times: 1 })
  await toEnd(page)
  await expect(toast(page)).toHaveText('收藏服务繁忙')
  await upALittle(page)
  await toEnd(page)
  await expect(rows(page)).toHaveCount(14)
  // Page 2 appears twice: a refusal must not move the page number on, or the rows of page 2 would
  // be lost.
  expect(await pagesAsked(demo)).toEqual(['1', '2', '2'])
})

test('a visitor’s refused first page is filled after signing in from the prompt', async ({
  page,
}) => {
  await agreed(page)
  await openApp(page, FAVORITE)
  const modal = page.locator('.p-modal')
  await expect(modal).toContainText('您尚未登录，是否立即登录？')
  // A refused first page is not an empty list, so the picture for "no favourites" must stay away.
  await expect(topPage(page).locator('.van-empty')).toHaveCount(0)
  await modal.getByRole('button', { name: '登录' }).click()
  await signInAs(page, demoUser)
  await expect(onScreen(page, 'pages/product/favorite')).toBeVisible()
  // Nothing is tapped or scrolled after signing in; the page loads its first rows by itself on
  // return.
  await expect(rows(page)).toHaveCount(10)
})

test.describe('pictures wait until they near the view', () => {
  test.use({ devices: { lazyImages: 'in-view' } })

  test('a row far below has no address until scrolled to', async ({ page }) => {
    await storeUser(page, demoUser)
    await openApp(page, FAVORITE)
    await expect(rows(page)).toHaveCount(10)
    // Scrolling to it reaches the end and brings page 2, so it is held by its place.
    const last = rows(page).nth(9).locator('img')
    await expect(rows(page).first().locator('img')).toHaveAttribute('src', /goods-14030\.svg/)
    // The pattern matches any non-empty address, so its negation accepts both a missing src and an
    // empty one. The first row's picture, checked just before, shows that loading had already
    // begun for rows in view.
    await expect(last).not.toHaveAttribute('src', /./)
    await last.scrollIntoViewIfNeeded()
    await expect(last).toHaveAttribute('src', /x-oss-process=style\/200px$/)
  })
})
