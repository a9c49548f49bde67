// The "我的" tab: the user card and badge, the tiles and their pages, the distributor state
// block, the sign-in prompt and sign-out.
import { test, expect, topPage, storeUser } from './fixtures'
import {
  distributorUser,
  lockedDistributor,
  memberUser,
  refusedApplicant,
  reviewUser,
  waitingApplicant,
  walletUser,
} from './users'
import { pauseClock } from './sign-helpers'
import {
  backButton,
  handOffs,
  modal,
  openMyTab,
  showMyTabAgain,
  stored,
  toast,
} from './account-helpers'

/**
 * Scopes the locators built on it to the tab's own root element. Toasts and modals are looked up
 * through separate helpers, so they are not limited to this element.
 */
const my = (page: import('@playwright/test').Page) => topPage(page).locator('.my')
/**
 * hasText matches part of a tile's text, and Playwright's click fails when a locator finds two
 * elements. A label used here must therefore occur in one tile alone.
 */
const tile = (page: import('@playwright/test').Page, text: string) =>
  my(page).locator('.tile', { hasText: text })
const stateBlock = (page: import('@playwright/test').Page) => my(page).locator('.state')

test.describe('the 我的 tab', () => {
  test('card and badge from the server record, asked in order on every show', async ({
    page,
    demo,
  }) => {
    // The user has to be in storage before the tab opens. Without one, the show raises the sign-in
    // prompt instead of loading the card.
    await storeUser(page, walletUser)
    await openMyTab(page)
    const card = my(page).locator('.card')
    await expect(card.locator('.name')).toHaveText('用户名:钱包演示用户')
    await expect(card.locator('.phone')).toHaveText('电话:13913000001')
    await expect(card.locator('.badge')).toHaveText('普通会员')
    await expect(card.locator('.avatar')).toHaveAttribute('src', 'pics/avatar-1301.svg')
    await expect(stateBlock(page).locator('.state-text')).toHaveText('您还不是分销商，请先进行申请')
    await expect(stateBlock(page).locator('.pill')).toHaveText('申请')
    await expect(my(page).locator('.centre')).toHaveCount(0)

    await showMyTabAgain(page)
    // The requests follow the show asynchronously, so the log is polled until it holds two calls
    // for each of two shows, four in all. Reading it earlier could give a half-filled list to the
    // comparison below.
    await expect
      .poll(async () => (await demo.calls()).filter((c) => c.method.startsWith('user.')).length)
      .toBe(4)
    const calls = (await demo.calls()).filter((c) => c.method.startsWith('user.'))
    // Comparing the whole list fixes the order as well as the content: on each show the user
    // record is asked before the distributor record, both with the stored user's id and token. An
    // extra, missing or swapped call fails here.
    expect(calls.map((c) => [c.method, c.fields.userId, c.token])).toEqual([
      ['user.getUserInfo', '1301', 'demo-token-1301'],
      ['user.getDistributor', '1301', 'demo-token-1301'],
      ['user.getUserInfo', '1301', 'demo-token-1301'],
      ['user.getDistributor', '1301', 'demo-token-1301'],
    ])
    // through request: the method's fields, then _gp and _mt
    expect(Object.keys(calls[1].fields)).toEqual(['userId', '_gp', '_mt'])
  })

  test.describe('badge', () => {
    // One test is made per row. "as const" keeps each row a typed tuple; without it the user would
    // have the type of a string or a user, and storeUser could not be called with it cleanly
    // typed.
    for (const [who, user, badge] of [
      ['a member', memberUser, '黄金会员'],
      ['a user under review', reviewUser, '审核中'],
    ] as const) {
      test(`of ${who}`, async ({ page }) => {
        await storeUser(page, user)
        await openMyTab(page)
        await expect(my(page).locator('.badge')).toHaveText(badge)
      })
    }

    test('none for an ordinary level with another status', async ({ page, demo }) => {
      // The path picks the record by its place in the list, not by its id, so reordering the demo
      // users would change whom this touches. It is set before the tab opens so that the first
      // load already sees status 3. The same user with the untouched status has a badge in the
      // test above.
      await demo.set('users.5.status', 3)
      await storeUser(page, walletUser)
      await openMyTab(page)
      // The absence of a badge would also hold before the reply arrives, so the test first waits
      // for the loaded name.
      await expect(my(page).locator('.name')).toHaveText('用户名:钱包演示用户')
      await expect(my(page).locator('.badge')).toHaveCount(0)
    })
  })

  test('every tile and the member row open their page on the stack', async ({ page }) => {
    const nav = handOffs(page)
    await storeUser(page, walletUser)
    await openMyTab(page)
    const routes: [string, string][] = [
      ['商城订单', '/pages/user/order?listid=0'],
      ['待付款', '/pages/user/order?listid=10'],
      ['待收货', '/pages/user/order?listid=30'],
      ['待评价', '/pages/user/order?listid=40'],
      ['退货/售后', '/pages/user/order?listid=60'],
      ['我的账户', '/pages/user/account'],
      ['账户余额', '/pages/user/account'],
      ['积分', '/pages/user/account'],
      ['收支明细', '/pages/user/account'],
      ['管家服务', '/pages/order/fuwulist?type=1&state=0'],
      ['生活馆', '/pages/order/fuwulist?type=2&state=0'],
      ['活动订单', '/pages/user/huodonglist?state=0'],
      ['商品收藏', '/pages/product/favorite'],
      ['地址管理', '/pages/user/address'],
      ['关于我们', '/pages/user/aboutus'],
    ]
    for (const [text, url] of routes) {
      // Emptied before each tap, so that an entry left by an earlier route cannot be taken for the
      // result of this one.
      nav.refused.length = 0
      await tile(page, text).click()
      // The helper reports whether the page really opened. Only then is there something to go back
      // from; otherwise the tab is still on top and the loop moves on to the next tile.
      if (await nav.opened(url)) {
        await backButton(page).click()
        // The next tile may be tapped only once the tab is on top again, so the loop waits for its
        // address after going back.
        await expect(page).toHaveURL(/#\/pages\/user\/user$/)
      }
    }
    await my(page).locator('.member-right').click()
    // Unlike the tiles in the loop, this page must really open: a refused hand-off would fail the
    // test.
    expect(await nav.opened('/pages/user/edit_user')).toBe(true)
    await backButton(page).click()
  })

  test('出行服务 opens nothing and says so for one second', async ({ page }) => {
    await storeUser(page, walletUser)
    // The clock is installed before the page opens, so that timers set by the page are under the
    // test's control, and is paused afterwards so that time moves only through runFor.
    await page.clock.install()
    await openMyTab(page)
    await pauseClock(page)
    await tile(page, '出行服务').click()
    await expect(toast(page)).toHaveText('此服务暂未开通')
    // The two steps enclose the limit: at 999 ms the toast is still there, and 2 ms later, at 1001
    // ms, it is gone. A duration of 900 ms would fail the first check, one of 1100 ms the second.
    await page.clock.runFor(999)
    await expect(toast(page)).toBeVisible()
    await page.clock.runFor(2)
    await expect(toast(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  })

  test('在线客服 asks the merchant’s number on every tap and dials it', async ({ page, demo }) => {
    await storeUser(page, walletUser)
    await openMyTab(page)
    // Opening the app already asks for this configuration, so the calls made by taps are counted
    // from this starting value instead of from zero.
    const atStart = (await demo.calls('config.getMerchantConfig')).length // the version check
    await tile(page, '在线客服').click()
    await expect.poll(() => page.evaluate(() => window.__devices!.dialed)).toEqual(['400-800-1234'])
    // The number changes between the two taps. The second tap must dial the new one, which it
    // could not do if the first reply were kept for reuse.
    await demo.set('merchantConfig.phone', '0571-88886666')
    await tile(page, '在线客服').click()
    await expect
      .poll(() => page.evaluate(() => window.__devices!.dialed))
      .toEqual(['400-800-1234', '0571-88886666'])
    // Two taps so far make two calls beyond the start. This has to be checked before the failing
    // tap below, which asks once more.
    expect(await demo.calls('config.getMerchantConfig')).toHaveLength(atStart + 2)

    await demo.fault('config.getMerchantConfig', { errno: 500, errmsg: '配置读取失败' })
    await tile(page, '在线客服').click()
    await expect(toast(page)).toHaveText('配置读取失败')
    // The refused tap dials nothing, not even the number known from the tap before, so the record
    // still holds the two earlier calls.
    expect(await page.evaluate(() => window.__devices!.dialed)).toHaveLength(2)
  })

  test('a distributor sees the centre and no state block', async ({ page }) => {
    const nav = handOffs(page)
    await storeUser(page, distributorUser)
    await openMyTab(page)
    const centre = my(page).locator('.centre')
    await expect(centre.locator('.box-title')).toHaveText('分销商中心')
    // Given an array, toHaveText checks the number and the order of the tiles along with their
    // texts.
    await expect(centre.locator('.tile')).toHaveText([
      '分销订单',
      '佣金明细',
      '我的二维码',
      '我的团队',
    ])
    await expect(stateBlock(page)).toHaveCount(0)
    for (const [text, url] of [
      ['分销订单', '/pages/user/allOrder?state=0'],
      ['佣金明细', '/pages/user/mingxi'],
      ['我的二维码', '/pages/user/erweima'],
      ['我的团队', '/pages/user/tuijian'],
    ]) {
      // The same round as for the ordinary tiles, but the search stays inside the centre, so a
      // tile elsewhere on the tab cannot answer for one of these.
      nav.refused.length = 0
      await centre.locator('.tile', { hasText: text }).click()
      if (await nav.opened(url)) {
        await backButton(page).click()
        await expect(page).toHaveURL(/#\/pages\/user\/user$/)
      }
    }
  })

  test.describe('state block', () => {
    test('waiting: a button without action', async ({ page }) => {
      await storeUser(page, waitingApplicant)
      await openMyTab(page)
      await expect(stateBlock(page).locator('.state-text')).toHaveText(
        '您的申请已提交成功，请等待后台审核',
      )
      // The pill looks like the one for applying but only states the progress: tapping it must not
      // bring up the application popup.
      await stateBlock(page).locator('.pill', { hasText: '待审核' }).click()
      await expect(page.locator('.apply-popup')).toHaveCount(0)
    })

    test('locked: the notice alone', async ({ page }) => {
      await storeUser(page, lockedDistributor)
      await openMyTab(page)
      await expect(stateBlock(page).locator('.state-text')).toHaveText('您的申请被锁定')
      await expect(stateBlock(page).locator('.pill')).toHaveCount(0)
    })

    test('an unknown status: neither a block nor the centre', async ({ page, demo }) => {
      await demo.set('distributors.0.status', 5)
      await storeUser(page, waitingApplicant)
      await openMyTab(page)
      // Neither element is there before loading either, so the test waits until the distributor
      // record has been asked before it checks that both are missing.
      await expect.poll(async () => (await demo.calls('user.getDistributor')).length).toBe(1)
      await expect(stateBlock(page)).toHaveCount(0)
      await expect(my(page).locator('.centre')).toHaveCount(0)
    })
  })

  test('a failing server: the card and the state keep what they showed', async ({ page, demo }) => {
    await storeUser(page, refusedApplicant)
    await openMyTab(page)
    await expect(stateBlock(page).locator('.pill')).toHaveText('重新提交')
    // "times: 1" spends the fault on the next call alone, so the first load above and the later
    // shows get ordinary answers.
    await demo.fault('user.getUserInfo', { errno: 500, errmsg: '服务繁忙', times: 1 })
    await showMyTabAgain(page)
    await expect(toast(page)).toHaveText('服务繁忙')
    await expect(my(page).locator('.name')).toHaveText('用户名:被拒绝申请人')
    // The single call comes from the first show. On the second show the user record was refused,
    // and the chain stopped before the distributor question.
    expect(await demo.calls('user.getDistributor')).toHaveLength(1) // not asked after a refusal

    await demo.fault('user.getDistributor', { errno: 500, errmsg: '分销商信息查询失败', times: 1 })
    // The server's status changes while the query for it fails. The tab must go on showing the
    // refused state, since it has not learned of the change.
    await demo.set('distributors.2.status', 1)
    await showMyTabAgain(page)
    await expect(toast(page)).toHaveText('分销商信息查询失败')
    await expect(stateBlock(page).locator('.pill')).toHaveText('重新提交')

    // a reply without a record leaves the card as it was
    await demo.fault('user.getUserInfo', { errno: 200, data: null, times: 1 })
    // This time the distributor query succeeds and delivers the status 1 set above, so the centre
    // replaces the refused state. The name stays, because the empty reply must not overwrite the
    // record on the card.
    await showMyTabAgain(page)
    await expect(my(page).locator('.centre')).toBeVisible() // the state is asked all the same
    await expect(my(page).locator('.name')).toHaveText('用户名:被拒绝申请人')
  })
})

test.describe('without a signed-in user', () => {
  test('the show’s prompt: cancel goes home, 登录 opens sign-in', async ({ page, demo }) => {
    await openMyTab(page)
    await expect(modal(page).locator('.p-modal-title')).toHaveText('登录提示')
    await expect(modal(page).locator('.p-modal-content')).toHaveText('您尚未登录，是否立即登录？')
    await expect(modal(page).locator('.p-modal-confirm')).toHaveText('登录')
    await modal(page).locator('.p-modal-cancel').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    // Cancelling did not settle the matter for good: a second visit prompts again. Behind the
    // prompt the tab shows its empty form, with bare labels, no badge and the offer to apply.
    await page.locator('.p-tab', { hasText: '我的' }).click()
    await expect(my(page).locator('.name')).toHaveText('用户名:')
    await expect(my(page).locator('.phone')).toHaveText('电话:')
    await expect(my(page).locator('.badge')).toHaveCount(0)
    await expect(stateBlock(page).locator('.pill')).toHaveText('申请')
    await modal(page).locator('.p-modal-confirm').click()
    await expect(page).toHaveURL(/#\/pages\/sign\/signin$/)
    // Covers both visits to the tab: without a stored user, no user record or distributor state is
    // asked from the server.
    expect((await demo.calls()).filter((c) => c.method.startsWith('user.'))).toEqual([])
  })

  test('申请 without a stored user: the prompt’s cancel keeps the tab', async ({ page }) => {
    await storeUser(page, walletUser)
    await openMyTab(page)
    await expect(my(page).locator('.name')).toHaveText('用户名:钱包演示用户')
    // The entry is removed while the tab is showing, so the card still carries the loaded name.
    // The prompt that follows shows that the tap looks at storage and not at what is on the
    // screen.
    await page.evaluate(() => localStorage.removeItem('userInfo'))
    await stateBlock(page).locator('.pill', { hasText: '申请' }).click()
    await expect(modal(page).locator('.p-modal-title')).toHaveText('登录提示')
    await modal(page).locator('.p-modal-cancel').click()
    await expect(modal(page)).toHaveCount(0)
    // This prompt belongs to the tap, so cancelling leaves the tab in place, whereas cancelling
    // the prompt raised by the show leads home.
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    await expect(page.locator('.apply-popup')).toHaveCount(0)
  })
})

test.describe('sign-out', () => {
  test('asks first; 确定 goes home with nothing stored, the state stays until a later load', async ({
    page,
    demo,
  }) => {
    await storeUser(page, refusedApplicant)
    await openMyTab(page)
    await expect(stateBlock(page).locator('.pill')).toHaveText('重新提交')
    const signOut = my(page).locator('.sign-out')
    await expect(signOut).toHaveText('注销登录')
    await signOut.click()
    await expect(modal(page).locator('.p-modal-title')).toHaveText('注销登录')
    await expect(modal(page).locator('.p-modal-content')).toHaveText('您确定要退出吗?')
    await expect(modal(page).locator('.p-modal-cancel')).toHaveText('取消')
    await modal(page).locator('.p-modal-cancel').click()
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    // Cancelling the question must leave the stored user untouched; the same entry is checked for
    // absence after the confirmation.
    expect(await stored(page, 'userInfo')).not.toBeNull()

    // Marks the end of the log before signing out, so that slice(before) below yields just the
    // calls that came afterwards.
    const before = (await demo.calls()).length
    await signOut.click()
    await modal(page).locator('.p-modal-confirm', { hasText: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect(await stored(page, 'userInfo')).toBeNull()
    // no server call of its own: only the home tab's
    const after = (await demo.calls()).slice(before).map((c) => c.method)
    expect(after.filter((m) => m !== 'integral.getIndexDataImg')).toEqual([])

    await page.locator('.p-tab', { hasText: '我的' }).click()
    await expect(modal(page).locator('.p-modal-title')).toHaveText('登录提示')
    // The name is emptied, but badge and state still come from the last load. This differs from a
    // first visit without a user, which has no badge and offers to apply.
    await expect(my(page).locator('.name')).toHaveText('用户名:')
    await expect(my(page).locator('.badge')).toHaveText('普通会员')
    await expect(stateBlock(page).locator('.state-text')).toHaveText(
      '您的申请被拒绝：店铺照片不清晰，请重新上传',
    )
  })
})
