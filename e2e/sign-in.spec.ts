/*
 * Drives sign-in through the browser against a demo server whose settings, faults and recorded
 * calls each test controls. It covers the agreement pop-up, sign-in by phone and through WeChat,
 * and the prompt raised by errno 10001. Most flows start with openSignIn, which puts sign-in above
 * the about page, so landing on the about page shows that sign-in has closed. Outcomes are read
 * from the page on top, the calls received and the values in localStorage. Tests of timed steps
 * install the clock before opening the page and pause it before the tap that starts the timer.
 */
import { test, expect, openApp, topPage } from './fixtures'
import { demoUser } from './users'
import { agreed, onScreen, openSignIn, pauseClock, stored, toast, toastsSeen } from './sign-helpers'

/**
 * toHaveText with a string compares the whole text and evens out only white space, so each
 * character, quotation marks included, has to match what the pop-up shows.
 */
const AGREEMENT_TEXT =
  '请你务必审慎阅读。充分理解”服务协 议”和“隐私政策”各条款，包括但不限于: ' +
  '为了向你提供即时通讯。内容分享等服务 我们需要收集你的设备信息。操作日志等个 ' +
  '人信息。你可以在”设置”中查看、变更、删 除个人信息共管理你的授权。 ' +
  '你可阅读《服务协议》和《隐私改策》了解详细信息。'

test.describe('agreement pop-up', () => {
  test('shows on first opening, "暂不同意" leaves, "同意" hides it for good', async ({ page }) => {
    // `agreed` is not called in this group, so nothing is stored under `showplay` and the pop-up
    // comes up.
    await openSignIn(page)
    const popup = topPage(page).locator('.agree-panel')
    await expect(popup).toBeVisible()
    await expect(popup.locator('.agree-title')).toHaveText('服务协议和隐私政策')
    await expect(popup.locator('.agree-text').first()).toHaveText(AGREEMENT_TEXT)
    await expect(popup.locator('.agree-text').nth(1)).toHaveText(
      '如你同意，请点击同意开始接受我们的服务。',
    )

    // Reading an agreement from the pop-up and coming back finds it still up.
    await popup.getByText('《隐私改策》').click()
    await expect(onScreen(page, 'pages/user/aboutsub3')).toBeVisible()
    // The agreement page lies above sign-in, so back must find the pop-up as it was: reading is
    // neither consent nor refusal.
    await page.locator('.p-frame-top .p-back').click()
    await expect(topPage(page).locator('.agree-panel')).toBeVisible()

    await topPage(page).getByRole('button', { name: '暂不同意' }).click()
    await expect(onScreen(page, 'pages/user/aboutus')).toBeVisible()
    // Refusing stores nothing, which is why the next opening asks again.
    expect(await stored(page, 'showplay')).toBeNull()

    // Changing the hash opens sign-in inside the running app, with no reload.
    await page.evaluate(() => {
      location.hash = '#/pages/sign/signin'
    })
    await expect(topPage(page).locator('.agree-panel')).toBeVisible()
    // The exact match is needed because "同意" is also part of the button name "暂不同意".
    await topPage(page).getByRole('button', { name: '同意', exact: true }).click()
    await expect(topPage(page).locator('.agree-layer')).toHaveCount(0)
    // `stored` parses the JSON text, so "1" is read as the number 1. It is the same entry that
    // `agreed` writes ahead of time.
    expect(await stored(page, 'showplay')).toBe(1)

    // A new launch on the same device opens sign-in without it.
    await page.reload()
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(onScreen(page, 'pages/sign/signin')).toBeVisible()
    // The form is awaited first; a count of zero would also be true of a page that has not been
    // drawn yet.
    await expect(topPage(page).locator('.input-phone')).toBeVisible()
    await expect(topPage(page).locator('.agree-layer')).toHaveCount(0)
  })
})

test.describe('with the agreements accepted', () => {
  // The init script takes effect on later page loads, so it has to be added before a test opens
  // the app.
  test.beforeEach(async ({ page }) => agreed(page))

  test('phone sign-in: checks in order, server message, then signed in and back', async ({
    page,
    demo,
  }) => {
    await openSignIn(page)
    const phone = topPage(page).locator('.input-phone')
    const password = topPage(page).locator('.input-password')
    const submit = topPage(page).locator('.submit')

    // Both fields are wrong here, ten digits and seven characters, so the message tells which
    // check comes first.
    await phone.fill('1380000000')
    await password.fill('1234567')
    await submit.click()
    await expect(toast(page)).toHaveText('请输入11位中国手机号')
    // Eleven letters get past the phone check, and the password of seven characters is reported
    // next.
    await phone.fill('abcdefghijk')
    await submit.click()
    await expect(toast(page)).toHaveText('密码至少8位')
    // Both attempts were stopped on the page, so the server has received no login.
    expect(await demo.calls('user.login')).toEqual([])

    await phone.fill(String(demoUser.phone))
    // The ten characters satisfy the length check, so this refusal comes from the server. Enter
    // submits just as the button does.
    await password.fill('wrong-pass')
    await password.press('Enter')
    await expect(toast(page)).toHaveText('账号或密码错误')
    await expect(onScreen(page, 'pages/sign/signin')).toBeVisible()
    await expect(phone).toHaveValue(String(demoUser.phone))
    // A refusal leaves both fields filled, so the user can correct one of them and try again.
    await expect(password).toHaveValue('wrong-pass')
    expect(await stored(page, 'userInfo')).toBeNull()

    await password.fill('12345678')
    await submit.click()
    await expect(onScreen(page, 'pages/user/aboutus')).toBeVisible()
    // The first recorded login is the refused one; the skipped element leaves the second, which
    // succeeded.
    const [, ok] = await demo.calls('user.login')
    expect(Object.keys(ok.fields)).toEqual(['phone', 'password', '_gp', '_mt'])
    // The stored record is the demo user with a login time that changes from run to run, hence any
    // number is accepted for it.
    expect(await stored(page, 'userInfo')).toEqual({
      ...demoUser,
      gmtLastLogin: expect.any(Number),
    })

    // The next call carries the new token.
    const before = (await demo.calls()).length
    await topPage(page).getByText('平台简介').click()
    await expect(onScreen(page, 'pages/user/aboutsub')).toBeVisible()
    // Only calls made after `before` are searched, so a configuration call from before the
    // sign-in, made without the token, cannot satisfy this.
    await expect
      .poll(async () => (await demo.calls()).slice(before))
      .toContainEqual(
        expect.objectContaining({ method: 'config.getMerchantConfig', token: 'demo-token-1' }),
      )
  })

  test('a failing server: its message, or nothing when it never answers', async ({
    page,
    demo,
  }) => {
    await openSignIn(page)
    await topPage(page).locator('.input-phone').fill(String(demoUser.phone))
    await topPage(page).locator('.input-password').fill('12345678')
    await demo.fault('user.login', { errno: 500, errmsg: '服务器繁忙', times: 1 })
    await topPage(page).locator('.submit').click()
    await expect(toast(page)).toHaveText('服务器繁忙')

    // The earlier fault was used up by the first attempt. This one hangs for one call only, so the
    // third attempt is answered normally.
    await demo.fault('user.login', { hang: true, times: 1 })
    await topPage(page).locator('.submit').click()
    // The hanging call must have reached the server before the next tap, or that tap's request
    // could be the one that hangs.
    await expect.poll(async () => (await demo.calls('user.login')).length).toBe(2)
    await expect(onScreen(page, 'pages/sign/signin')).toBeVisible()
    // Nothing marks an attempt as under way: another tap tries again.
    await topPage(page).locator('.submit').click()
    await expect(onScreen(page, 'pages/user/aboutus')).toBeVisible()
  })

  test('isShowWxLogin decides the card on every show, compared loosely', async ({ page, demo }) => {
    // With 0 the page offers the choice of sign-in methods; the phone form appears after its
    // button is tapped.
    await demo.set('merchantConfig.isShowWxLogin', 0)
    await openSignIn(page)
    const card = topPage(page).locator('.mode-card')
    const form = topPage(page).locator('.form-card')
    await expect(card).toContainText('请选择登录方式')
    await card.getByRole('button', { name: '手机号码登录' }).click()
    await expect(form).toBeVisible()

    // Leaves for the agreement page and comes back, which shows the same sign-in page again
    // without opening a new one. Waiting for the agreement's text keeps the back tap from coming
    // too early.
    const showAgain = async () => {
      await topPage(page).locator('.link-agreement').click()
      await expect(onScreen(page, 'pages/user/aboutsub2')).toContainText('服务协议')
      await page.locator('.p-frame-top .p-back').click()
      await expect(onScreen(page, 'pages/sign/signin')).toBeVisible()
    }
    // The form was open before leaving, and the show puts the card back: the setting decides, not
    // the user's last choice.
    await showAgain()
    await expect(card).toBeVisible()

    // The string '1', true and 1 are all equal to 1 under loose comparison, and each must lead
    // straight to the form.
    for (const value of ['1', true, 1]) {
      await demo.set('merchantConfig.isShowWxLogin', value)
      await showAgain()
      await expect(form).toBeVisible()
      await expect(topPage(page).getByText('微信快捷登录')).toHaveCount(0)
      // null is not loosely equal to 1, so the card returns. Without this step a form left over
      // from one value could pass for the effect of the next.
      await demo.set('merchantConfig.isShowWxLogin', null)
      await showAgain()
      await expect(card).toBeVisible()
    }

    // A failing configuration call keeps the card on screen, without a word.
    const calls = (await demo.calls('config.getMerchantConfig')).length
    // The privacy page makes a configuration call of its own. It is waited for so that it cannot
    // use up the single fault set below, which is meant for the show of sign-in.
    await topPage(page).locator('.link-privacy').click()
    await expect
      .poll(async () => (await demo.calls('config.getMerchantConfig')).length)
      .toBe(calls + 1)
    await demo.fault('config.getMerchantConfig', { errno: 500, errmsg: '配置读取失败', times: 1 })
    await page.locator('.p-frame-top .p-back').click()
    // The second additional call is the one made when sign-in shows again. Once it has arrived,
    // the card is tested by using it.
    await expect
      .poll(async () => (await demo.calls('config.getMerchantConfig')).length)
      .toBe(calls + 2)
    await card.getByRole('button', { name: '手机号码登录' }).click()
    await expect(form).toBeVisible()
    // `toastsSeen` also covers messages that have already gone, so a brief one would be noticed.
    expect(await toastsSeen(page)).toEqual([])
  })

  test.describe('without WeChat on the device', () => {
    // The `devices` option replaces the default for this group, leaving no WeChat account to ask.
    test.use({ devices: null })

    test('"微信快捷登录" stops without a message', async ({ page, demo }) => {
      await demo.set('merchantConfig.isShowWxLogin', 0)
      await openSignIn(page)
      await topPage(page).getByRole('button', { name: '微信快捷登录' }).click()
      // The phone button still works after the WeChat attempt, so the stop leaves the card usable.
      await topPage(page).getByRole('button', { name: '手机号码登录' }).click()
      await expect(topPage(page).locator('.input-phone')).toBeVisible()
      expect(await demo.calls('user.thirdPartLogin')).toEqual([])
      expect(await toastsSeen(page)).toEqual([])
    })
  })

  test('WeChat user who must register: ids kept, registration replaces sign-in 1200 ms later', async ({
    page,
    demo,
  }) => {
    await demo.set('merchantConfig.isShowWxLogin', 0)
    await page.clock.install()
    await openSignIn(page)
    // Pausing before the tap lets the delay be measured to the millisecond, however slow the
    // machine is.
    await pauseClock(page)
    await topPage(page).getByRole('button', { name: '微信快捷登录' }).click()
    await expect(toast(page)).toHaveText('请先注册账号')

    const [call] = await demo.calls('user.thirdPartLogin')
    // The values are compared as the strings of a form body. `raw` is one JSON text, so the order
    // of its keys counts too.
    expect(call.fields).toEqual({
      loginType: '2',
      raw: '{"nickName":"微信用户","avatarUrl":"","openId":"demo-openid-0001","unionId":"demo-unionid-0001"}',
      distributorId: '0',
      _gp: 'user',
      _mt: 'thirdPartLogin',
    })
    // Both ids are kept although nobody is signed in: `userInfo` is still empty.
    expect(await stored(page, 'OPENID')).toBe('demo-openid-0001')
    expect(await stored(page, 'unionId')).toBe('demo-unionid-0001')
    expect(await stored(page, 'userInfo')).toBeNull()

    // At 1199 ms sign-in must still be up; the one further millisecond makes 1200 and brings
    // registration.
    await page.clock.runFor(1199)
    await expect(onScreen(page, 'pages/sign/signin')).toBeVisible()
    await page.clock.runFor(1)
    await expect(onScreen(page, 'pages/sign/register')).toBeVisible()
    // Replaced, not stacked: back leads to the page that opened sign-in.
    await topPage(page).locator('.sign-back').click()
    await expect(onScreen(page, 'pages/user/aboutus')).toBeVisible()
    expect(await stored(page, 'userInfo')).toBeNull()
  })

  test('the hand-off does nothing once the user has left sign-in', async ({ page, demo }) => {
    await demo.set('merchantConfig.isShowWxLogin', 0)
    await page.clock.install()
    await openSignIn(page)
    await pauseClock(page)
    await topPage(page).getByRole('button', { name: '微信快捷登录' }).click()
    await expect(toast(page)).toHaveText('请先注册账号')
    // Leaving while the clock stands still guarantees that the 1200 ms have not run out yet.
    await topPage(page).locator('.sign-back').click()
    await expect(onScreen(page, 'pages/user/aboutus')).toBeVisible()
    // 2000 ms goes well past the 1200, so a hand-off that was still pending would have happened by
    // now.
    await page.clock.runFor(2000)
    await topPage(page).getByText('服务协议').click()
    await expect(onScreen(page, 'pages/user/aboutsub2')).toBeVisible()
    // The search covers the whole document and not just the top page, so a registration page lying
    // underneath would be found as well.
    await expect(page.locator('[data-route="pages/sign/register"]')).toHaveCount(0)
  })

  test.describe('a WeChat user under review', () => {
    test.use({
      devices: {
        weixin: { openId: 'wx-openid-review', unionId: 'wx-unionid-review', nickName: '审核' },
      },
    })

    test('sees the message and is signed in 1000 ms later', async ({ page, demo }) => {
      // 2 is not loosely equal to 1, so the card with the WeChat button is shown, as it is for 0.
      await demo.set('merchantConfig.isShowWxLogin', 2)
      await page.clock.install()
      await openSignIn(page)
      await pauseClock(page)
      await topPage(page).getByRole('button', { name: '微信快捷登录' }).click()
      await expect(toast(page)).toHaveText('用户处于审核状态,请及时联系管理员！')
      // At 999 ms no sync has been sent; the last millisecond completes the 1000 and sets it off.
      // Signing in therefore waits for the message.
      await page.clock.runFor(999)
      expect(await demo.calls('user.syncUserInfo')).toEqual([])
      await page.clock.runFor(1)
      await expect(onScreen(page, 'pages/user/aboutus')).toBeVisible()

      const [sync] = await demo.calls('user.syncUserInfo')
      // The sync already carries the token of the account being signed in.
      expect(sync.token).toBe('demo-token-5')
      // The name sent differs from the device's nickName "审核", and the same name ends up in the
      // stored record.
      expect(sync.fields).toEqual({
        nickName: '微信审核中用户',
        avatarUrl: '',
        _gp: 'user',
        _mt: 'syncUserInfo',
      })
      expect(await stored(page, 'userInfo')).toMatchObject({
        id: 5,
        status: 1,
        accessToken: 'demo-token-5',
        nickname: '微信审核中用户',
      })
    })
  })

  test.describe('a WeChat user with an account', () => {
    test.use({ devices: { weixin: { openId: 'wx-openid-bound', unionId: 'wx-unionid-bound' } } })

    test('11007 is silent, other failures show errmsg, then signs in', async ({ page, demo }) => {
      await demo.set('merchantConfig.isShowWxLogin', 0)
      await openSignIn(page)
      const weixin = topPage(page).getByRole('button', { name: '微信快捷登录' })

      await demo.fault('user.thirdPartLogin', { errno: 11007, errmsg: '不显示', times: 1 })
      await weixin.click()
      // The second fault is set only after the first call has arrived, so each attempt meets the
      // fault meant for it.
      await expect.poll(async () => (await demo.calls('user.thirdPartLogin')).length).toBe(1)
      await demo.fault('user.thirdPartLogin', { errno: 500, errmsg: '微信登录失败', times: 1 })
      await weixin.click()
      await expect(toast(page)).toHaveText('微信登录失败')
      // The list holds one message after two failures, which shows that errno 11007 displayed
      // nothing, not even briefly.
      expect(await toastsSeen(page)).toEqual(['微信登录失败'])

      await weixin.click()
      await expect(onScreen(page, 'pages/user/aboutus')).toBeVisible()
      expect(await stored(page, 'userInfo')).toMatchObject({
        id: 4,
        accessToken: 'demo-token-4',
        nickname: '微信演示用户',
      })
      // Two of the three attempts failed at the login itself, so only the last one went on to the
      // sync.
      expect(await demo.calls('user.syncUserInfo')).toHaveLength(1)
    })

    test('a failing profile sync signs nobody in', async ({ page, demo }) => {
      await demo.set('merchantConfig.isShowWxLogin', 0)
      // Without `times` the fault is not limited to one call, so a repeated sync would fail too.
      await demo.fault('user.syncUserInfo', { errno: 500, errmsg: '同步失败' })
      await openSignIn(page)
      await topPage(page).getByRole('button', { name: '微信快捷登录' }).click()
      await expect(toast(page)).toHaveText('同步失败')
      await expect(onScreen(page, 'pages/sign/signin')).toBeVisible()
      // The WeChat login itself succeeded, yet the user is not stored, because the profile sync
      // after it failed.
      expect(await stored(page, 'userInfo')).toBeNull()
    })
  })
})

test.describe('errno 10001 opens the sign-in prompt', () => {
  test.beforeEach(async ({ page }) => agreed(page))

  test('from any page: "登录" reaches sign-in', async ({ page, demo }) => {
    // The fault is set before the app opens, because the about page makes this call while loading.
    await demo.fault('config.getMerchantConfig', { errno: 10001, errmsg: '请先登录', times: 2 })
    await openApp(page, '#/pages/user/aboutus')
    const modal = page.locator('.p-modal')
    await expect(modal.locator('.p-modal-title')).toHaveText('登录提示')
    await expect(modal.locator('.p-modal-content')).toHaveText('您尚未登录，是否立即登录？')
    await expect(modal.locator('.p-modal-confirm')).toHaveText('登录')
    await modal.locator('.p-modal-confirm').click()
    await expect(onScreen(page, 'pages/sign/signin')).toBeVisible()
    // Confirming must remove the prompt as well as open sign-in, or it would cover the form.
    await expect(page.locator('.p-modal')).toHaveCount(0)
    // Sign-in was opened above the about page, so back returns to the page where the prompt
    // appeared.
    await topPage(page).locator('.sign-back').click()
    await expect(onScreen(page, 'pages/user/aboutus')).toBeVisible()
  })

  test('from sign-in itself: the message, then the prompt', async ({ page, demo }) => {
    await openSignIn(page)
    // Here the errno answers the login itself, so the message and the prompt both appear over the
    // sign-in page.
    await demo.fault('user.login', { errno: 10001, errmsg: '请先登录' })
    await topPage(page).locator('.input-phone').fill(String(demoUser.phone))
    await topPage(page).locator('.input-password').fill('12345678')
    await topPage(page).locator('.submit').click()
    await expect(toast(page)).toHaveText('请先登录')
    await page.locator('.p-modal-confirm').click()
    // A second sign-in page above the first: wait for it, or the tap would hit the first one.
    await expect(page.locator('[data-route="pages/sign/signin"]')).toHaveCount(2)
    await expect(onScreen(page, 'pages/sign/signin')).toBeVisible()
    // Back removes only the upper of the two sign-in pages. The count has to drop to one before
    // the next tap, since both pages match the same route and the check of the top page cannot
    // tell them apart.
    await topPage(page).locator('.sign-back').click()
    await expect(page.locator('[data-route="pages/sign/signin"]')).toHaveCount(1)
    await expect(onScreen(page, 'pages/sign/signin')).toBeVisible()
    await topPage(page).locator('.sign-back').click()
    await expect(onScreen(page, 'pages/user/aboutus')).toBeVisible()
  })
})
