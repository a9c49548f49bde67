// Store choice and the store map, against the demo stores around the demo device's position.
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, pageTakesTaps, storeUser, test, topPage } from './fixtures'
import { hiddenStoreCustomer, storeCustomer } from './users'
import { markerTipOffset } from './map-helpers'
import { holdReply } from './order-helpers'
import { stored as readStorage, toast } from './sign-helpers'

/**
 * These four look inside the top page only, and being locators they search anew at each use, so
 * they stay valid while the list is reloaded.
 */
const rows = (page: Page) => topPage(page).getByTestId('store-row')
const footer = (page: Page) => topPage(page).getByTestId('store-footer')
const current = (page: Page) => topPage(page).getByTestId('current-store')
const keyword = (page: Page) => topPage(page).getByTestId('store-keyword')

/**
 * The user is stored before the app opens, because the page asks for the current store with that
 * user's id and token at load.
 */
async function openStores(page: Page, user: Record<string, unknown> = storeCustomer) {
  await storeUser(page, user)
  await openApp(page, '#/pages/user/chiocestore')
  await expect(topPage(page).locator('.p-title')).toHaveText('选择门店')
}

/** Store choice above another page, so "one page back" can be told from two. */
async function openStoresAbovePage(page: Page) {
  await storeUser(page, storeCustomer)
  await openApp(page, '#/pages/user/aboutus')
  // Changes the hash inside the running app, so the first page stays underneath. Opening the app
  // at the new address would leave nothing to go back to.
  await page.evaluate(() => (location.hash = '#/pages/user/chiocestore'))
  await expect(topPage(page).locator('.p-title')).toHaveText('选择门店')
}

async function scrollToEnd(page: Page) {
  await pageTakesTaps(page)
  const box = (await topPage(page).locator('.p-page-scroll').boundingBox())!
  // The wheel acts on whatever lies under the pointer, so the pointer goes inside the scroller
  // first, 40 px above its lower edge. The distance is far longer than the list; the browser stops
  // at the end.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 40)
  await page.mouse.wheel(0, 100_000)
}

async function pullDown(page: Page) {
  await pageTakesTaps(page)
  const box = (await topPage(page).locator('.p-page-scroll').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 140)
  await page.mouse.down()
  // From 140 to 260 px is a drag of 120 px, sent as six moves of 20 px, so the page sees a gesture
  // in progress and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 6 })
  await page.mouse.up()
}

const name = (row: Locator) => row.locator('.store-name')
const line = (row: Locator) => row.locator('.store-distance')

test.describe('store choice', () => {
  test('lists the nearest stores with distances and pictures, the current store, and pages to the end', async ({
    page,
    demo,
  }) => {
    await openStores(page)
    await expect(rows(page)).toHaveCount(10)
    await expect(name(rows(page).first())).toHaveText('邻里便利店')
    // Distances below one kilometre read in metres, from there on in kilometres. `toHaveText`
    // folds white space in a string, so the double blank is not what is tested here.
    await expect(line(rows(page).nth(0))).toHaveText('( 0 m )  杭州市拱墅区湖墅南路 66 号')
    await expect(line(rows(page).nth(1))).toHaveText('( 350 m )  杭州市上城区湖滨路 12 号')
    await expect(line(rows(page).nth(3))).toHaveText('( 1 km )  杭州市西湖区北山街 21 号')
    await expect(line(rows(page).nth(4))).toHaveText('( 1.5 km )  杭州市上城区庆春路 135 号')
    // A shop picture straight below the API root; the placeholder for a store without one.
    await expect(rows(page).nth(1).locator('img')).toHaveAttribute(
      'src',
      /\/upload\/shop-16001\.svg$/,
    )
    await expect(rows(page).nth(2).locator('img')).toHaveAttribute('src', 'static/room.png')
    // The right `src` does not prove that the picture exists. `naturalWidth` stays 0 until the
    // image has loaded, hence the poll.
    await expect
      .poll(() =>
        rows(page)
          .nth(2)
          .locator('img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0)
    await expect(current(page).locator('.store-name')).toHaveText('西湖茶叶店')
    await expect(current(page).locator('.store-distance')).toHaveText(
      '( 1 km )  杭州市西湖区北山街 21 号',
    )
    // Ten rows are a full page, so more may follow and the footer stays empty.
    await expect(footer(page)).toHaveText('')

    // The second page brings the last three of 13 rows. Scrolling again only changes the footer:
    // the recorded page numbers stop at 2.
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(13)
    await expect(line(rows(page).nth(12))).toHaveText('( 21.482 km )  杭州市临平区某路 7 号')
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('无更多数据')

    const pages = await demo.calls('distributor.findPage')
    expect(pages.map((c) => c.fields.pageNumber)).toEqual(['1', '2'])
    // `toEqual` pins the whole set of fields, so the list request carries no `id`, unlike the one
    // the store map sends.
    expect(pages[0].fields).toEqual({
      _gp: 'distributor',
      _mt: 'findPage',
      keyword: '',
      latitude: '30.2741',
      longitude: '120.1551',
      distance: '8000',
      pageNumber: '1',
      pageSize: '10',
    })
    const mine = await demo.calls('distributor.findByMe')
    expect(mine.map((c) => [c.fields.userId, c.token])).toEqual([['1601', 'demo-token-1601']])
  })

  test('searches on leaving the box and on "搜索" without listing a store twice; pull-down lists all again', async ({
    page,
    demo,
  }) => {
    await openStores(page)
    await expect(rows(page)).toHaveCount(10)
    await keyword(page).fill('茶')
    // The click takes the focus from the box before it presses the button, so the same keyword is
    // searched twice.
    await topPage(page).getByRole('button', { name: '搜索' }).click() // leaves the box too
    await expect(rows(page)).toHaveCount(1)
    await expect(name(rows(page))).toHaveText('西湖茶叶店')
    await expect
      .poll(async () => (await demo.calls('distributor.findPage')).map((c) => c.fields.keyword))
      .toEqual(['', '茶', '茶'])
    // Checked again now that both searches were sent: a second result appended to the first would
    // make two rows.
    await expect(rows(page)).toHaveCount(1)

    await keyword(page).fill('没有这家')
    // Leaving the box is enough here; no button is pressed. A search without hits has its own
    // footer text, different from the end of a list and from a failure.
    await keyword(page).blur()
    await expect(rows(page)).toHaveCount(0)
    await expect(footer(page)).toHaveText('加载完毕!')

    await pullDown(page)
    // The pull-down empties the keyword as well, which is why the full first page of ten comes
    // back.
    await expect(keyword(page)).toHaveValue('')
    await expect(rows(page)).toHaveCount(10)
    // The current store is asked once only.
    expect(await demo.calls('distributor.findByMe')).toHaveLength(1)
  })

  test('opens the store map of a row: the store, its distance and the marker over the centre', async ({
    page,
    demo,
  }) => {
    await openStores(page)
    await rows(page).nth(1).getByRole('button', { name: '查看地图' }).click()
    await expect(topPage(page).locator('.p-title')).toHaveText('位置信息')
    // The row hands its position, id and distance over in the query. `juli` is in kilometres: 0.35
    // is shown as 350 m in the bar.
    await expect(page).toHaveURL(
      /#\/pages\/user\/map\?longitude=120\.156974&latitude=30\.276798&id=16001&juli=0\.35$/,
    )
    const bar = topPage(page).getByTestId('store-map-bar')
    await expect(bar.locator('.store-map-name')).toHaveText('湖滨鲜果铺')
    await expect(bar.locator('.store-map-line')).toHaveText('( 350 m )  杭州市上城区湖滨路 12 号')
    // Polled, as the map may still be settling when the bar already has its text.
    await expect.poll(() => markerTipOffset(page)).toBeLessThanOrEqual(2)
    // The list page used the same method earlier, so only the last call belongs to the map. It
    // asks for a single row, by the store's id and around the store's own position.
    const [asked] = await demo.calls('distributor.findPage').then((c) => c.slice(-1))
    expect(asked.fields).toMatchObject({
      keyword: '',
      latitude: '30.276798',
      longitude: '120.156974',
      distance: '8000',
      pageNumber: '1',
      pageSize: '1',
      id: '16001',
    })
    // The map shows the user's own position.
    await expect(topPage(page).locator('.map-own-position')).toHaveCount(1)
  })

  test('the store map of a failing server still shows the distance, without an address', async ({
    page,
    demo,
  }) => {
    await demo.fault('distributor.findPage', { errno: 500, errmsg: '服务繁忙' })
    // The position arrives as the text `null` and the server refuses to help, so the distance in
    // the query is all that the page has to show.
    await openApp(page, '#/pages/user/map?longitude=null&latitude=null&id=16012&juli=0.35')
    await expect(topPage(page).locator('.store-map-line')).toHaveText('( 350 m )  ')
    await expect(topPage(page).locator('.store-map-name')).toHaveText('')
    await expect(toast(page)).toHaveCount(0)
    await expect(topPage(page).getByTestId('map')).toBeVisible()
  })

  test('a hidden current store says so and opens no map', async ({ page }) => {
    await openStores(page, hiddenStoreCustomer)
    await expect(current(page).locator('.store-name')).toHaveText('未公开门店')
    await expect(current(page).locator('.store-distance')).toHaveText(
      '( 未设置距离 )  杭州市临平区某路 7 号',
    )
    // The button is there even for a hidden store; the tap is answered by a toast, and the title
    // proves that no page was opened.
    await current(page).getByRole('button', { name: '查看地图' }).click()
    await expect(toast(page)).toHaveText('位置未公开，无法查看')
    await expect(topPage(page).locator('.p-title')).toHaveText('选择门店')
  })

  test('a double-tapped row sends one sync, stores both ids and goes back one page', async ({
    page,
    demo,
  }) => {
    await openStoresAbovePage(page)
    // Holds the first reply back for 400 ms so that the second tap falls while the sync is still
    // under way. With a quick reply the page might be gone before that tap counted.
    await demo.fault('user.syncUserInfo', { delay: 400, times: 1 })
    await expect(rows(page)).toHaveCount(10)
    await rows(page).nth(1).locator('.store-choose').dblclick()
    await expect(topPage(page).locator('.p-title')).toHaveText('关于我们')
    const syncs = await demo.calls('user.syncUserInfo')
    expect(syncs).toHaveLength(1)
    // The whole stored record with the new referrer; no referralUserId was stored before.
    expect(syncs[0].fields).toMatchObject({
      id: '1601',
      phone: '13916000001',
      distributorId: '1611',
    })
    expect(syncs[0].fields).not.toHaveProperty('referralUserId')
    const stored = (await readStorage(page, 'userInfo')) as Record<string, unknown>
    // The request carried the id as the string '1611'; the stored record holds it as a number, in
    // both fields.
    expect([stored.distributorId, stored.referralUserId]).toEqual([1611, 1611])
    // Storing the choice must not lose the token, which later requests need.
    expect(stored.accessToken).toBe('demo-token-1601')
  })

  test('back while the choice is on its way: the late success stores it and leaves the user where they went', async ({
    page,
  }) => {
    await openStoresAbovePage(page)
    await expect(rows(page)).toHaveCount(10)
    // Set up before the tap, or the reply could pass unheld. `asked` then makes sure that the
    // request has left before the user goes back.
    const reply = await holdReply(page, 'syncUserInfo')
    await rows(page).nth(1).locator('.store-choose').click()
    await reply.asked
    await topPage(page).locator('.p-back').click()
    await expect(topPage(page).locator('.p-title')).toHaveText('关于我们')
    await reply.release()
    // One more round trip from the page: the late reply has been handled by then.
    await page.evaluate(() => fetch('__demo/calls').then((r) => r.text()))
    // A late success that also went back one page would leave this page, so the title is checked
    // again after the reply.
    await expect(topPage(page).locator('.p-title')).toHaveText('关于我们')
    const stored = (await readStorage(page, 'userInfo')) as Record<string, unknown>
    expect([stored.distributorId, stored.referralUserId]).toEqual([1611, 1611])
  })

  test('a refused sync shows its message and keeps the stored record', async ({ page, demo }) => {
    await openStores(page)
    await demo.fault('user.syncUserInfo', { errno: 500, errmsg: '门店已停用' })
    await rows(page).first().locator('.store-name').click()
    await expect(toast(page)).toHaveText('门店已停用')
    await expect(topPage(page).locator('.p-title')).toHaveText('选择门店')
    // Compares the whole record: a refused sync may not change a single field.
    expect(await readStorage(page, 'userInfo')).toEqual(storeCustomer)
  })

  test('a failing store list says "暂无数据" under the empty list', async ({ page, demo }) => {
    // Set before the page opens, because the list is asked for at load.
    await demo.fault('distributor.findPage', { errno: 500, errmsg: '服务繁忙' })
    await openStores(page)
    await expect(footer(page)).toHaveText('暂无数据')
    await expect(rows(page)).toHaveCount(0)
    // The current store comes from a request of its own, `findByMe`, and so survives the failing
    // list.
    await expect(current(page).locator('.store-name')).toHaveText('西湖茶叶店')
  })
})

test.describe('store choice without location', () => {
  // Applies to this group alone; the tests above keep the demo device's position.
  test.use({ devices: { location: 'deny' } })

  test('asks nothing until a search, which asks at 0, 0', async ({ page, demo }) => {
    await openStores(page)
    // Waits for a text of the page first, since an empty list would also be found before anything
    // was drawn.
    await expect(topPage(page).getByText('当前取货门店')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    await expect(rows(page)).toHaveCount(10)
    const asked = await demo.calls('distributor.findPage')
    // One pair only: neither the load nor leaving the untouched box sent a request. The list is
    // asked for at 0, 0 in place of a position.
    expect(asked.map((c) => [c.fields.latitude, c.fields.longitude])).toEqual([['0', '0']])
    // Even the search does not fetch the current store, so its name stays blank and it has no map
    // button.
    expect(await demo.calls('distributor.findByMe')).toEqual([])
    await expect(current(page).locator('.store-name')).toHaveText('')
    await expect(current(page).getByRole('button', { name: '查看地图' })).toHaveCount(0)
  })
})
