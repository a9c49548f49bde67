// Place choice on the map, with the demo device's position and the demo place search.
import type { Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './fixtures'
import { dragMap, markerTipOffset } from './map-helpers'
import { pauseClock, stored } from './sign-helpers'
import { toGcj02 } from '../src/platform/geocoder'
import type { PlaceCall } from '../src/platform/providers/demo'
import type { PlaceEntry } from '../src/platform/device-types'

/**
 * Locators are confined to the top page because the about page stays beneath this one.
 */
const rows = (page: Page) => topPage(page).getByTestId('place-row')
const ticks = (page: Page) => topPage(page).getByTestId('place-tick')
const title = (page: Page) => topPage(page).locator('.p-title')
/**
 * The element's data-map-status attribute reads 0 while a map move is still unsettled and 1 once
 * it has settled.
 */
const mapStatus = (page: Page) => topPage(page).locator('.place-choice')

/** Place choice above the about page, so going back lands there. */
async function openPlaces(page: Page) {
  await openApp(page, '#/pages/user/aboutus')
  // Changing the hash inside the running app adds a history entry without a reload, which is what
  // puts the about page beneath.
  await page.evaluate(() => (location.hash = '#/pages/user/chioceplace'))
  await expect(title(page)).toHaveText('搜索地址')
}

/**
 * The demo device logs look-ups in the order they were made, both 'nearby' and 'suggest'.
 * page.evaluate hands back a serialised copy, so the log must be read again after a step that may
 * add to it.
 */
function placeCalls(page: Page): Promise<PlaceCall[]> {
  return page.evaluate(() => window.__devices!.placeCalls)
}

/**
 * Keyword searches are left out of the count, so typing does not disturb it.
 */
async function nearbyCount(page: Page): Promise<number> {
  return (await placeCalls(page)).filter((c) => c.op === 'nearby').length
}

/** The places every later look-up answers. */
function answerNearby(page: Page, places: PlaceEntry[]) {
  // The whole places setting is replaced, so a suggest setting made earlier would go with it.
  return page.evaluate((p) => (window.__devices!.settings.places = { nearby: p }), places)
}

/**
 * Two places, where the demo search lists five, so the row count alone tells which answer is on
 * screen. The second has an empty address.
 */
const far: PlaceEntry[] = [
  { title: '远处一', address: '远路 1 号', location: { lat: 30.3, lng: 120.2 } },
  { title: '远处二', address: '', location: { lat: 30.31, lng: 120.21 } },
]

test.describe('place choice', () => {
  test('chooses the first place around the user; "确定" stores it and goes back', async ({
    page,
  }) => {
    await openPlaces(page)
    await expect(rows(page)).toHaveCount(5)
    await expect(rows(page).first().locator('.place-title')).toHaveText('湖滨银泰')
    await expect(ticks(page)).toHaveCount(1)
    await expect(rows(page).first().getByTestId('place-tick')).toBeVisible()
    // Polled because the map can still be moving towards the place when the rows are already
    // listed.
    await expect.poll(() => markerTipOffset(page)).toBeLessThanOrEqual(2)
    await expect(topPage(page).locator('.map-own-position')).toHaveCount(1)
    // Looked up around the device position in GCJ-02.
    const [first] = await placeCalls(page)
    // The expected point comes from the app's own conversion, so this checks that the look-up uses
    // converted coordinates, not that the conversion is accurate.
    const gcj = toGcj02({ latitude: 30.2741, longitude: 120.1551 })
    expect(first).toEqual({ op: 'nearby', ...gcj })

    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(title(page)).toHaveText('关于我们')
    // Written without waiting: the page goes back first.
    await expect.poll(() => stored(page, 'detailadress')).not.toBeNull()
    const place = (await stored(page, 'detailadress')) as Record<string, unknown>
    // Object.keys keeps insertion order, so this fixes the field order of the stored JSON as well
    // as its fields.
    expect(Object.keys(place)).toEqual(['title', 'address', 'lat', 'lng'])
    expect(place).toMatchObject({ title: '湖滨银泰', address: '演示路 1 号' })
  })

  test('a row tap looks nothing up; a drag then looks up once around the new centre', async ({
    page,
  }) => {
    // The clock has to be installed before the app loads, so that the app's timers are created on
    // it. It still runs by itself until pauseClock.
    await page.clock.install()
    await openPlaces(page)
    await expect(rows(page)).toHaveCount(5)
    // The relocation looks up, and so does the settling of its own move.
    await expect.poll(() => nearbyCount(page)).toBe(2)
    // From here on a move settles only when the test says so, however slow the machine.
    await pauseClock(page)

    await rows(page).nth(2).click()
    await expect(rows(page).nth(2).getByTestId('place-tick')).toBeVisible()
    // With the clock held, the move started by the tap cannot settle, so status 0 can be seen
    // reliably; running 300 ms then brings it to 1.
    await expect(mapStatus(page)).toHaveAttribute('data-map-status', '0')
    await page.clock.runFor(300)
    await expect(mapStatus(page)).toHaveAttribute('data-map-status', '1')
    // Still the two look-ups from opening: settling after a row tap adds none, unlike settling
    // after the relocation.
    expect(await nearbyCount(page)).toBe(2)

    // Set before the drag, so that the drag's look-up already gets these two places.
    await answerNearby(page, far)
    await dragMap(page, -120, 80)
    await page.clock.runFor(300)
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first().getByTestId('place-tick')).toBeVisible()
    // One more second of clock time gives a surplus look-up the chance to show. The count must
    // stay at 3, the two from opening plus one for the drag.
    await page.clock.runFor(1000)
    expect(await nearbyCount(page)).toBe(3)
    const last = (await placeCalls(page)).at(-1)!
    expect(last.op).toBe('nearby')
    // Dragged towards the lower left: the centre moved up and to the right.
    const gcj = toGcj02({ latitude: 30.2741, longitude: 120.1551 })
    // The expect above already fails for another op; this condition narrows the PlaceCall type so
    // that latitude and longitude can be read.
    if (last.op === 'nearby') {
      expect(last.latitude).toBeGreaterThan(gcj.latitude)
      expect(last.longitude).toBeGreaterThan(gcj.longitude)
    }

    await topPage(page).getByRole('button', { name: '确定' }).click()
    // The choice is written on a timer of its own.
    await page.clock.runFor(10)
    // The place's nested location is stored flat: { lat: 30.3, lng: 120.2 } becomes lat and lng
    // beside title and address.
    await expect
      .poll(() => stored(page, 'detailadress'))
      .toEqual({ title: '远处一', address: '远路 1 号', lat: 30.3, lng: 120.2 })
  })

  test('suggestions replace the list and keep the choice until a row is tapped', async ({
    page,
  }) => {
    await openPlaces(page)
    await expect(rows(page)).toHaveCount(5)
    // Choosing the second row, not the one ticked by default, makes it possible to tell at the end
    // that this very choice was kept.
    await rows(page).nth(1).click()
    const box = topPage(page).getByTestId('place-keyword')
    await box.fill('公园')
    await expect(rows(page).locator('.place-title')).toHaveText([
      '公园',
      '公园(东门)',
      '公园停车场',
    ])
    // The chosen place is not among the suggestions, so no row is ticked although the choice still
    // stands.
    await expect(ticks(page)).toHaveCount(0)
    await expect(topPage(page).locator('.place-search-cancel')).toHaveText('取消')
    expect((await placeCalls(page)).at(-1)).toEqual({ op: 'suggest', text: '公园' })

    // No suggestion was tapped, so this stores the second nearby place.
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(title(page)).toHaveText('关于我们')
    await expect
      .poll(() => stored(page, 'detailadress'))
      .toMatchObject({ title: '龙翔桥地铁站', address: '演示路 2 号' })
  })

  test('the search row’s "取消" relocates and lists the places around the user again', async ({
    page,
  }) => {
    await openPlaces(page)
    await expect(rows(page)).toHaveCount(5)
    // The settling of the relocation's own move looks up too; typed before it, the list
    // would be replaced by that later look-up.
    await expect.poll(() => nearbyCount(page)).toBe(2)
    await topPage(page).getByTestId('place-keyword').fill('公园')
    await expect(rows(page)).toHaveCount(3)
    await topPage(page).locator('.place-search-cancel').click()
    await expect(topPage(page).getByTestId('place-keyword')).toHaveValue('')
    await expect(topPage(page).locator('.place-search-cancel')).toHaveCount(0)
    await expect(rows(page).first().locator('.place-title')).toHaveText('湖滨银泰')
    await expect(rows(page).first().getByTestId('place-tick')).toBeVisible()
  })

  test('"取消" at the top goes back and keeps the stored place', async ({ page }) => {
    // An init script runs before the app's own scripts, so the old place is already stored when
    // the app starts.
    await page.addInitScript(() =>
      localStorage.setItem('detailadress', JSON.stringify({ title: '旧地方' })),
    )
    await openPlaces(page)
    await expect(rows(page)).toHaveCount(5)
    await topPage(page).locator('.place-cancel').click()
    await expect(title(page)).toHaveText('关于我们')
    expect(await stored(page, 'detailadress')).toEqual({ title: '旧地方' })
  })
})

test.describe('place choice with a failing place search', () => {
  // Applies to the tests of this describe block only; both kinds of look-up fail here.
  test.use({ devices: { places: { nearby: 'fail', suggest: 'fail' } } })

  test('a failing place search lists nothing and "确定" stays', async ({ page }) => {
    await openPlaces(page)
    // Failed look-ups are logged too: two nearby ones from opening, then the keyword search as the
    // third call.
    await expect.poll(() => nearbyCount(page)).toBe(2)
    await topPage(page).getByTestId('place-keyword').fill('公园')
    await expect.poll(async () => (await placeCalls(page)).length).toBe(3)
    await expect(rows(page)).toHaveCount(0)
    // With no rows there is no choice to store, so the title stays and detailadress stays null.
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(title(page)).toHaveText('搜索地址')
    expect(await stored(page, 'detailadress')).toBeNull()
  })
})

test.describe('place choice without location', () => {
  test.use({ devices: { location: 'deny' } })

  test('stays at the default point until a drag, which looks up the new centre', async ({
    page,
  }) => {
    await openPlaces(page)
    await expect.poll(() => markerTipOffset(page)).toBeLessThanOrEqual(2)
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(title(page)).toHaveText('搜索地址')
    // Without a position nothing is looked up, not even around the default point, so 确定 has no
    // place to store and the page stays.
    expect(await placeCalls(page)).toEqual([])
    await expect(topPage(page).locator('.map-own-position')).toHaveCount(0)

    await dragMap(page, 60, 0)
    await expect(rows(page)).toHaveCount(5)
    const calls = await placeCalls(page)
    expect(calls).toHaveLength(1)
    const [call] = calls
    // Dragged right: the centre moved west of the default point.
    expect(call.op === 'nearby' && call.longitude).toBeLessThan(113.76927057974245)
    // A purely horizontal drag leaves the latitude alone; 4 digits allow a difference below
    // 0.00005 degrees.
    expect(call.op === 'nearby' && call.latitude).toBeCloseTo(34.76670519464811, 4)
  })
})
