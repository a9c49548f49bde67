// Applying to be a distributor: the 我的 tab's popup and the stand-alone page.
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, storeUser, expectToast } from './fixtures'
import { refusedApplicant, walletUser } from './users'
import { modal, openMyTab, popup, showMyTabAgain, toast } from './account-helpers'
import { holdReply } from './order-helpers'

/**
 * The scope may be the tab's popup or the form of the stand-alone page; both use the same `name`
 * attributes and button texts, so these helpers serve both.
 */
const field = (scope: ReturnType<typeof popup>, name: string) => scope.locator(`[name="${name}"]`)
const submit = (scope: ReturnType<typeof popup>) => scope.getByRole('button', { name: '确认提交' })
const shopPicture = (scope: ReturnType<typeof popup>) =>
  scope.getByRole('button', { name: '店铺头像' })
const stateBlock = (page: Page) => topPage(page).locator('.state')

/** The popup of a user who never applied, opened with "申请". */
async function openApplication(page: Page) {
  // The user has to be stored before the tab opens, because the block with the "申请" button depends
  // on who is signed in.
  await storeUser(page, walletUser)
  await openMyTab(page)
  await stateBlock(page).getByRole('button', { name: '申请' }).click()
  return popup(page)
}

/** Types a whole application that passes the form's tests. */
async function fillIn(form: ReturnType<typeof popup>) {
  // The picture is left alone, so a form filled this way is sent with the placeholder path unless
  // a record supplied a picture.
  for (const [name, value] of [
    ['storeName', '邻家小铺'],
    ['distributorName', '李四'],
    ['mobile', '13913000001'],
    ['area', '文一路'],
    ['remark', '备注'],
  ]) {
    await field(form, name).fill(value)
  }
}

/**
 * The application travels as JSON text inside the single field `qrDistributor`, so it is parsed
 * before comparing. The result is in order of arrival and includes applications the server
 * refused.
 */
async function sent(demo: { calls(m: string): Promise<{ fields: Record<string, string> }[]> }) {
  return (await demo.calls('distributor.create')).map(
    (c) => JSON.parse(c.fields.qrDistributor) as Record<string, unknown>,
  )
}

/**
 * Compared with the keys of the sent record as a list, so the order counts as well as the names.
 * `id` belongs here even for a first application: it is sent as null, which JSON keeps, whereas an
 * undefined value would drop out.
 */
const KEYS = [
  'userId',
  'imgUrl',
  'storeName',
  'distributorName',
  'mobile',
  'area',
  'remark',
  'id',
  'isDistance',
  'lat',
  'lng',
]

test.describe('the application popup', () => {
  test('申请: the tests in order, a shop picture, one application for a double tap, 待审核', async ({
    page,
    demo,
  }) => {
    const form = await openApplication(page)
    await expect(form.getByRole('heading', { name: '申请信息' })).toBeVisible()
    await expect(shopPicture(form).locator('img')).toHaveCount(0) // nothing shown yet

    // Each row gives the field to fill, its text and the message the next press must bring. What
    // earlier rows typed stays in the form, so every message names the first test still failing.
    // The opening row fills nothing. The three phone numbers have 10, 12 and 11 digits, and just
    // the last gets past the length test to the missing remark.
    const steps: [string, string, string][] = [
      ['', '', '请输入店铺名称'],
      ['storeName', '邻家小铺', '请输入寄件人姓名'],
      ['distributorName', '李四', '请输入详细地址'], // phone empty too: the address comes first
      ['area', '西湖区文一路 2 号', '请输入手机号码'],
      ['mobile', '1391300000', '请输入11位手机号码'],
      ['mobile', '139130000011', '请输入11位手机号码'],
      ['mobile', '13913000001', '请输入申请备注'],
    ]
    for (const [name, value, message] of steps) {
      if (name) await field(form, name).fill(value)
      await submit(form).click()
      await expectToast(page, message)
    }
    // None of the seven presses above may have reached the server.
    expect(await demo.calls('distributor.create')).toHaveLength(0)
    await field(form, 'remark').fill('社区团购')

    await shopPicture(form).click()
    const origin = new URL(page.url()).origin
    const img = shopPicture(form).locator('img')
    await expect(img).toHaveAttribute('src', new RegExp(`^${origin}/upload/files/.+\\.svg$`))
    // The `src` alone would not show that the uploaded file can be fetched: a picture that failed
    // to load has a natural width of 0.
    expect(await img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const picks = await page.evaluate(() => window.__devices!.picks)
    expect(picks).toEqual([{ count: 1, sources: ['album', 'camera'] }])

    // The slow reply keeps the first application under way while the second tap lands. With an
    // instant reply the popup might already be gone, and the double tap would prove nothing.
    await demo.fault('distributor.create', { delay: 400, times: 1 })
    await submit(form).dblclick()
    await expectToast(page, '申请提交成功')
    await expect(form).toHaveCount(0)
    await expect(stateBlock(page).locator('.state-text')).toHaveText(
      '您的申请已提交成功，请等待后台审核',
    )
    await expect(stateBlock(page).locator('.pill')).toHaveText('待审核')

    // Taking the rest of the list apart makes a second application show up in the failure message
    // with its fields.
    const [only, ...more] = await demo.calls('distributor.create')
    expect(more).toEqual([])
    expect(Object.keys(only.fields)).toEqual(['_gp', '_mt', 'qrDistributor'])
    expect(only.token).toBe('demo-token-1301')
    const record = JSON.parse(only.fields.qrDistributor)
    expect(Object.keys(record)).toEqual(KEYS)
    expect(record).toMatchObject({
      userId: 1301,
      storeName: '邻家小铺',
      distributorName: '李四',
      mobile: '13913000001',
      area: '西湖区文一路 2 号',
      remark: '社区团购',
      id: null,
      isDistance: 1,
      lat: 0,
      lng: 0,
    })
    // The record holds the path relative to the server, while the picture on screen had the origin
    // put in front of it.
    expect(record.imgUrl).toMatch(/^upload\/files\/.+\.svg$/)
    // the state is asked again after the server took it
    expect(await demo.calls('user.getDistributor')).toHaveLength(2)
  })

  test('without a picture the placeholder goes; a refusal keeps the form open as typed', async ({
    page,
    demo,
  }) => {
    const form = await openApplication(page)
    await fillIn(form)
    // Refuses one application; the second press below sends the same form again without touching a
    // field.
    await demo.fault('distributor.create', { errno: 500, errmsg: '店铺名称已被使用', times: 1 })
    await submit(form).click()
    await expectToast(page, '店铺名称已被使用')
    await expect(form).toBeVisible()
    await expect(field(form, 'storeName')).toHaveValue('邻家小铺')
    await submit(form).click()
    await expectToast(page, '申请提交成功')
    const [first, second] = await sent(demo)
    expect(first.imgUrl).toBe('../../static/missing-face.png')
    // Equality of both records shows that the refusal neither cleared nor altered anything in the
    // form.
    expect(second).toEqual(first)
  })

  test('an exchange that ends without a reply lets the user send again', async ({ page, demo }) => {
    const form = await openApplication(page)
    await fillIn(form)
    let dropped = 0
    await page.route('**/m.api', async (route) => {
      // Cuts off the first `create` request only. Look-ups share the same address and are told
      // apart by the `_mt` value in the body; they and the second application are passed on.
      if (dropped === 0 && route.request().postData()?.includes('_mt=create')) {
        dropped++
        return route.abort()
      }
      return route.fallback()
    })
    await submit(form).click()
    // The second press has to wait for the cut, or it could fall into the time when the first
    // application is still under way.
    await expect.poll(() => dropped).toBe(1)
    await expect(toast(page)).toHaveCount(0)
    await submit(form).click()
    await expectToast(page, '申请提交成功')
    expect(await demo.calls('distributor.create')).toHaveLength(1) // the dropped one never arrived
  })

  test('a failed or cancelled picture changes nothing', async ({ page }) => {
    await storeUser(page, walletUser)
    // The reply is an error page in HTML, so the upload fails by its status and also has no JSON
    // to read.
    await page.route('**/upload/upload', (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<html>error</html>' }),
    )
    await openMyTab(page)
    await stateBlock(page).getByRole('button', { name: '申请' }).click()
    const form = popup(page)
    const uploads: string[] = []
    // This event fires for an error status too, since the exchange itself was completed. It tells
    // the test when the failed upload is over, so that the missing picture is not checked too
    // early.
    page.on('requestfinished', (r) => {
      if (r.url().includes('/upload/upload')) uploads.push(r.url())
    })
    await shopPicture(form).click()
    await expect.poll(() => uploads.length).toBe(1)
    await expect(shopPicture(form).locator('img')).toHaveCount(0)
    await page.evaluate(() => (window.__devices!.settings.imagePicker = 'cancel'))
    await shopPicture(form).click()
    // A cancelled pick is counted as well, so 2 means the picker was opened again, while the
    // number of uploads stays at 1.
    await expect.poll(() => page.evaluate(() => window.__devices!.picks.length)).toBe(2)
    expect(uploads).toHaveLength(1)
    await expect(shopPicture(form).locator('img')).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
  })

  test('the close picture closes the popup and keeps what was typed', async ({ page }) => {
    await field(await openApplication(page), 'storeName').fill('邻家小铺')
    // the backdrop does nothing
    await popup(page).click({ position: { x: 5, y: 5 } })
    await expect(popup(page)).toBeVisible()
    await popup(page).getByRole('button', { name: '关闭' }).click()
    await expect(popup(page)).toHaveCount(0)
    await stateBlock(page).getByRole('button', { name: '申请' }).click()
    // The popup had left the document entirely, so the text must be kept outside its input fields.
    await expect(field(popup(page), 'storeName')).toHaveValue('邻家小铺')
  })

  test('refused: 重新提交 refilled from the record, over what was typed, and sent with its id', async ({
    page,
    demo,
  }) => {
    await storeUser(page, refusedApplicant)
    await openMyTab(page)
    await expect(stateBlock(page).locator('.state-text')).toHaveText(
      '您的申请被拒绝：店铺照片不清晰，请重新上传',
    )
    await stateBlock(page).getByRole('button', { name: '重新提交' }).click()
    const form = popup(page)
    const origin = new URL(page.url()).origin
    // The record's `imgUrl` is `upload/shop-13004.svg`; it is shown with the origin in front but
    // sent back below in its short form.
    await expect(shopPicture(form).locator('img')).toHaveAttribute(
      'src',
      `${origin}/upload/shop-13004.svg`,
    )
    await expect(field(form, 'storeName')).toHaveValue('老街杂货')
    await expect(field(form, 'distributorName')).toHaveValue('王五')
    await expect(field(form, 'mobile')).toHaveValue('13913000004')
    await expect(field(form, 'area')).toHaveValue('杭州市上城区河坊街 9 号')
    await expect(field(form, 'remark')).toHaveValue('想做社区团购')

    // a later show refills again over what was typed
    await field(form, 'storeName').fill('随手改的')
    await form.getByRole('button', { name: '关闭' }).click()
    // Showing the tab again brings the server's record back into the form, so 随手改的 has to give way
    // to 老街杂货.
    await showMyTabAgain(page)
    await stateBlock(page).getByRole('button', { name: '重新提交' }).click()
    await expect(field(form, 'storeName')).toHaveValue('老街杂货')

    await field(form, 'storeName').fill('老街杂货铺')
    await submit(form).click()
    await expectToast(page, '申请提交成功')
    await expect(stateBlock(page).locator('.pill')).toHaveText('待审核')
    const [record] = await sent(demo)
    // An exact comparison: the popup sends its eleven fields and nothing else of the refused
    // record, such as its status or the reason for the refusal. The id of 13004 ties the new
    // application to the old one.
    expect(record).toEqual({
      userId: 1304,
      imgUrl: 'upload/shop-13004.svg',
      storeName: '老街杂货铺',
      distributorName: '王五',
      mobile: '13913000004',
      area: '杭州市上城区河坊街 9 号',
      remark: '想做社区团购',
      id: 13004,
      isDistance: 1,
      lat: 0,
      lng: 0,
    })
  })

  test('another account signed in on the same tab gets an empty form', async ({ page, demo }) => {
    await storeUser(page, refusedApplicant)
    await openMyTab(page)
    await stateBlock(page).getByRole('button', { name: '重新提交' }).click()
    await expect(field(popup(page), 'storeName')).toHaveValue('老街杂货')
    await popup(page).getByRole('button', { name: '关闭' }).click()

    await topPage(page).locator('.sign-out').click()
    await modal(page).locator('.p-modal-confirm').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // The sign-out's own removal of the record is still due on a timer; a real sign-in always
    // comes after it, so the next account is written once that timer has run.
    await page.evaluate(
      (u) =>
        new Promise<void>((done) =>
          setTimeout(() => {
            localStorage.setItem('userInfo', JSON.stringify(u))
            done()
          }, 0),
        ),
      walletUser,
    )
    // The look-up is held: the new account must not see the last one's refusal meanwhile.
    const lookUp = await holdReply(page, 'getDistributor')
    await page.locator('.p-tab', { hasText: '我的' }).click()
    // Resolves when the look-up has gone out. Until `release` lets the reply through, the block
    // can show only what the page knows without the server, and that must be the text for someone
    // who never applied.
    await lookUp.asked
    await expect(stateBlock(page).locator('.state-text')).toHaveText('您还不是分销商，请先进行申请')
    await lookUp.release()
    await expect(stateBlock(page).getByRole('button', { name: '申请' })).toBeVisible()
    await stateBlock(page).getByRole('button', { name: '申请' }).click()
    const form = popup(page)
    for (const name of ['storeName', 'distributorName', 'mobile', 'area', 'remark']) {
      await expect(field(form, name)).toHaveValue('')
    }
    await expect(shopPicture(form).locator('img')).toHaveCount(0)
    await fillIn(form)
    await submit(form).click()
    await expectToast(page, '申请提交成功')
    const [record] = await sent(demo)
    // The id and the picture would be 13004 and its shop photo if anything of the previous
    // account's form had survived.
    expect(record).toMatchObject({
      userId: 1301,
      id: null,
      imgUrl: '../../static/missing-face.png',
    })
  })
})

test.describe('the stand-alone application page', () => {
  // This page has no popup, but its form is a locator like the popup's, so `field`, `submit`,
  // `shopPicture` and `fillIn` work on it unchanged.
  const applayF = (page: Page) => topPage(page).locator('.applay')

  test('by its address: the look-ups, the server’s record taken over, sent whole, back', async ({
    page,
    demo,
  }) => {
    await storeUser(page, refusedApplicant)
    await openApp(page, '#/pages/user/applayF')
    await expect(topPage(page).locator('.p-title')).toHaveText('申请分销商')
    const form = applayF(page)
    await expect(field(form, 'storeName')).toHaveValue('老街杂货')
    const origin = new URL(page.url()).origin
    await expect(shopPicture(form).locator('img')).toHaveAttribute(
      'src',
      `${origin}/upload/shop-13004.svg`,
    )
    // Polled because the form can be filled before this look-up has been recorded; the calls read
    // below need it to be there.
    await expect
      .poll(async () => (await demo.calls('distributor.getDistributorByUserIdAndStatus3')).length)
      .toBe(1)
    const [lookUp] = await demo.calls('user.getDistributor')
    // Comparing entries fixes the names, the values and the order of the fields, and rules out
    // extra ones.
    expect(Object.entries(lookUp.fields)).toEqual([
      ['_gp', 'user'],
      ['_mt', 'getDistributor'],
      ['userId', '1304'],
    ])
    expect(lookUp.token).toBe('demo-token-1304')
    const [info] = await demo.calls('user.getUserInfo')
    expect(info.fields.userId).toBe('1304')
    const [byUser] = await demo.calls('distributor.getDistributorByUserIdAndStatus3')
    // Unlike `user.getDistributor`, this look-up goes out without the user's token.
    expect(byUser).toMatchObject({ fields: { userId: '1304' }, token: null })

    await field(form, 'remark').fill('重新上传了清晰的照片')
    await submit(form).click()
    await expectToast(page, '申请提交成功')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const [record] = await sent(demo)
    // Here the server's record goes back whole: `status`, `refusedRemark` and `canCarryAmount` are
    // not in the form, yet they are sent along with the one edited remark.
    expect(record).toMatchObject({
      id: 13004,
      userId: 1304,
      status: 2,
      refusedRemark: '店铺照片不清晰，请重新上传',
      remark: '重新上传了清晰的照片',
      canCarryAmount: 0,
    })
  })

  test('no record: the empty form with the placeholder; the tests and the send as on the tab', async ({
    page,
    demo,
  }) => {
    await storeUser(page, walletUser)
    await openApp(page, '#/pages/user/applayF')
    const form = applayF(page)
    // The page draws the placeholder where the popup shows no picture at all. The path drawn
    // differs from the path sent, which begins with `../../`.
    await expect(shopPicture(form).locator('img')).toHaveAttribute('src', 'static/missing-face.png')
    // Waits for the look-ups to be asked before typing starts, as their answers are what fills
    // this form.
    await expect
      .poll(async () => (await demo.calls('distributor.getDistributorByUserIdAndStatus3')).length)
      .toBe(1)
    await submit(form).click()
    await expectToast(page, '请输入店铺名称')
    await fillIn(form)
    await demo.fault('distributor.create', { delay: 300, times: 1 })
    await submit(form).dblclick()
    await expectToast(page, '申请提交成功')
    // A list with a single entry, so the double tap must again have produced one application.
    expect(await sent(demo)).toEqual([
      expect.objectContaining({ userId: 1301, id: null, imgUrl: '../../static/missing-face.png' }),
    ])
  })

  test('a failing server: silent look-ups, the refusal’s message, the page stays', async ({
    page,
    demo,
  }) => {
    await storeUser(page, walletUser)
    // Both refusals are set before the page opens, because it sends these look-ups on its own
    // while loading.
    await demo.fault('user.getUserInfo', { errno: 500, errmsg: '服务繁忙' })
    await demo.fault('user.getDistributor', { errno: 10001, errmsg: '请先登录' })
    await openApp(page, '#/pages/user/applayF')
    const form = applayF(page)
    await expect.poll(async () => (await demo.calls('user.getUserInfo')).length).toBe(1)
    await expect.poll(async () => (await demo.calls('user.getDistributor')).length).toBe(1)
    // Checked after both look-ups have been recorded; neither message may appear as a toast or a
    // dialog.
    await expect(toast(page)).toHaveCount(0)
    await expect(modal(page)).toHaveCount(0)
    // This look-up follows a successful `user.getDistributor`, so a refusal there means it is not
    // sent.
    expect(await demo.calls('distributor.getDistributorByUserIdAndStatus3')).toEqual([])
    await fillIn(form)
    await demo.fault('distributor.create', { errno: 500, errmsg: '申请信息不完整' })
    await submit(form).click()
    await expectToast(page, '申请信息不完整')
    // A successful application leaves for the home page; a refused one must stay here with the
    // typed text in place.
    await expect(page).toHaveURL(/#\/pages\/user\/applayF$/)
    await expect(field(form, 'storeName')).toHaveValue('邻家小铺')
  })
})
