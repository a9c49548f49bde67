// The address book and the address form, through the demo back-end.
import { test, expect, openApp, storeUser, topPage, type Demo, expectToast } from './fixtures'
import { demoUser, reviewUser } from './users'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('.p-toast .p-toast-text')
const modal = (page: Page) => page.locator('.p-modal')
/**
 * A page opened over another leaves the lower one in the DOM, so rows are looked up in the top
 * page. Otherwise the book under an open form could be counted too.
 */
const rows = (page: Page) => topPage(page).locator('.row')

/**
 * Waits for the three seeded rows of `demoUser`, so it suits that account with an untouched book.
 * By then the first `address.getAllAddress` has been answered, which the later counts of that call
 * rely on.
 */
async function openBook(page: Page, query = '') {
  await openApp(page, `#/pages/user/address${query}`)
  await expect(rows(page)).toHaveCount(3)
}

/** Picks province, city and town in the open region picker and confirms. */
async function pickRegion(page: Page, names: string[]) {
  const picker = page.locator('.region-picker')
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  // `names[i]` is picked in column i, left to right, because a choice on the left changes what the
  // columns to its right offer. Each pick must show as selected before the next one starts. A
  // shorter list leaves the remaining columns to the picker: `['北京市']` alone ends as 北京市 北京市 东城区.
  for (const [i, name] of names.entries()) {
    const item = columns.nth(i).locator('.van-picker-column__item', { hasText: name }).first()
    await item.click()
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
  await picker.getByText('确认', { exact: true }).click()
  await expect(picker).toBeHidden()
}

/**
 * Keys are placeholder texts. Fields that aren't listed keep their value, so a test can correct
 * one field and submit again. The region isn't typed here but goes through `pickRegion`.
 */
async function fill(page: Page, values: Record<string, string>) {
  const form = topPage(page)
  for (const [placeholder, value] of Object.entries(values)) {
    await form.getByPlaceholder(placeholder).fill(value)
  }
}

/**
 * With no call recorded this yields undefined despite the `!`, and reading `.fields` then throws.
 * Call it after something on screen has shown that the request was answered, such as a toast or
 * the return to the book.
 */
async function lastCall(demo: Demo, method: string) {
  const calls = await demo.calls(method)
  return calls.at(-1)!
}

test.describe('address book', () => {
  // The account has to be stored before a test opens the app. The test for an account without
  // addresses sits outside this group because it stores another user.
  test.beforeEach(async ({ page }) => {
    await storeUser(page, demoUser)
  })

  test('lists the addresses with the badge and region line; a row tap outside choice does nothing', async ({
    page,
  }) => {
    await openBook(page)
    await expect(topPage(page).locator('.p-title')).toHaveText('地址管理')
    const first = rows(page).first()
    await expect(first.locator('.consignee')).toHaveText('张三')
    await expect(first.locator('.badge')).toHaveText('默认')
    await expect(first.locator('.region')).toHaveText(
      '浙江省 杭州市 西湖区 文三路 100 号 3 幢 501 室',
    )
    await expect(rows(page).nth(1).locator('.badge')).toHaveCount(0)
    // This street holds "&" and "#", which have a meaning in a query or a form body. Seeing the
    // end of the text shows that neither character cut it short.
    await expect(rows(page).nth(2).locator('.region')).toContainText('A&B 座 #12')
    await rows(page).nth(1).locator('.region').click()
    await expect(page).toHaveURL(/#\/pages\/user\/address$/)
  })

  test('delete: cancel sends nothing; confirm deletes and says so', async ({ page, demo }) => {
    await openBook(page)
    const row = rows(page).nth(2)
    // The cancelled attempt taps the label and the confirmed one below taps the icon, so both
    // halves of the button are exercised.
    await row.locator('.act-delete .act-text').click()
    await expect(modal(page)).toContainText('删除提示')
    await expect(modal(page)).toContainText('您确定要删除该地址吗？')
    await modal(page).getByRole('button', { name: '取消' }).click()
    // The prompt must be gone before the calls are counted. Until the cancel has been handled, a
    // count of zero would prove nothing.
    await expect(modal(page)).toHaveCount(0)
    expect(await demo.calls('address.deleteAddress')).toHaveLength(0)

    await row.locator('.act-delete .glyph').click()
    await modal(page).getByRole('button', { name: '删除' }).click()
    await expectToast(page, '删除成功')
    await expect(rows(page)).toHaveCount(2)
    const call = await lastCall(demo, 'address.deleteAddress')
    // Comparing entries rather than the object also fixes the order of the fields, which `toEqual`
    // ignores on plain objects.
    expect(Object.entries(call.fields)).toEqual([
      ['_gp', 'address'],
      ['_mt', 'deleteAddress'],
      ['userId', '1'],
      ['addressId', '3'],
    ])
    expect(call.token).toBe(demoUser.accessToken)
    // One fetch on opening and one after the deletion: the book asks the server for the list
    // again.
    expect(await demo.calls('address.getAllAddress')).toHaveLength(2)
  })

  test.describe('a refused delete shows the server’s text, keeps the list and opens no prompt', () => {
    // The two faults differ in errno, yet both must end the same way: the server's text in a
    // toast, no prompt left open, three rows and no second fetch.
    for (const [name, fault] of [
      ['not signed in', { errno: 10001, errmsg: '请先登录' }],
      ['refused', { errno: 500, errmsg: '地址使用中' }],
    ] as const) {
      test(name, async ({ page, demo }) => {
        await openBook(page)
        await demo.fault('address.deleteAddress', fault)
        await rows(page).first().locator('.act-delete').click()
        await modal(page).getByRole('button', { name: '删除' }).click()
        await expectToast(page, fault.errmsg)
        await expect(modal(page)).toHaveCount(0)
        await expect(rows(page)).toHaveCount(3)
        expect(await demo.calls('address.getAllAddress')).toHaveLength(1)
      })
    }
  })

  test('a failed list fetch shows its message and an empty book', async ({ page, demo }) => {
    // The page asks for its list as it opens, so the fault has to be in place before `openApp`.
    await demo.fault('address.getAllAddress', { errno: 500, errmsg: '服务繁忙' })
    await openApp(page, '#/pages/user/address')
    await expect(toast(page)).toHaveText('服务繁忙')
    await expect(rows(page)).toHaveCount(0)
    await expect(topPage(page).getByText('添加新地址')).toBeVisible()
  })

  test('add with the region picker and the default switch: a double tap saves once', async ({
    page,
    demo,
  }) => {
    await openBook(page)
    await topPage(page).getByText('添加新地址').click()
    await expect(topPage(page).locator('.p-title')).toHaveText('新增收货地址')
    const form = topPage(page)
    await fill(page, {
      收货人姓名: '钱七',
      收货人手机号码: '16612345678',
      '街道、楼号、门牌': '科技园 1 栋',
    })
    await form.getByPlaceholder('请选择城市').click()
    await pickRegion(page, ['广东省', '深圳市', '南山区'])
    await expect(form.getByPlaceholder('请选择城市')).toHaveValue('广东省 深圳市 南山区')
    await form.locator('.van-switch').click()
    await expect(form.locator('.van-switch')).toHaveClass(/van-switch--on/)

    // The 400 ms delay keeps the first save unanswered while the second click of the double tap
    // lands. With an instant reply the form might already have closed, and the guard against a
    // second save would go untested.
    await demo.fault('address.addAddress', { delay: 400, times: 1 })
    await form.getByRole('button', { name: '提交' }).dblclick()
    await expect(page).toHaveURL(/#\/pages\/user\/address$/)
    await expect(rows(page)).toHaveCount(4)
    const added = rows(page).nth(3)
    await expect(added.locator('.badge')).toHaveText('默认')
    await expect(added.locator('.region')).toHaveText('广东省 深圳市 南山区 科技园 1 栋')
    // The demo user's first row had the badge until now. Saving a new default takes it away, so
    // the book never shows two.
    await expect(rows(page).first().locator('.badge')).toHaveCount(0)

    const saves = await demo.calls('address.addAddress')
    expect(saves).toHaveLength(1)
    // A new address carries no `id`, `userId` or `addressId`, unlike an update. The switch travels
    // twice, as `defaultAddress` 1 and as `def` true.
    expect(Object.entries(saves[0].fields)).toEqual([
      ['consignee', '钱七'],
      ['phone', '16612345678'],
      ['province', '广东省'],
      ['city', '深圳市'],
      ['county', '南山区'],
      ['address', '科技园 1 栋'],
      ['defaultAddress', '1'],
      ['def', 'true'],
      ['_gp', 'address'],
      ['_mt', 'addAddress'],
    ])
  })

  test('a cancelled region picker keeps the region; checks run before anything is sent', async ({
    page,
    demo,
  }) => {
    // The form is opened by its address, without the book below it. The checks run in the order
    // name, phone, region, street, and each step mends one field so that the next message can
    // appear.
    await openApp(page, '#/pages/user/create?type=add')
    const form = topPage(page)
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请填写收货人姓名')
    // Eleven digits aren't enough: 12812345678 is refused, while 13812345678, which differs in the
    // second digit alone, passes.
    await fill(page, { 收货人姓名: '钱七', 收货人手机号码: '12812345678' })
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请输入正确的手机号码')
    await fill(page, { 收货人手机号码: '13812345678' })
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请选择省市区')

    await form.getByPlaceholder('请选择城市').click()
    await pickRegion(page, ['北京市'])
    // The picker is opened a second time and cancelled. The field must keep the region confirmed
    // before, neither emptied nor replaced.
    await form.getByPlaceholder('请选择城市').click()
    await page.locator('.region-picker').getByText('取消', { exact: true }).click()
    await expect(page.locator('.region-picker')).toBeHidden()
    await expect(form.getByPlaceholder('请选择城市')).toHaveValue('北京市 北京市 东城区')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请输入详细地址')
    // Four submits were stopped by the form itself, so none of them reached the server.
    expect(await demo.calls('address.addAddress')).toHaveLength(0)
  })

  test('edit: an unchanged save sends the record back, then the book refreshes', async ({
    page,
    demo,
  }) => {
    await openBook(page)
    await rows(page).nth(1).locator('.act-edit .act-text').click()
    await expect(topPage(page).locator('.p-title')).toHaveText('编辑收货地址')
    const form = topPage(page)
    await expect(form.getByPlaceholder('收货人手机号码')).toHaveValue('19912345678')
    await expect(form.getByPlaceholder('请选择城市')).toHaveValue('浙江省 杭州市 拱墅区')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/address$/)
    await expect(demo.calls('address.getAllAddress').then((c) => c.length)).resolves.toBe(2)
    const call = await lastCall(demo, 'address.updateAddress')
    // The record goes back whole, in its own field order, with its `id` repeated as `addressId`.
    // Nothing was edited, so a changed value here would mean that loading the form altered it.
    expect(Object.entries(call.fields)).toEqual([
      ['id', '2'],
      ['userId', '1'],
      ['consignee', '李四'],
      ['phone', '19912345678'],
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['county', '拱墅区'],
      ['address', '湖墅南路 8 号'],
      ['defaultAddress', '0'],
      ['def', 'false'],
      ['addressId', '2'],
      ['_gp', 'address'],
      ['_mt', 'updateAddress'],
    ])
  })

  test('edit of the "&"/"#" address keeps its street; a refusal keeps the form and the next tap sends again', async ({
    page,
    demo,
  }) => {
    await openBook(page)
    await rows(page).nth(2).locator('.act-edit .glyph').click()
    const form = topPage(page)
    await expect(form.getByPlaceholder('街道、楼号、门牌')).toHaveValue('漕溪北路 5 弄 A&B 座 #12')
    // `times: 1` refuses the first save and lets the second through. The count of two at the end
    // is one refused and one accepted request.
    await demo.fault('address.updateAddress', { errno: 500, errmsg: '保存失败', times: 1 })
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('保存失败')
    await expect(topPage(page).locator('.p-title')).toHaveText('编辑收货地址')
    await fill(page, { 收货人姓名: '王五五' })
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/address$/)
    await expect(rows(page).nth(2).locator('.consignee')).toHaveText('王五五')
    await expect(rows(page).nth(2).locator('.region')).toContainText('A&B 座 #12')
    expect(await demo.calls('address.updateAddress')).toHaveLength(2)
  })

  test('a save that never answers frees the button after the request time-out', async ({
    page,
    demo,
  }) => {
    // The clock is replaced before the app loads, so that the app's own timers run on it and
    // `runFor` can move them.
    await page.clock.install()
    await openBook(page)
    await rows(page).first().locator('.act-edit').click()
    await demo.fault('address.updateAddress', { hang: true, times: 1 })
    const submit = topPage(page).getByRole('button', { name: '提交' })
    await submit.click()
    // The request must have reached the back-end before the next tap. Otherwise that tap wouldn't
    // be testing a save under way.
    await expect.poll(async () => (await demo.calls('address.updateAddress')).length).toBe(1)
    await submit.click() // still guarded
    // Sixty seconds pass on the installed clock, without a real wait, and end the hanging request.
    // The two calls counted below are the hung one and the tap after this; a guarded tap that got
    // through would make three.
    await page.clock.runFor(60_000)
    await submit.click()
    await expect(page).toHaveURL(/#\/pages\/user\/address$/)
    expect(await demo.calls('address.updateAddress')).toHaveLength(2)
  })
})

test('an account without addresses sees only "添加新地址"', async ({ page }) => {
  await storeUser(page, reviewUser)
  await openApp(page, '#/pages/user/address')
  await expect(topPage(page).getByText('添加新地址')).toBeVisible()
  // An empty list is a normal answer, so no message may appear.
  await expect(page.locator('.p-toast')).toHaveCount(0)
  await expect(rows(page)).toHaveCount(0)
})
