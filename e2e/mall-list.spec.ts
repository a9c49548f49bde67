// The goods list: paging by reaching the end, refusals, pull-down refresh, prices, hand-off.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser, type Demo } from './fixtures'
import { demoUser, memberUser } from './users'
import { onScreen, toast } from './sign-helpers'
import { pullDown, toEnd, upALittle } from './mall-helpers'
import { roundTrip } from './order-helpers'

const RICE = '#/pages/category/list?tid=3101'
const goods = (page: Page) => topPage(page).locator('.goods')
const footer = (page: Page) => topPage(page).locator('.load-more')

const pagesAsked = async (demo: Demo) =>
  (await demo.calls('goods.getGoodsPage')).map((c) => c.fields.pageNo)

test('a visitor pages a category to its end; the first call has no userId, later ones an empty one', async ({
  page,
  demo,
}) => {
  await openApp(page, RICE)
  await expect(goods(page)).toHaveCount(10)
  await expect(footer(page)).toHaveAttribute('data-status', 'more')
  await expect(goods(page).first().locator('img')).toHaveAttribute(
    'src',
    /\/pics\/goods-\d+\.svg\?x-oss-process=style\/400px$/,
  )
  await toEnd(page)
  // The category holds 13 goods, so page 2 brings the last 3 and the footer turns to 'nomore'.
  await expect(goods(page)).toHaveCount(13)
  await expect(footer(page)).toHaveAttribute('data-status', 'nomore')
  await expect(footer(page)).toHaveText('没有更多了')
  await upALittle(page)
  await toEnd(page)
  const calls = await demo.calls('goods.getGoodsPage')
  // Compares the field names as ordered arrays, so their order in the request counts as well as
  // their presence. Two entries also prove that the second arrival at the end asked nothing.
  expect(calls.map((c) => Object.keys(c.fields))).toEqual([
    ['categoryId', 'title', 'pageNo', 'orderBy', 'isAsc', '_gp', '_mt'],
    ['categoryId', 'title', 'pageNo', 'userId', 'orderBy', 'isAsc', '_gp', '_mt'],
  ])
  expect(calls[1].fields).toMatchObject({ categoryId: '3101', title: '', pageNo: '2', userId: '' })
})

test.describe('one goods a page', () => {
  // Category 3102 holds four goods; two sit side by side in the grid.
  const SHORT = '#/pages/category/list?tid=3102'
  // The size has to be set before the list opens, since page 1 is asked at once.
  test.beforeEach(async ({ demo }) => {
    await demo.set('pageSizes.getGoodsPage', 1)
  })

  test('a list shorter than the screen asks its pages by itself, without a word', async ({
    page,
    demo,
  }) => {
    await openApp(page, SHORT)
    await expect(goods(page)).toHaveCount(4)
    await expect(footer(page)).toHaveText('没有更多了')
    // Four goods at one a page take exactly four calls; the end is known from the fourth reply,
    // without a fifth call that would come back empty.
    expect(await pagesAsked(demo)).toEqual(['1', '2', '3', '4'])
    await expect(toast(page)).toHaveCount(0)
  })

  test('a refused page is not asked again by itself; a tap on the footer asks it', async ({
    page,
    demo,
  }) => {
    let refused = 0
    // Page 2 follows page 1 with no step of the test in between, so a fault for the next call
    // would hit page 1. This handler picks the request by its page number instead.
    await page.route('**/m.api', (route) => {
      const body = route.request().postData() ?? ''
      // The counter lets the refusal happen once, so the later tap gets through. The (&|$) after
      // the 2 keeps pages such as 20 from matching.
      if (refused === 0 && /_mt=getGoodsPage/.test(body) && /(^|&)pageNo=2(&|$)/.test(body)) {
        refused += 1
        return route.fulfill({ json: { errno: 500, errmsg: '商品服务繁忙', data: null } })
      }
      return route.continue()
    })
    await openApp(page, SHORT)
    await expect(toast(page)).toHaveText('商品服务繁忙')
    await expect(goods(page)).toHaveCount(1)
    const ask = footer(page).getByRole('button', { name: '上拉加载更多' })
    await expect(ask).toBeVisible()
    await roundTrip(page)
    // The refused request was answered in the browser's route handler and never reached the demo
    // back end, so its log holds only page 1.
    expect(await pagesAsked(demo)).toEqual(['1'])
    // A goods above it, pages still to come: the footer asks the next one, the rest follow.
    await ask.click()
    await expect(goods(page)).toHaveCount(4)
    // Page 2 is logged once here although the app asked it twice, for the same reason as above.
    expect(await pagesAsked(demo)).toEqual(['1', '2', '3', '4'])
    expect(refused).toBe(1)
  })
})

test('a refused page shows the message and is asked again at the next reach', async ({
  page,
  demo,
}) => {
  await storeUser(page, demoUser)
  await openApp(page, RICE)
  await expect(goods(page)).toHaveCount(10)
  await demo.fault('goods.getGoodsPage', { errno: 500, errmsg: '商品服务繁忙', times: 1 })
  await toEnd(page)
  await expect(toast(page)).toHaveText('商品服务繁忙')
  // Back to 'more' and not left at 'loading'; otherwise the next reach would be taken for one
  // during a running request and ask nothing.
  await expect(footer(page)).toHaveAttribute('data-status', 'more')
  await upALittle(page)
  await toEnd(page)
  await expect(goods(page)).toHaveCount(13)
  expect(await pagesAsked(demo)).toEqual(['1', '2', '2'])
  // Signed in, each call carries the user's id, page 1 included, unlike the visitor's calls in the
  // first test.
  expect((await demo.calls('goods.getGoodsPage')).every((c) => c.fields.userId === '1')).toBe(true)
})

test('reaching the end while a page is on its way asks nothing more', async ({ page, demo }) => {
  await openApp(page, RICE)
  await expect(goods(page)).toHaveCount(10)
  // A delay without an errno: the reply is late but successful, which leaves time for a second
  // arrival at the end.
  await demo.fault('goods.getGoodsPage', { delay: 1500, times: 1 })
  await toEnd(page)
  await expect(footer(page)).toHaveAttribute('data-status', 'loading')
  await upALittle(page)
  await toEnd(page)
  // That second arrival came while the page was still on its way.
  await expect(footer(page)).toHaveAttribute('data-status', 'loading')
  await expect(goods(page)).toHaveCount(13)
  // If the arrival during loading had been queued or sent, a second '2' or a '3' would stand here.
  expect(await pagesAsked(demo)).toEqual(['1', '2'])
})

test('pull-down starts over from page 1 while a page is still on its way', async ({
  page,
  demo,
}) => {
  await openApp(page, RICE)
  await expect(goods(page)).toHaveCount(10)
  // Page 2 takes long; the refresh's page 1 comes first.
  await demo.fault('goods.getGoodsPage', { delay: 1500, times: 1 })
  // The wait starts before the scroll that causes the request, so the reply cannot slip past. It
  // is awaited only after the refresh is done.
  const late = page.waitForResponse((r) => r.request().postData()?.includes('pageNo=2') ?? false)
  await toEnd(page)
  await expect(footer(page)).toHaveAttribute('data-status', 'loading')
  await pullDown(page)
  await expect(topPage(page).locator('.p-refresh')).toHaveCount(0)
  await expect(goods(page)).toHaveCount(10)
  // From here the outdated page 2 has arrived. Had it been added to the refreshed list, there
  // would be 13 goods and the footer would say 'nomore'.
  await late
  await expect(goods(page)).toHaveCount(10)
  await expect(footer(page)).toHaveAttribute('data-status', 'more')
  // The last '1' is the refresh, sent without waiting for the delayed page 2.
  expect(await pagesAsked(demo)).toEqual(['1', '2', '1'])
})

test('a refused pull-down stops the indicator and leaves the list empty', async ({
  page,
  demo,
}) => {
  await openApp(page, RICE)
  await expect(goods(page)).toHaveCount(10)
  await demo.fault('goods.getGoodsPage', { errno: 500, errmsg: '刷新失败', times: 1 })
  await pullDown(page)
  await expect(toast(page)).toHaveText('刷新失败')
  await expect(topPage(page).locator('.p-refresh')).toHaveCount(0)
  // A refused refresh leaves no goods, while a refused further page, tested above, keeps those
  // already shown.
  await expect(goods(page)).toHaveCount(0)
  // The next pull works.
  await pullDown(page)
  await expect(goods(page)).toHaveCount(10)
})

test('a member sees member prices, or the price where the goods has none', async ({ page }) => {
  await storeUser(page, memberUser)
  await openApp(page, RICE)
  await expect(goods(page)).toHaveCount(10)
  // The member price; the visitor test below finds 128 for the same goods.
  await expect(topPage(page).locator('.goods[data-id="14007"] .price')).toHaveText('118')
  // 菜籽油 has vipPrice 0.
  await expect(topPage(page).locator('.goods[data-id="14008"] .price')).toHaveText('88')
})

test('a visitor sees the price; a row opens goods detail', async ({ page }) => {
  await openApp(page, RICE)
  const oil = topPage(page).locator('.goods[data-id="14007"]')
  await expect(oil.locator('.price')).toHaveText('128')
  await oil.click()
  await expect(onScreen(page, 'pages/category/productdetail')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/category\/productdetail\?id=14007$/)
})

test('a search without hits shows only the footer for the end', async ({ page }) => {
  // The list is opened by keywords here in place of a category id.
  await openApp(page, '#/pages/category/list?keywords=没有这种东西')
  // Checked before the count, because zero goods would also be true while the reply is still on
  // its way.
  await expect(footer(page)).toHaveAttribute('data-status', 'nomore')
  await expect(goods(page)).toHaveCount(0)
})
