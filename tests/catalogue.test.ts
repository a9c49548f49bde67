/*
 * Checks how the catalogue pages tell their two lists apart, find the category behind a tab
 * position, and load, reload and open services. The first groups call plain functions; the rest
 * mount the page mixin without a template, call its load and show hooks by hand and let the real
 * $api talk to a fake server. Tests that expect a list request first store a city text, because
 * city and area are taken from it. Each test then waits for the replies before it looks at the
 * calls sent and the lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeServer, settle, type SentCall } from './helpers'
import { cataloguePage, categoryAt, listRoles } from '@/features/services/catalogue'
import { $api } from '@/common/api'
import { readCachedUser } from '@/common/request'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigation', () => ({
  navigateTo: nav.navigateTo,
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  getCurrentPages: () => [],
}))

/**
 * The two builders differ only in the title, the field by which listRoles assigns the roles.
 */
const today = (id: number) => ({ serviceId: id, serviceCategoryExtensionTitle: '今日推荐' })
const other = (id: number) => ({ serviceId: id, serviceCategoryExtensionTitle: '热卖' })
const ids = (l: { serviceId?: unknown }[]) => l.map((e) => e.serviceId)

describe('list roles: which list is "今日推荐" and which "销量排行"', () => {
  // List A decides as long as it has entries: titled 今日推荐 it is today's list, with another title
  // or none it is the ranking, and B gets the role that is left. B's own title counts when A is
  // empty. In [[], [today(1), other(2), other(3)]] one title at the head is enough to make the
  // whole list today's.
  it.each([
    [
      'A titled, B any',
      [
        [today(1), other(2)],
        [other(3), other(4)],
      ],
      [1, 2],
      [3, 4],
    ],
    ['A titled, B empty', [[today(1)], []], [1], []],
    ['A with another title, B empty', [[other(1)], []], [], [1]],
    ['A with another title decides alone, B titled', [[other(1)], [today(2)]], [2], [1]],
    ['A empty, B titled', [[], [today(1), other(2), other(3)]], [1, 2, 3], []],
    ['A empty, B with another title', [[], [other(1)]], [], [1]],
    ['A without a title field', [[{ serviceId: 1 }], [today(2)]], [2], [1]],
    ['both empty', [[], []], [], []],
    ['no pair at all', null, [], []],
  ])('%s', (_name, reply, shownToday, shownRanking) => {
    const { today: t, ranking: r } = listRoles(reply)
    expect(ids(t)).toEqual(shownToday)
    expect(ids(r)).toEqual(shownRanking)
  })

  // imgUrl may join several pictures with commas. An empty text has to stay empty.
  it('keeps the first picture of each entry', () => {
    const { today: t, ranking: r } = listRoles([
      [{ ...today(1), imgUrl: 'http://h/a.png,http://h/b.png' }],
      [
        { serviceId: 2, imgUrl: 'http://h/c.png' },
        { serviceId: 3, imgUrl: '' },
      ],
    ])
    expect(t[0].imgUrl).toBe('http://h/a.png')
    expect(r.map((e) => e.imgUrl)).toEqual(['http://h/c.png', ''])
  })
})

describe('category of a strip position', () => {
  const cats = ['c0', 'c1', 'c2']
  // A doubled strip shows three categories at positions 0 to 5, so position 4 stands for 4 − 3 =
  // 1, which is c1. Beyond either end there is no category; a bare modulo would wrongly turn 6
  // into c0.
  it.each([
    [false, 0, 'c0'],
    [false, 2, 'c2'],
    [false, 3, undefined],
    [true, 2, 'c2'],
    [true, 3, 'c0'],
    [true, 4, 'c1'],
    [true, 5, 'c2'],
    [true, 6, undefined],
    [true, -1, undefined],
  ])('doubled %s, position %i → %s', (doubled, p, c) => {
    expect(categoryAt(cats, p, doubled)).toBe(c)
  })

  it('has nothing on an empty strip', () => {
    expect(categoryAt([], 0, true)).toBeUndefined()
  })
})

// The page logic, driven through its hooks against a fake server.
const LIFE = {
  type: 2,
  loadOnEveryShow: false,
  doubled: false,
  listUrl: (id: unknown) => `lifelist?id=${id}`,
  detailUrl: (id: unknown) => `./detail/manicure?id=${id}`,
}
/**
 * Differs from LIFE in loading at each show and in the doubled strip; detailUrl is taken over
 * unchanged.
 */
const BUTLER = {
  ...LIFE,
  type: 1,
  loadOnEveryShow: true,
  doubled: true,
  listUrl: (id: unknown) => `servicelist?id=${id}`,
}

const categories = [
  { id: 11, title: 'a' },
  { id: 12, title: 'b' },
  { id: 13, title: 'c' },
]

/**
 * Answers by the _mt field, which names the method. A method without an entry still succeeds, but
 * with null as its data.
 */
function backend(byMethod: Record<string, unknown>) {
  return fakeServer((call: SentCall) => {
    const mt = call.fields.find(([k]) => k === '_mt')?.[1] ?? ''
    return { body: { errno: 200, errmsg: '', data: byMethod[mt] ?? null } }
  })
}

const method = (c: SentCall) => c.fields.find(([k]) => k === '_mt')?.[1]
/**
 * Category requests go to the same server, so the list requests have to be picked out before
 * counting them.
 */
const listCalls = (sent: SentCall[]) =>
  sent.filter((c) => method(c) === 'queryExtensionServiceByCategoryId')

type Hooked = { onLoad?: (q: object) => void; onShow?: () => void }

/**
 * Rendering nothing leaves just the data, methods and hooks of the mixin under test. The hooks are
 * called with the instance as `this`, and one that a kind does not have is skipped.
 */
function page(kind: typeof LIFE) {
  const Page = defineComponent({ mixins: [cataloguePage(kind)], render: () => null })
  const w = mount(Page, { global: { config: { globalProperties: { $api } as never } } })
  const vm = w.vm as unknown as InstanceType<typeof Page> & Record<string, unknown>
  const hooks = vm.$options as Hooked
  return {
    vm,
    load: () => hooks.onLoad?.call(vm, {}),
    show: () => hooks.onShow?.call(vm),
  }
}

beforeEach(() => {
  // The storage is emptied before the cached user is read, so that no user from an earlier test is
  // picked up again. The first page test relies on this with its empty userId.
  localStorage.clear()
  readCachedUser()
  vi.clearAllMocks()
})

describe('catalogue page', () => {
  it('sends type, userId, the category and the split city text, and fills both lists', async () => {
    // Stored values are JSON, so the text has to be written with its quotes.
    localStorage.setItem('city', JSON.stringify('杭州市[西湖区]'))
    const { sent } = backend({
      queryServiceCategoryByType: categories,
      queryExtensionServiceByCategoryId: [[other(1)], [today(2)]],
    })
    const p = page(LIFE)
    p.load()
    await settle()
    // Comparing pairs makes the field order part of the check. Category 11 is the first one, asked
    // for because no tab has been chosen yet.
    expect(listCalls(sent)[0].fields).toEqual([
      ['type', '2'],
      ['userId', ''],
      ['serviceCategoryId', '11'],
      ['city', '杭州市'],
      ['area', '西湖区'],
      ['_gp', 'extensionService'],
      ['_mt', 'queryExtensionServiceByCategoryId'],
    ])
    // The first list of the reply has another title, so it becomes the ranking in goodlist2, and
    // the second goes into goodlist.
    expect(ids(p.vm.goodlist as never)).toEqual([2])
    expect(ids(p.vm.goodlist2 as never)).toEqual([1])
  })

  it.each([[''], ['杭州市']])(
    'sends no list request with the city text %j and keeps the placeholders',
    async (text) => {
      if (text) localStorage.setItem('city', JSON.stringify(text))
      const { sent } = backend({ queryServiceCategoryByType: categories })
      const p = page(LIFE)
      p.load()
      await settle()
      // Neither text contains a "[", so there is no city and area to send, and the three entries
      // goodlist starts with remain.
      expect(listCalls(sent)).toHaveLength(0)
      expect(p.vm.goodlist).toHaveLength(3)
      expect(p.vm.goodlist2).toEqual([])
    },
  )

  it('sends nothing for lists when there are no categories, and "查看更多" opens nothing', async () => {
    localStorage.setItem('city', JSON.stringify('杭州市[西湖区]'))
    const { sent } = backend({ queryServiceCategoryByType: [] })
    const p = page(BUTLER)
    p.show()
    await settle()
    expect(listCalls(sent)).toHaveLength(0)
    ;(p.vm.more as () => void)()
    // Without a category there is no id to build the URL from, so no navigation may happen.
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a category change empties the lists and loads the category of the position', async () => {
    localStorage.setItem('city', JSON.stringify('杭州市[西湖区]'))
    const { sent } = backend({
      queryServiceCategoryByType: categories,
      queryExtensionServiceByCategoryId: [[today(1)], [other(2)]],
    })
    const p = page(BUTLER)
    p.show()
    await settle()
    ;(p.vm.swiperchange as (n: number) => void)(4)
    // Checked before the reply is in: the lists are emptied at once, so services of the old
    // category don't stay under the new tab.
    expect(p.vm.goodlist).toEqual([])
    expect(p.vm.goodlist2).toEqual([])
    // The page keeps the position on the doubled strip, 4, and not the index of the category, 1.
    expect(p.vm.swiperid).toBe(4)
    await settle()
    expect(listCalls(sent).at(-1)!.fields).toContainEqual(['serviceCategoryId', '12'])
  })

  it.each([
    [1, 'servicelist?id=12'],
    [4, 'servicelist?id=12'],
    [5, 'servicelist?id=13'],
  ])('butler "查看更多" at position %i opens %s', async (position, url) => {
    localStorage.setItem('city', JSON.stringify('杭州市[西湖区]'))
    backend({ queryServiceCategoryByType: categories, queryExtensionServiceByCategoryId: [[], []] })
    const p = page(BUTLER)
    p.show()
    await settle()
    ;(p.vm.swiperchange as (n: number) => void)(position)
    ;(p.vm.more as () => void)()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('butler services reload at every show: the first category, the chosen tab kept', async () => {
    localStorage.setItem('city', JSON.stringify('杭州市[西湖区]'))
    const { sent } = backend({
      queryServiceCategoryByType: categories,
      queryExtensionServiceByCategoryId: [[today(1)], []],
    })
    const p = page(BUTLER)
    p.show()
    await settle()
    ;(p.vm.swiperchange as (n: number) => void)(4)
    await settle()
    p.show()
    await settle()
    // The chosen tab and the loaded category part here. The reload asks for the first category,
    // 11, while the strip stays at 4 and "查看更多" still follows it to category 12.
    expect(p.vm.swiperid).toBe(4)
    expect(listCalls(sent).at(-1)!.fields).toContainEqual(['serviceCategoryId', '11'])
    ;(p.vm.more as () => void)()
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: 'servicelist?id=12' })
  })

  it('the life hall loads once, at load; a later show asks nothing', async () => {
    localStorage.setItem('city', JSON.stringify('杭州市[西湖区]'))
    const { sent } = backend({ queryServiceCategoryByType: categories })
    const p = page(LIFE)
    p.load()
    p.show()
    await settle()
    // The count is taken after the first load and show, so the comparison holds however many
    // requests loading takes.
    const count = sent.length
    p.show()
    await settle()
    expect(sent.length).toBe(count)
  })

  it('a failed list request leaves the lists as they were', async () => {
    localStorage.setItem('city', JSON.stringify('杭州市[西湖区]'))
    // Only the list request fails. The categories must still arrive, because without them no list
    // request would be sent.
    fakeServer((call: SentCall) =>
      method(call) === 'queryExtensionServiceByCategoryId'
        ? { body: { errno: 500, errmsg: '稍后再试' } }
        : { body: { errno: 200, errmsg: '', data: categories } },
    )
    const p = page(LIFE)
    p.load()
    await settle()
    expect(p.vm.goodlist).toHaveLength(3)
    ;(p.vm.swiperchange as (n: number) => void)(1)
    await settle()
    // The change of category has emptied the lists, and the failure that follows must not bring
    // the earlier entries back.
    expect(p.vm.goodlist).toEqual([])
    expect(p.vm.goodlist2).toEqual([])
  })

  it('opens the detail of a service, and nothing for a placeholder', () => {
    backend({})
    const p = page(LIFE)
    const godetail = p.vm.godetail as (e: object) => void
    // No hook has run, so this entry is one of the placeholders the page starts with.
    godetail((p.vm.goodlist as object[])[0])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    godetail({ serviceId: 7 })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: './detail/manicure?id=7' })
  })
})
