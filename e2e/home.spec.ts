/*
 * Runs the home page in a browser with a demo back end and simulated devices, and checks the city
 * box, tiles, banners, search box and the handling of refused home data. A test starts either with
 * no stored city, so that the location decides the text, or with one written to localStorage
 * before the app opens. Tests go from home to another page and come back, because each return is a
 * new show that loads the home data again. The counts of integral.getIndexDataImg calls before and
 * after such a return prove that reload. Faults and device settings therefore have to be in place
 * before the show they are meant to affect.
 */
import { test, expect, openApp, topPage } from './fixtures'
import type { Page } from '@playwright/test'

const box = (page: Page) => page.getByTestId('city-box')
/**
 * The data-route attribute on the top page's scroll container tells which page is on screen, so
 * tests check navigation through it.
 */
const shownRoute = (page: Page) => topPage(page).locator('.p-page-scroll')
const toast = (page: Page) => page.locator('.p-toast')
/**
 * The city is stored as JSON text, so parsing removes the quotes: "杭州市[西湖区]" with quotes in
 * storage is compared without them. A key that was never written reads as null.
 */
const storedCity = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('city') ?? 'null') as string | null)

/**
 * An init script runs before the app's own scripts in each document the page loads, so this must
 * be called before openApp. A reload would write the same city again.
 */
function storeCity(page: Page, text: string) {
  return page.addInitScript((t) => localStorage.setItem('city', JSON.stringify(t)), text)
}

test.describe('home tab', () => {
  test('first launch: no city, then the geocoded one, stored and kept', async ({ page, demo }) => {
    await openApp(page)
    await expect(box(page)).toHaveText('杭州市[西湖区]')
    // The located city is written without waiting, after it is shown.
    await expect.poll(() => storedCity(page)).toBe('杭州市[西湖区]')
    // The picture comes with the home data, so finding it also shows that the reply was applied.
    await expect(page.getByTestId('tile-1').locator('img')).toHaveAttribute(
      'src',
      /\/pics\/home-butler\.svg$/,
    )
    await expect(page.getByTestId('mall-banner')).toHaveCount(1)
    await expect(page.getByTestId('mall-banner')).toContainText('精选优品')

    // The next show takes the stored text and asks no location: a moved device changes nothing.
    await page.evaluate(() => {
      window.__devices!.settings.location = {
        latitude: 39.9,
        longitude: 116.4,
        city: '北京市',
        district: '朝阳区',
      }
    })
    await page.getByTestId('tile-2').click()
    await expect(shownRoute(page)).toHaveAttribute('data-route', 'pages/index/life/life')
    // Counted after leaving home and before going back, so the one extra call expected below can
    // only come from the return.
    const before = (await demo.calls('integral.getIndexDataImg')).length
    await topPage(page).locator('.p-back').click()
    await expect
      .poll(async () => (await demo.calls('integral.getIndexDataImg')).length)
      .toBe(before + 1)
    // The device now reports 北京市, so the old text proves that the stored city was used and not a
    // new location.
    await expect(box(page)).toHaveText('杭州市[西湖区]')
  })

  test.describe('location refused', () => {
    test.use({ devices: { location: 'deny' } })

    test('keeps "未选择", hands it to city choice, and asks again at the next show', async ({
      page,
    }) => {
      await openApp(page)
      // Waiting for the tile picture means the home data has arrived. Without it the next check
      // could pass on a page that is still loading, since "未选择" is also the text at the start.
      await expect(page.getByTestId('tile-1').locator('img')).toHaveCount(1)
      await expect(box(page)).toHaveText('未选择')
      expect(await storedCity(page)).toBeNull()
      await box(page).click()
      await expect(shownRoute(page)).toHaveAttribute('data-route', 'pages/map/map')
      // The city page shows the text of the home box, even when that text is only the "未选择"
      // placeholder.
      await expect(page.getByTestId('location-city')).toHaveText('未选择')

      // Location granted now: the show after going back fills the city.
      await page.evaluate(() => {
        window.__devices!.settings.location = {
          latitude: 39.9,
          longitude: 116.4,
          city: '北京市',
          district: '朝阳区',
        }
      })
      await topPage(page).locator('.p-back').click()
      await expect(box(page)).toHaveText('北京市[朝阳区]')
      await expect.poll(() => storedCity(page)).toBe('北京市[朝阳区]')
    })
  })

  test.describe('geocoding without a city name', () => {
    // The position and the district are known but the city is absent, so there is nothing to put
    // before the brackets and the box must not show a half-built name.
    test.use({ devices: { location: { latitude: 1, longitude: 2, district: '某区' } } })

    test('stores nothing and keeps "未选择"', async ({ page }) => {
      await openApp(page)
      await expect(page.getByTestId('tile-1').locator('img')).toHaveCount(1)
      await expect(box(page)).toHaveText('未选择')
      expect(await storedCity(page)).toBeNull()
    })
  })

  test('choosing a city returns home with it and fresh home data', async ({ page, demo }) => {
    await storeCity(page, '杭州市[西湖区]')
    await openApp(page)
    await expect(box(page)).toHaveText('杭州市[西湖区]')
    await box(page).click()
    await expect(page.getByTestId('location-city')).toHaveText('杭州市[西湖区]')
    // Three-part names show as city[district], a longer one loses the rest.
    await expect(page.getByTestId('hot-cities').getByRole('button')).toHaveText([
      '杭州市[西湖区]',
      '北京市[朝阳区]',
      '上海市[浦东新区]',
    ])
    // The full list also holds the three hot cities, which is why it has six entries against three
    // buttons above.
    await expect(page.getByTestId('all-cities').locator('li')).toHaveCount(6)
    // Taken before the choice, so the difference afterwards is the single reload caused by
    // returning home.
    const before = (await demo.calls('integral.getIndexDataImg')).length

    await page.getByTestId('all-cities').getByText('深圳市[南山区]').click()
    await expect(shownRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(box(page)).toHaveText('深圳市[南山区]')
    // Read once without polling: the chosen city must already be stored when home shows it, unlike
    // a located city, which is written later.
    expect(await storedCity(page)).toBe('深圳市[南山区]')
    await expect
      .poll(async () => (await demo.calls('integral.getIndexDataImg')).length)
      .toBe(before + 1)
    const hot = await demo.calls('city.queryCityByIsHot')
    // One call carries isHot '1' for the hot list and one leaves the field out for the full list.
    // arrayContaining accepts them in either order.
    expect(hot.map((c) => c.fields.isHot)).toEqual(expect.arrayContaining(['1', undefined]))
  })

  test('going back from city choice keeps the stored city', async ({ page }) => {
    await storeCity(page, '杭州市[西湖区]')
    await openApp(page)
    await box(page).click()
    await expect(page.getByTestId('all-cities').locator('li')).toHaveCount(6)
    await topPage(page).locator('.p-back').click()
    await expect(box(page)).toHaveText('杭州市[西湖区]')
    expect(await storedCity(page)).toBe('杭州市[西湖区]')
  })

  test('city names of fewer parts show what they have, never "undefined"', async ({
    page,
    demo,
  }) => {
    // A name is split at its spaces. '浙江省 杭州市' has a second part but no third, so it becomes 杭州市
    // with empty brackets; '北京' has a single part and is shown as it is.
    await demo.set('cities', [
      { id: 1, cityName: '浙江省 杭州市', isHot: 1 },
      { id: 2, cityName: '北京', isHot: 0 },
    ])
    // Opens city choice directly by its address, with no home page visited before; the choice made
    // below must still end on home.
    await openApp(page, '#/pages/map/map?city=未选择')
    await expect(page.getByTestId('all-cities').locator('li')).toHaveText(['杭州市[]', '北京'])
    await expect(page.getByTestId('hot-cities').getByRole('button')).toHaveText(['杭州市[]'])
    await expect(topPage(page)).not.toContainText('undefined')
    await page.getByTestId('hot-cities').getByRole('button').click()
    await expect(box(page)).toHaveText('杭州市[]')
    expect(await storedCity(page)).toBe('杭州市[]')
  })

  test('failing city lists: the message, empty lists, the current city kept', async ({
    page,
    demo,
  }) => {
    // Only the hot-city call is refused, yet the full list is expected to stay empty as well.
    await demo.fault('city.queryCityByIsHot', { errno: 500, errmsg: '城市列表维护中' })
    await openApp(page, '#/pages/map/map?city=杭州市[西湖区]')
    await expect(toast(page)).toHaveText('城市列表维护中')
    await expect(page.getByTestId('location-city')).toHaveText('杭州市[西湖区]')
    await expect(topPage(page)).toContainText('热门城市')
    await expect(page.getByTestId('all-cities').locator('li')).toHaveCount(0)
  })

  test('the tiles and banners open their pages', async ({ page }) => {
    await storeCity(page, '杭州市[西湖区]')
    await openApp(page)
    await expect(page.getByTestId('tile-1').locator('img')).toHaveCount(1)

    for (const [tile, route] of [
      ['tile-1', 'pages/index/service/service'],
      ['tile-2', 'pages/index/life/life'],
      ['travel-banner', 'pages/index/life/life'],
      ['tile-3', 'pages/index/hot/hotlist'],
    ]) {
      await page.getByTestId(tile).click()
      await expect(shownRoute(page)).toHaveAttribute('data-route', route)
      await topPage(page).locator('.p-back').click()
      // Waits until home is on screen again, since the next tile of the loop can only be tapped
      // there.
      await expect(shownRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
    }
  })

  test('the mall banner switches to the mall tab', async ({ page }) => {
    await storeCity(page, '杭州市[西湖区]')
    await openApp(page)
    await page.getByTestId('mall-banner').click()
    await expect(page.locator('.p-tab-on')).toHaveAttribute('data-route', 'pages/category/index2')
  })

  test('a search opens the search page without the typed text', async ({ page }) => {
    await storeCity(page, '杭州市[西湖区]')
    await openApp(page)
    await page.getByPlaceholder('输入关键字搜索').fill('美甲')
    await page.getByPlaceholder('输入关键字搜索').press('Enter')
    await expect(shownRoute(page)).toHaveAttribute('data-route', 'pages/product/search')
    // The pattern ends right after the route, so a query with the typed text would fail the test.
    await expect(page).toHaveURL(/#\/pages\/product\/search$/)
    await expect(topPage(page).getByPlaceholder('默认关键字')).toHaveValue('')
  })

  test.describe('failing home data', () => {
    test('at the first show: the message, the empty page as it was', async ({ page, demo }) => {
      await storeCity(page, '杭州市[西湖区]')
      await demo.fault('integral.getIndexDataImg', { errno: 500, errmsg: '首页维护中' })
      await openApp(page)
      await expect(toast(page)).toHaveText('首页维护中')
      // Errno 500 brings only the message. The sign-in prompt belongs to errno 10001, tested last
      // in this group.
      await expect(page.locator('.p-modal')).toHaveCount(0)
      await expect(page.locator('.carousel-img')).toHaveCount(0)
      // The tile's label is there without any reply; only its picture depends on the home data.
      await expect(page.getByTestId('tile-1')).toContainText('管家服务')
      await expect(page.getByTestId('tile-1').locator('img')).toHaveCount(0)
      await expect(page.getByTestId('mall-banner')).toHaveCount(1)
      await expect(box(page)).toHaveText('杭州市[西湖区]')
    })

    test('at a later show: the message, the earlier contents stay', async ({ page, demo }) => {
      await storeCity(page, '杭州市[西湖区]')
      await openApp(page)
      // Waits for at least one picture, because count() does not wait and could otherwise record
      // 0.
      await expect(page.locator('.carousel-img')).not.toHaveCount(0)
      const pictures = await page.locator('.carousel-img').count()
      // Set after the first load has finished, so the refusal meets the show that follows the
      // return from the tile.
      await demo.fault('integral.getIndexDataImg', { errno: 500, errmsg: '首页维护中' })
      await page.getByTestId('tile-2').click()
      await topPage(page).locator('.p-back').click()
      await expect(toast(page)).toHaveText('首页维护中')
      await expect(page.locator('.carousel-img')).toHaveCount(pictures)
      await expect(page.getByTestId('tile-1').locator('img')).toHaveCount(1)
    })

    test('not signed in: the message, then the sign-in prompt', async ({ page, demo }) => {
      await storeCity(page, '杭州市[西湖区]')
      await demo.fault('integral.getIndexDataImg', { errno: 10001, errmsg: '请先登录' })
      await openApp(page)
      await expect(toast(page)).toHaveText('请先登录')
      await expect(page.locator('.p-modal-title')).toHaveText('登录提示')
    })
  })
})
