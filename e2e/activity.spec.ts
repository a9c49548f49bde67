// Hot activities: the list with its badges and gate, the detail page and the sign-up.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser, reachBottom, type Demo } from './fixtures'
import { demoUser } from './users'
import { holdReply, roundTrip } from './order-helpers'
import { toastsSeen } from './sign-helpers'
import { toEnd } from './mall-helpers'
import seed from '../dev/seed/activities.json' with { type: 'json' }

/**
 * Finds a row by its activity id, not its position, so checks hold whichever page of the list is
 * shown.
 */
const row = (page: Page, id: number) => topPage(page).locator(`.hot-row[data-id="${id}"]`)
const toast = (page: Page) => page.locator('.p-toast .p-toast-text')
const signUp = (page: Page) => topPage(page).locator('.foot-bar button')

/** The hot list of a signed-in user with two activities, too few to fill the screen. */
async function openShortList(page: Page, demo: Demo) {
  // The user and the data must be in place before the app opens, because the list asks for its
  // first page on opening.
  await storeUser(page, demoUser)
  await demo.set('activities', seed.slice(0, 2))
  await openApp(page, '#/pages/index/hot/hotlist')
}

/** Full pages of activities, ids from 1. */
function activities(pages: number) {
  // The id comes after the spread so that it replaces the seed's own. With 2 pages, ids run from 1
  // to 20 and the seed records repeat as often as needed, so page 2 starts at id 11.
  return Array.from({ length: pages * 10 }, (_, i) => ({ ...seed[i % seed.length], id: i + 1 }))
}

test.describe('hot activity list', () => {
  test('badges, places and pictures of a signed-in user', async ({ page, demo }) => {
    await storeUser(page, demoUser)
    await openApp(page, '#/pages/index/hot/hotlist')
    // Activity 5 shows that an ended sign-up time outranks "signed up" on the badge. The tap gate
    // ranks them the other way round, as the next test shows.
    const badges: [number, string, string][] = [
      [1, '立即报名', 'rgb(253, 172, 43)'],
      [3, '报名已结束', 'rgb(191, 191, 191)'],
      [4, '已报名', 'rgb(139, 76, 28)'],
      [5, '报名已结束', 'rgb(191, 191, 191)'], // signed up, and the sign-up time is over
    ]
    for (const [id, text, colour] of badges) {
      const badge = row(page, id).locator('.hot-badge')
      await expect(badge).toHaveText(text)
      await expect(badge).toHaveCSS('background-color', colour)
    }
    await expect(topPage(page).locator('.hot-row')).toHaveCount(10)
    await expect(row(page, 1).locator('.hot-places')).toHaveText('名额：20')
    // Activity 3 shows the label with no number after it.
    await expect(row(page, 3).locator('.hot-places')).toHaveText('名额：')
    // The two rows cover both forms of picture address: one under `/upload/` and one under
    // `/pics/`.
    const origin = new URL(page.url()).origin
    await expect(row(page, 1).locator('img')).toHaveAttribute('src', `${origin}/upload/act-1.svg`)
    await expect(row(page, 5).locator('img')).toHaveAttribute('src', `${origin}/pics/act-5.svg`)
    const [call] = await demo.calls('activity.queryActivityList')
    // Values are strings because the app posts them as form fields.
    expect(call.fields).toMatchObject({ pageNo: '1', limit: '10', userId: '1' })
  })

  // Being signed up is checked before the end of the sign-up time: activity 5 is both, and its tap
  // reports the repeat although its badge says ended. Activity 3 is ended without a sign-up and
  // gets the other message.
  test('the gate: repeat, ended, open', async ({ page }) => {
    await storeUser(page, demoUser)
    await openApp(page, '#/pages/index/hot/hotlist')
    for (const [id, text] of [
      [4, '对不起，您不能重复报名'],
      [5, '对不起，您不能重复报名'],
      [3, '报名已结束'],
    ] as const) {
      await row(page, id).click()
      await expect(toast(page)).toHaveText(text)
    }
    // The tap lands on the title inside the row, so it also shows that the row's children lead to
    // the detail page.
    await row(page, 1).locator('.hot-title').click()
    await expect(page).toHaveURL(/#\/pages\/index\/hot\/hotdetail\?id=1$/)
  })

  test("a visitor's tap brings the sign-in prompt; cancel stays", async ({ page }) => {
    await openApp(page, '#/pages/index/hot/hotlist')
    // Activity 4 would answer the demo user with the repeat message. A visitor gets the sign-in
    // prompt instead, so that check comes first.
    await row(page, 4).click()
    const modal = page.locator('.p-modal')
    await expect(modal.locator('.p-modal-title')).toHaveText('登录提示')
    await expect(modal.locator('.p-modal-content')).toHaveText('您尚未登录，是否立即登录？')
    await expect(modal.locator('.p-modal-confirm')).toHaveText('登录')
    await modal.locator('.p-modal-cancel').click()
    await expect(modal).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/index\/hot\/hotlist$/)
    // The same prompt appears for an open activity, and confirming it this time leads to the
    // sign-in page.
    await row(page, 1).click()
    await modal.locator('.p-modal-confirm').click()
    await expect(page).toHaveURL(/#\/pages\/sign\/signin/)
  })

  test('one page at a time; the last page says so; coming back shows the same page', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    // Twenty records at ten a page make exactly two pages.
    await demo.set('activities', activities(2))
    await openApp(page, '#/pages/index/hot/hotlist')
    await expect(row(page, 1)).toBeVisible()
    await reachBottom(page)
    await expect(row(page, 11)).toBeVisible()
    // Page 2 replaces the rows of page 1 instead of being added below them, so the count stays at
    // 10.
    await expect(row(page, 1)).toHaveCount(0)
    await expect(topPage(page).locator('.hot-row')).toHaveCount(10)
    await reachBottom(page)
    await expect(toast(page)).toHaveText('已经到底了')

    await row(page, 12).click()
    await expect(page).toHaveURL(/hotdetail\?id=12$/)
    await topPage(page).locator('.p-back').click()
    await expect(row(page, 12)).toBeVisible()
    const pages = (await demo.calls('activity.queryActivityList')).map((c) => c.fields.pageNo)
    // The first "2" is the reach and the second is the reload on coming back from the detail page.
    // The reach at the end of page 2 showed its message without asking for a page 3.
    expect(pages).toEqual(['1', '2', '2'])
  })

  // Two rows leave the list at its bottom from the start, so a reach without any scroll by the
  // user could bring up the end message. Neither opening nor coming back may do so.
  test('a list shorter than the screen says nothing on opening, nor when shown again', async ({
    page,
    demo,
  }) => {
    await openShortList(page, demo)
    await expect(topPage(page).locator('.hot-row')).toHaveCount(2)
    await row(page, 1).click()
    await expect(page).toHaveURL(/hotdetail\?id=1$/)
    await topPage(page).locator('.p-back').click()
    await expect(row(page, 2)).toBeVisible()
    await roundTrip(page)
    expect(await toastsSeen(page)).toEqual([])
    const pages = (await demo.calls('activity.queryActivityList')).map((c) => c.fields.pageNo)
    // One request for opening and one for the return, both for page 1: the short list must not
    // move on to page 2 by itself.
    expect(pages).toEqual(['1', '1'])
  })

  test("the user's own scroll onto the end of the last page still says so", async ({
    page,
    demo,
  }) => {
    // One full page, which is also the last: no request for page 2 is needed to know that the end
    // is reached.
    await demo.set('activities', activities(1))
    await openApp(page, '#/pages/index/hot/hotlist')
    await expect(topPage(page).locator('.hot-row')).toHaveCount(10)
    // Checked before the scroll, so the single message found at the end must come from the user's
    // own scroll.
    expect(await toastsSeen(page)).toEqual([])
    await toEnd(page)
    await expect(toast(page)).toHaveText('已经到底了')
    expect(await toastsSeen(page)).toEqual(['已经到底了'])
  })

  test('a failing page keeps the rows shown; the next reach asks for the page after', async ({
    page,
    demo,
  }) => {
    await demo.set('activities', activities(3))
    await openApp(page, '#/pages/index/hot/hotlist')
    await expect(topPage(page).locator('.hot-row')).toHaveCount(10)
    // With `times: 1` just the request for page 2 fails, and the later one for page 3 gets a
    // normal reply.
    await demo.fault('activity.queryActivityList', { errno: 500, errmsg: '活动加载失败', times: 1 })
    await reachBottom(page)
    await expect(toast(page)).toHaveText('活动加载失败')
    // The rows are replaced when a new page arrives, so a failed request must leave those of page
    // 1 on screen.
    await expect(row(page, 1)).toBeVisible()
    await reachBottom(page)
    await expect
      .poll(async () =>
        (await demo.calls('activity.queryActivityList')).map((c) => c.fields.pageNo),
      )
      .toEqual(['1', '2', '3'])
    // Id 21 is the first record of page 3, and its arrival clears the rows of page 1.
    await expect(row(page, 21)).toBeVisible()
    await expect(row(page, 1)).toHaveCount(0)
  })

  test('no activities: a reach asks for the next page and never says it is the last', async ({
    page,
    demo,
  }) => {
    await demo.set('activities', [])
    await openApp(page, '#/pages/index/hot/hotlist')
    // There are no rows to wait for, so the test waits for the first request itself before it
    // sends the scroll event.
    await expect.poll(async () => (await demo.calls('activity.queryActivityList')).length).toBe(1)
    // An empty page is at its bottom from the start: a scroll event reaches it.
    await topPage(page)
      .locator('.p-page-scroll')
      .evaluate((el) => el.dispatchEvent(new Event('scroll')))
    await expect
      .poll(async () =>
        (await demo.calls('activity.queryActivityList')).map((c) => c.fields.pageNo),
      )
      .toEqual(['1', '2'])
    // An empty page does not count as the last one, unlike a page that holds rows, so no end
    // message appears.
    await expect(toast(page)).toHaveCount(0)
  })
})

test.describe('activity detail and sign-up', () => {
  // The detail page shows times in the browser's time zone. Fixing the zone keeps the expected
  // texts the same on any machine.
  test.use({ timezoneId: 'Asia/Shanghai' })

  test('shows the record; a free sign-up says so and goes back to a reloaded list', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    // The path takes an array index, so `activities.1` is the activity with id 2. Months count
    // from 0 in `Date.UTC`, so 2 is March.
    await demo.set('activities.1.startTime', Date.UTC(2026, 2, 5, 1, 5)) // 9:05 in Shanghai
    // 10:00 UTC is 18:00 in Shanghai. The far year keeps the activity open whenever the test runs.
    await demo.set('activities.1.endTime', Date.UTC(2099, 2, 6, 10, 0))
    await openApp(page, '#/pages/index/hot/hotlist')
    await row(page, 2).click()
    const top = topPage(page)
    await expect(top.locator('.title')).toHaveText('社区公益健步走')
    await expect(top.locator('.meta')).toHaveText('免费报名，完赛送纪念徽章')
    await expect(top.locator('.state')).toHaveText('报名进行中')
    await expect(top.locator('.count')).toHaveText('已报名50人')
    await expect(top.locator('.price')).toHaveText('￥0/人')
    // Reads the raw text because `toHaveText` would collapse the two spaces before "到". Minutes
    // are not padded, so 9:05 reads "9:5" and 18:00 reads "18:0", and the year is not shown.
    expect(await top.locator('.time-line .info-value').textContent()).toBe(
      '3月5日9:5时  到3月6日18:0时',
    )
    await expect(top.locator('.place-line .info-value')).toHaveText('杭州市拱墅区运河文化广场')
    const origin = new URL(page.url()).origin
    // A source beginning with a slash gets the API root and so two slashes.
    await expect(top.locator('.rich-text img')).toHaveAttribute(
      'src',
      `${origin}//upload/act-intro-2.svg`,
    )
    await expect(top.locator('.rich-text img')).toHaveAttribute(
      'style',
      /max-width:100%;height:auto/,
    )

    await signUp(page).click()
    await expect(toast(page)).toHaveText('活动报名成功')
    await expect(page.locator('.p-toast .p-toast-icon')).toHaveText('✓')
    await expect(page).toHaveURL(/#\/pages\/index\/hot\/hotlist$/)
    // The badge was open before the sign-up, so this text shows that the list was loaded again and
    // not just uncovered.
    await expect(row(page, 2).locator('.hot-badge')).toHaveText('已报名')
    const [order] = await demo.calls('activityOrder.createActivityOrder')
    expect(order.fields).toMatchObject({ activityId: '2', userId: '1' })
  })

  // The reloaded list has two rows and so sits at its bottom at once. An end-of-list message at
  // that moment would replace the success, which the user has not had time to read.
  test('after a free sign-up on a short list the success stays readable', async ({
    page,
    demo,
  }) => {
    await openShortList(page, demo)
    await row(page, 2).click()
    await signUp(page).click()
    await expect(page).toHaveURL(/#\/pages\/index\/hot\/hotlist$/)
    // The list has drawn its reloaded rows: the success is still the message on screen.
    await expect(row(page, 2).locator('.hot-badge')).toHaveText('已报名')
    await roundTrip(page)
    await expect(toast(page)).toHaveText('活动报名成功')
    // The "✓" is the toast's icon, which is part of the text recorded here. A single entry means
    // that no other message came before or after it.
    expect(await toastsSeen(page)).toEqual(['✓活动报名成功'])
  })

  test('a paid sign-up hands the order number, kind 2 and the price to the pay page', async ({
    page,
  }) => {
    await storeUser(page, demoUser)
    await openApp(page, '#/pages/index/hot/hotdetail?id=1')
    await expect(topPage(page).locator('.price')).toHaveText('￥9.9/人')
    await expect(topPage(page).locator('.rich-text img')).toHaveAttribute(
      'src',
      `${new URL(page.url()).origin}/upload/act-intro-1.svg`,
    )
    // The wait starts before the tap, or a quick reply could be missed. It matches on `_mt` in the
    // form body, because the method is named there and not in the address.
    const reply = page.waitForResponse(
      (r) => !!r.request().postData()?.includes('_mt=createActivityOrder'),
    )
    await signUp(page).click()
    const { activityNo } = (await (await reply).json()).data
    // The price travels in fen: 9.9 yuan becomes `price=990`, and the pay page turns it back into
    // 9.9. The order number is taken from the reply, since it is made anew for each sign-up.
    await expect(page).toHaveURL(
      new RegExp(`#/pages/pay/pay\\?orderno=${activityNo}&type=2&price=990$`),
    )
    await expect(topPage(page).locator('.amount')).toHaveText('9.9')
    // Opened on the stack: back leads to the detail page again.
    await topPage(page).locator('.p-back').click()
    await expect(signUp(page)).toHaveText('立即报名')
  })

  // A free sign-up would show a message and go back, and a paid one would open the pay page. Both
  // must do nothing once the user has left the detail page.
  for (const [kind, n] of [
    ['free', 2],
    ['paid', 1],
  ] as const) {
    test(`a ${kind} sign-up whose reply comes after leaving says nothing and opens or closes nothing`, async ({
      page,
    }) => {
      await storeUser(page, demoUser)
      await openApp(page, '#/pages/index/hot/hotlist')
      await row(page, n).click()
      await expect(signUp(page)).toHaveText('立即报名')
      // The hold is set before the tap so that it catches the request. Waiting for `asked` then
      // makes sure the request is out before the user goes back; otherwise the test could leave
      // with nothing pending.
      const reply = await holdReply(page, 'createActivityOrder')
      await signUp(page).click()
      await reply.asked
      await topPage(page).locator('.p-back').click()
      await expect(page).toHaveURL(/#\/pages\/index\/hot\/hotlist$/)
      // Released after the list is on screen, so the reply reaches a page that is already closed.
      // The round trip below gives a late toast or navigation time to show before the checks.
      await reply.release()
      await roundTrip(page)
      expect(await toast(page).count()).toBe(0)
      await expect(page).toHaveURL(/#\/pages\/index\/hot\/hotlist$/)
      await expect(row(page, n)).toBeVisible()
    })
  }

  test('a double tap creates one order', async ({ page, demo }) => {
    await storeUser(page, demoUser)
    // The delay of 600 ms keeps the first request pending while the second tap lands, which is the
    // moment when a second order could be created.
    await demo.fault('activityOrder.createActivityOrder', { delay: 600 })
    await openApp(page, '#/pages/index/hot/hotdetail?id=6')
    await expect(signUp(page)).toHaveText('立即报名')
    await signUp(page).dblclick()
    await expect(page).toHaveURL(/#\/pages\/pay\/pay\?/)
    expect(await demo.calls('activityOrder.createActivityOrder')).toHaveLength(1)
  })

  test('an activity past its end is refused before any request', async ({ page, demo }) => {
    await storeUser(page, demoUser)
    // Activity 1 ended five seconds ago. Its button still invites the user to sign up, so the end
    // time is compared at the tap and not when the button is drawn.
    await demo.set('activities.0.endTime', Date.now() - 5000)
    await openApp(page, '#/pages/index/hot/hotdetail?id=1')
    await expect(signUp(page)).toHaveText('立即报名')
    await signUp(page).click()
    await expect(toast(page)).toHaveText('对不起，该活动以过期')
    // The refusal comes from the app itself: no order request reaches the back-end.
    expect(await demo.calls('activityOrder.createActivityOrder')).toHaveLength(0)
  })

  test('a refused sign-up shows the reason and may be tried again', async ({ page, demo }) => {
    await storeUser(page, demoUser)
    // Only the first attempt is refused, so the second can go through and show that the button was
    // released after the error.
    await demo.fault('activityOrder.createActivityOrder', {
      errno: 500,
      errmsg: '名额已满',
      times: 1,
    })
    await openApp(page, '#/pages/index/hot/hotdetail?id=1')
    await signUp(page).click()
    await expect(toast(page)).toHaveText('名额已满')
    await expect(signUp(page)).toHaveText('立即报名')
    await signUp(page).click()
    await expect(page).toHaveURL(/#\/pages\/pay\/pay\?/)
    // One refused request and one accepted, both sent by the user's own taps.
    expect(await demo.calls('activityOrder.createActivityOrder')).toHaveLength(2)
  })

  test('signed up: a grey button that does nothing; ended sign-up with isBuy 0 stays active', async ({
    page,
    demo,
  }) => {
    await storeUser(page, demoUser)
    await openApp(page, '#/pages/index/hot/hotdetail?id=4')
    await expect(topPage(page).locator('.count')).toHaveText('已报名12人')
    // The signed-up user sees the same "ended" label as for a closed activity; the button has no
    // text of its own for this case.
    await expect(signUp(page)).toHaveText('报名已结束')
    // `force` skips Playwright's wait for the button to be enabled, so the tap is tried even on a
    // grey button. The count at the end of the test shows that it sent nothing.
    await signUp(page).click({ force: true })

    await openApp(page, '#/pages/index/hot/hotdetail?id=3')
    await expect(topPage(page).locator('.state')).toHaveText('报名已结束')
    await expect(topPage(page).locator('.count')).toHaveText('已报名30人')
    // The state line says that the sign-up has ended, yet the button stays active: its label
    // follows whether the user has signed up, not the sign-up time.
    await expect(signUp(page)).toHaveText('立即报名')
    expect(await demo.calls('activityOrder.createActivityOrder')).toHaveLength(0)
  })

  test('a failing load keeps the grey button and says why', async ({ page, demo }) => {
    // Without `times` the fault is not limited to one request, so the page never receives a
    // record.
    await demo.fault('activity.queryActivityById', { errno: 500, errmsg: '活动不存在' })
    await openApp(page, '#/pages/index/hot/hotdetail?id=1')
    await expect(toast(page)).toHaveText('活动不存在')
    // The grey button and the count of 0 are what the page shows without a record, so a failed
    // load offers no sign-up for an unknown activity.
    await expect(signUp(page)).toHaveText('报名已结束')
    await expect(topPage(page).locator('.count')).toHaveText('已报名0人')
  })
})
