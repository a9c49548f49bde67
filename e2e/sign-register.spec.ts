/*
 * Drives the register page in a browser against the demo server, from the field checks and the
 * verify code to the new account's first sign-in. The tests reach it through the sign-in page, so
 * the way the two pages replace each other is exercised too. What the user sees is read from
 * toasts and the page on screen; what the page sent is read from the calls the demo server
 * recorded, and `fault` makes one call fail or lag. The first test fakes the clock to check exact
 * seconds, while the others run in real time and accept whichever second is showing.
 */
import { test, expect, topPage, expectToast } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { agreed, onScreen, openSignIn, pauseClock, stored, toast, toastsSeen } from './sign-helpers'

const NEW_PHONE = '13912345678'

/**
 * Goes through the sign-in link rather than opening the address directly, and waits until the
 * register page is on screen so that later `topPage` lookups do not hit sign-in.
 */
async function openRegister(page: Page) {
  await openSignIn(page)
  await topPage(page).getByText('没有账号？立即注册').click()
  await expect(onScreen(page, 'pages/sign/register')).toBeVisible()
}

const field = (page: Page, name: 'phone' | 'password' | 'code') =>
  topPage(page).locator(`.input-${name}`)

/**
 * The code request's reply has landed and the count-down runs: the button waits it out. Under
 * a paused clock it still reads "获取验证码" until the clock runs its first second.
 */
async function countingDown(codeButton: Locator) {
  // A pattern, because the class attribute also holds other classes such as `code-btn`; a plain
  // string would have to equal the whole attribute.
  await expect(codeButton).toHaveClass(/\bcounting\b/)
}

/** A count-down under the real clock: some second of it, whichever the test sees first. */
const COUNTING_TEXT = /^\d+s后重发$/

test.beforeEach(async ({ page }) => agreed(page))

test('checks in order, then the verify code with its 60-second count-down', async ({
  page,
  demo,
}) => {
  // The fake clock has to be in place before the page loads, or the page's timers would run on the
  // real one. Time still flows until `pauseClock`.
  await page.clock.install()
  await openRegister(page)
  const codeButton = topPage(page).locator('.code-btn')
  const submit = topPage(page).locator('.submit')
  await expect(codeButton).toHaveText('获取验证码')

  await codeButton.click()
  await expect(toast(page)).toHaveText('请输入正确手机号！')
  // Ten digits and seven characters: both fields are wrong, yet only the phone message comes,
  // which shows that the phone is checked first.
  await field(page, 'phone').fill('1391234567')
  await field(page, 'password').fill('1234567')
  await submit.click()
  await expect(toast(page)).toHaveText('请输入11位中国手机号')
  await field(page, 'phone').fill(NEW_PHONE)
  await submit.click()
  await expect(toast(page)).toHaveText('密码长度不能少于8位')
  // The refused taps above, on the code button as well as on submit, must not have reached the
  // server.
  expect(await demo.calls('user.sendVerifyCode')).toEqual([])
  expect(await demo.calls('user.register')).toEqual([])

  // A refused code request starts no count-down.
  await demo.fault('user.sendVerifyCode', { errno: 500, errmsg: '短信发送失败', times: 1 })
  await codeButton.click()
  await expectToast(page, '短信发送失败')
  await expect(codeButton).toHaveText('获取验证码')

  // Time stands still from here, so the texts below depend on `runFor` alone: 1 s gives 59, 57 s
  // more give 2, and after 60 s in total the button is back.
  await pauseClock(page)
  await codeButton.click()
  await expectToast(page, '验证码已发送')
  await countingDown(codeButton)
  await expect(codeButton).toHaveText('获取验证码')
  await page.clock.runFor(1000)
  await expect(codeButton).toHaveText('59s后重发')
  // A tap with 59 seconds left. It must send nothing, which the call count of 2 (the refused
  // request and the accepted one) confirms below.
  await codeButton.click()
  await page.clock.runFor(57_000)
  await expect(codeButton).toHaveText('2s后重发')
  await page.clock.runFor(1000)
  await expect(codeButton).toHaveText('1s后重发')
  await page.clock.runFor(1000)
  await expect(codeButton).toHaveText('获取验证码')
  // Taps during the count-down sent nothing.
  expect(await demo.calls('user.sendVerifyCode')).toHaveLength(2)
  expect(await toastsSeen(page)).toEqual([
    '请输入正确手机号！',
    '请输入11位中国手机号',
    '密码长度不能少于8位',
    '短信发送失败',
    '验证码已发送',
  ])

  // Once the count-down is over the button sends again, and starts from the full 60 seconds rather
  // than from a leftover value.
  await codeButton.click()
  await countingDown(codeButton)
  expect(await demo.calls('user.sendVerifyCode')).toHaveLength(3)
  await expect(codeButton).toHaveText('获取验证码')
  await page.clock.runFor(1000)
  await expect(codeButton).toHaveText('59s后重发')
})

test('registration replaces itself with sign-in, where the new account signs in', async ({
  page,
  demo,
}) => {
  await openRegister(page)
  await field(page, 'phone').fill(NEW_PHONE)
  await field(page, 'password').fill('newpass123')

  // Without a code the field is sent without value and the server's word is shown.
  await topPage(page).locator('.submit').click()
  await expect(toast(page)).toHaveText('请输入验证码')
  const [first] = await demo.calls('user.register')
  expect(first.fields).toEqual({
    phone: NEW_PHONE,
    password: 'newpass123',
    distributorId: '0',
    openId: '',
    unionId: '',
    _gp: 'user',
    _mt: 'register',
  })
  await expect(topPage(page).locator('.submit')).toBeEnabled()

  await topPage(page).locator('.code-btn').click()
  await expect(topPage(page).locator('.code-btn')).toHaveText(COUNTING_TEXT)
  await field(page, 'code').fill('000000')
  await field(page, 'code').press('Enter')
  await expect(toast(page)).toHaveText('验证码错误')
  // A refused registration keeps what was typed. The next submit relies on it, as it fills in the
  // code alone.
  await expect(field(page, 'phone')).toHaveValue(NEW_PHONE)

  // While a registration is under way the button is disabled.
  await demo.fault('user.register', { delay: 800, times: 1 })
  // The 800 ms delay keeps the request open long enough for the disabled button to be seen.
  await field(page, 'code').fill('123456')
  await topPage(page).locator('.submit').click()
  await expect(topPage(page).locator('.submit')).toBeDisabled()
  await expect(onScreen(page, 'pages/sign/signin')).toBeVisible()
  // The list ends with the wrong code: a successful registration shows no toast of its own.
  expect(await toastsSeen(page)).toEqual(['请输入验证码', '验证码已发送', '验证码错误'])
  const sent = (await demo.calls('user.register')).at(-1)!
  expect(sent.fields.verifyCode).toBe('123456')

  // Replaced, not stacked.
  await topPage(page).locator('.input-phone').fill(NEW_PHONE)
  await topPage(page).locator('.input-password').fill('newpass123')
  await topPage(page).locator('.submit').click()
  await expect(onScreen(page, 'pages/user/aboutus')).toBeVisible()
  expect(await stored(page, 'userInfo')).toMatchObject({ phone: NEW_PHONE, status: 2 })
})

test('"已有账号？去登录" and sign-in\'s link replace each other', async ({ page }) => {
  await openRegister(page)
  await topPage(page).getByText('已有账号？去登录').click()
  await expect(onScreen(page, 'pages/sign/signin')).toBeVisible()
  await topPage(page).getByText('没有账号？立即注册').click()
  await expect(onScreen(page, 'pages/sign/register')).toBeVisible()
  // After two replacements a single step back reaches the page below sign-in. Had the links
  // stacked pages, it would show one of the sign pages.
  await topPage(page).locator('.sign-back').click()
  await expect(onScreen(page, 'pages/user/aboutus')).toBeVisible()
})

test('a WeChat user who must register carries the WeChat ids and then signs in with WeChat', async ({
  page,
  demo,
}) => {
  await demo.set('merchantConfig.isShowWxLogin', 0)
  // Runs before the page's own scripts, so the id is there at start-up. It comes back as
  // `distributorId` '2' in both requests below.
  await page.addInitScript(() => localStorage.setItem('userid', '2'))
  await openSignIn(page)
  await topPage(page).getByRole('button', { name: '微信快捷登录' }).click()
  await expect(toast(page)).toHaveText('请先注册账号')
  await expect(onScreen(page, 'pages/sign/register')).toBeVisible()

  await field(page, 'phone').fill(NEW_PHONE)
  await field(page, 'password').fill('newpass123')
  await topPage(page).locator('.code-btn').click()
  await expect(topPage(page).locator('.code-btn')).toHaveText(COUNTING_TEXT)
  await field(page, 'code').fill('123456')
  await topPage(page).locator('.submit').click()
  await expect(onScreen(page, 'pages/sign/signin')).toBeVisible()
  // Nobody typed these ids: they come from the refused WeChat attempt.
  const [reg] = await demo.calls('user.register')
  expect(reg.fields).toMatchObject({
    distributorId: '2',
    openId: 'demo-openid-0001',
    unionId: 'demo-unionid-0001',
  })
  expect(await stored(page, 'OPENID')).toBe('demo-openid-0001')

  await topPage(page).getByRole('button', { name: '微信快捷登录' }).click()
  await expect(onScreen(page, 'pages/user/aboutus')).toBeVisible()
  const second = (await demo.calls('user.thirdPartLogin')).at(-1)!
  // Sign-in spells the keys `openid` and `unionid`, while registration above uses `openId` and
  // `unionId`.
  expect(second.fields).toMatchObject({
    openid: 'demo-openid-0001',
    unionid: 'demo-unionid-0001',
    distributorId: '2',
  })
  expect(await stored(page, 'userInfo')).toMatchObject({
    phone: NEW_PHONE,
    openId: 'demo-openid-0001',
  })
})
