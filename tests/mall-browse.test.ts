/*
 * Checks the mall's browsing rules as plain functions: search history, paging, price texts, the
 * category tree and the fields of a goods list request. Most groups are tables of inputs and
 * expected results. Paging is stateful: `askPage` hands out a ticket and marks the list as
 * loading, and `takePage` or `refusePage` ends that request with the same ticket. The storage
 * tests share `localStorage`, which is emptied before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  DEFAULT_KEYWORD,
  HISTORY_KEY,
  parseHistory,
  readHistory,
  saveKeyword,
  searchText,
  withKeyword,
} from '@/features/mall/history'
import {
  askPage,
  pagingState,
  refusePage,
  restart,
  takePage,
  type PagingState,
} from '@/features/mall/paging'
import { footprintPriceText, showsStruck, tilePriceText } from '@/features/mall/prices'
import { userPrice } from '@/features/mall/member'
import { firstChoice, sameCategory, tapChildren, type CategoryNode } from '@/features/mall/category'
import { goodsPageFields, listFilter } from '@/features/mall/browse'
import { formEncode } from '@/platform/http'

/**
 * Ten entries, t1 to t10, fill the history to its limit. Adding `new` therefore leaves `new` and
 * t1 to t9, ten again.
 */
const ten = Array.from({ length: 10 }, (_, i) => `t${i + 1}`)

describe('search history', () => {
  it.each([
    ['a new text goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a known text moves to the front, once', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['the eleventh text pushes out the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a known text among ten keeps ten', ten, 't10', ['t10', ...ten.slice(0, 9)]],
    ['letter case makes two entries', ['Tea'], 'tea', ['tea', 'Tea']],
    ['spaces around are part of the text', ['tea'], ' tea ', [' tea ', 'tea']],
    ['an over-long stored list is cut to ten', [...ten, 'x', 'y'], 'z', ['z', ...ten.slice(0, 9)]],
  ])('%s', (_name, list, text, out) => {
    // The newest text comes first and an exact repeat is moved, not doubled. Texts are compared as
    // they are, without trimming or folding case.
    expect(withKeyword(list, text)).toEqual(out)
  })

  it.each([
    ['JSON text of an array', '["a","b"]', ['a', 'b']],
    ['no value', '', []],
    ['text that is not JSON', '[a, b', []],
    ['JSON of no array', '{"a":1}', []],
    ['an array kept as a value, not as text', ['a'], []],
    ['entries that are not texts are dropped', '["a",1,null]', ['a']],
  ])('reads %s', (_name, stored, out) => {
    // Whatever cannot be read as a list of texts gives an empty list and no exception, so a
    // damaged value cannot stop the search page.
    expect(parseHistory(stored)).toEqual(out)
  })

  it.each([
    ['a given text, even empty', '', 'bar', ''],
    ['the bar', undefined, ' 茶 ', ' 茶 '],
    ['the default for an empty bar', undefined, '', DEFAULT_KEYWORD],
  ])('searches %s', (_name, given, keyword, out) => {
    // An explicitly given text wins even when it is empty, so the test is for undefined and not
    // for a falsy value. The default steps in when the bar is empty too.
    expect(searchText(given, keyword)).toBe(out)
  })

  describe('in device storage', () => {
    beforeEach(() => localStorage.clear())

    it('keeps JSON text, and saves in quick succession all land', () => {
      saveKeyword('a')
      saveKeyword('b&c=1')
      // The value is encoded twice: one `JSON.parse` gives the JSON text of the list, not the
      // list. A reader or writer that drops one layer no longer fits `parseHistory`, which turns a
      // bare array into an empty list.
      expect(JSON.parse(localStorage.getItem(HISTORY_KEY)!)).toBe('["b&c=1","a"]')
      expect(readHistory()).toEqual(['b&c=1', 'a'])
    })

    it('overwrites an unreadable value at the next save', () => {
      localStorage.setItem(HISTORY_KEY, '{broken')
      expect(readHistory()).toEqual([])
      // The unreadable value counts as an empty history, so the saved list holds the new text
      // alone.
      expect(saveKeyword(DEFAULT_KEYWORD)).toEqual([DEFAULT_KEYWORD])
      expect(readHistory()).toEqual([DEFAULT_KEYWORD])
    })

    it('keeps a long text whole', () => {
      const long = '长'.repeat(500)
      saveKeyword(long)
      expect(readHistory()).toEqual([long])
    })
  })
})

describe('paging', () => {
  let s: PagingState<string>
  beforeEach(() => {
    s = pagingState<string>()
  })

  it.each([
    ['one page of one', { items: ['a'], pageNo: 1, totalPageNo: 1 }, 'nomore'],
    ['nothing found', { items: [], pageNo: 1, totalPageNo: 0 }, 'nomore'],
    ['the first of three', { items: ['a'], pageNo: 1, totalPageNo: 3 }, 'more'],
    ['digit texts', { items: ['a'], pageNo: '1', totalPageNo: '2' }, 'more'],
    ['no items key', { pageNo: 1, totalPageNo: 1 }, 'nomore'],
  ])('first reply: %s', (_name, reply, state) => {
    const t = askPage(s)!
    // The ticket names the page asked for and the round it belongs to. The round goes with the
    // request so that a reply can later be matched to the list it was meant for.
    expect(t).toEqual({ round: 0, pageNo: 1 })
    expect(s.loadingType).toBe('loading')
    expect(takePage(s, t, reply)).toBe(true)
    expect(s.loadingType).toBe(state)
    // `pageNo` is the page to ask next: the reply's page plus one. The reply with digit texts
    // shows that '1' becomes 2 and not '11'.
    expect(s.pageNo).toBe(2)
  })

  it('asks 1 of 3 through to the end, then nothing', () => {
    for (const n of [1, 2, 3]) {
      const t = askPage(s)!
      expect(t.pageNo).toBe(n)
      takePage(s, t, { items: [`p${n}`], pageNo: n, totalPageNo: 3 })
    }
    expect(s.items).toEqual(['p1', 'p2', 'p3'])
    expect(s.loadingType).toBe('nomore')
    expect(askPage(s)).toBeNull()
  })

  it('takes the next page from the reply, not from a count of its own', () => {
    // One page has been asked, yet the reply calls itself page 4 of 9, so the next ask is for 5.
    takePage(s, askPage(s)!, { items: ['x'], pageNo: 4, totalPageNo: 9 })
    expect(askPage(s)!.pageNo).toBe(5)
  })

  it('asks nothing while a page is on its way', () => {
    askPage(s)
    expect(askPage(s)).toBeNull()
  })

  it('a refused page frees the list to ask the same page again', () => {
    takePage(s, askPage(s)!, { items: ['a'], pageNo: 1, totalPageNo: 3 })
    const t = askPage(s)!
    // The refusal returns the state to `more` without moving `pageNo`, so page 2 is asked again
    // and the items of page 1 stay.
    refusePage(s, t)
    expect(s.loadingType).toBe('more')
    expect(askPage(s)!.pageNo).toBe(2)
    expect(s.items).toEqual(['a'])
  })

  // The runtime's own arrival asks only a page that the last reply said follows.
  const stepsTo: Record<string, (s: PagingState<string>) => void> = {
    'nothing answered yet': () => {},
    'a page on its way': (s) => void askPage(s),
    'the first of three answered': (s) =>
      takePage(s, askPage(s)!, { items: ['a'], pageNo: 1, totalPageNo: 3 }),
    'the last page answered': (s) =>
      takePage(s, askPage(s)!, { items: ['a'], pageNo: 1, totalPageNo: 1 }),
    'the next page refused': (s) => {
      takePage(s, askPage(s)!, { items: ['a'], pageNo: 1, totalPageNo: 3 })
      refusePage(s, askPage(s)!)
    },
    'started over': (s) => {
      takePage(s, askPage(s)!, { items: ['a'], pageNo: 1, totalPageNo: 3 })
      restart(s)
    },
  }
  // Columns are the state reached, whether the runtime may ask, and whether the user may. After a
  // refusal or a restart the runtime is held back while the user may still ask, which keeps a
  // failing page from being asked again by scrolling alone.
  it.each([
    ['nothing answered yet', false, true],
    ['a page on its way', false, false],
    ['the first of three answered', true, true],
    ['the last page answered', false, false],
    ['the next page refused', false, true],
    ['started over', false, true],
  ])('%s: the runtime asks %s, the user %s', (state, runtime, user) => {
    stepsTo[state](s)
    const before = { ...s }
    expect(askPage(s, 'runtime') !== null).toBe(runtime)
    // A granted ask has already put the list into loading, so the user's ask is tried just where
    // the runtime got null and the state is unchanged.
    if (!runtime) {
      expect(s).toEqual(before)
      expect(askPage(s, 'user') !== null).toBe(user)
    }
  })

  it('drops a reply sent before a reload; the reload’s own page 1 fills the list', () => {
    takePage(s, askPage(s)!, { items: ['a'], pageNo: 1, totalPageNo: 3 })
    // This ticket for page 2 is still out when `restart` empties the list, which makes it stale.
    const old = askPage(s)!
    restart(s)
    const fresh = askPage(s)!
    expect(fresh.pageNo).toBe(1)
    expect(takePage(s, old, { items: ['old2'], pageNo: 2, totalPageNo: 3 })).toBe(false)
    // Refusing the stale ticket must not end the loading state, since that state now belongs to
    // the fresh request.
    refusePage(s, old)
    expect(s).toMatchObject({ items: [], loadingType: 'loading' })
    takePage(s, fresh, { items: ['b'], pageNo: 1, totalPageNo: 1 })
    expect(s).toMatchObject({ items: ['b'], pageNo: 2, loadingType: 'nomore' })
  })
})

describe('prices', () => {
  it.each([
    // original, price, vipPrice, member, struck
    [1200, 1000, 900, true, true],
    [900, 1000, 900, true, false],
    [1000, 1000, 900, false, false],
    [1001, 1000, 900, false, true],
    [undefined, 1000, 900, false, false],
    // No member price: a member's price is the price, struck below a higher list price.
    [1200, 1000, 0, true, true],
    [1000, 1000, 0, true, false],
  ])('favourites: list price %s strikes before %s/%s (member %s): %s', (o, p, v, m, out) => {
    // The list price is struck when it is strictly higher than what this user pays. A member
    // paying 900 sees no strike at a list price of 900, although the ordinary price is 1000.
    expect(showsStruck(o, userPrice(p, v, m))).toBe(out)
  })

  it.each([
    [{ spuPrice: 250, spuVipPrice: 228 }, true, '￥2.28 [VIP]'],
    [{ spuPrice: 250, spuVipPrice: 228 }, false, '￥2.5'],
    [{ spuPrice: 250, spuVipPrice: 0 }, true, '￥2.5'],
    [{ spuPrice: 250 }, true, '￥2.5'],
  ])('footprints %j (member %s): %s', (item, member, text) => {
    // Amounts are in fen: 228 / 100 gives 2.28. The [VIP] mark needs both a member and a positive
    // member price, so 0 or an absent one falls back to 250, shown as 2.5.
    expect(footprintPriceText(item, member)).toBe(text)
  })

  it.each([
    [990, '¥9.9'],
    [1000, '¥10'],
    [999, '¥9.99'],
    [0, '¥0'],
  ])('tile %s fen shows %s', (fen, text) => {
    // Tiles use the half-width sign ¥, unlike the full-width ￥ of the footprints. Trailing zeros
    // are dropped, so 1000 fen reads 10.
    expect(tilePriceText(fen)).toBe(text)
  })
})

describe('category tree', () => {
  // Ids come as numbers or texts, and `childrenList` may be a list, null or absent.
  const tree: CategoryNode[] = [
    { id: 31, title: '食品', childrenList: [{ id: 3101, title: '米面' }] },
    { id: '32', title: '酒水', childrenList: null },
    { id: 33, title: '个护' },
  ]

  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    ['a', 'a', true],
    [12, 13, false],
    ['', 0, false],
    [null, 0, false],
  ])('%j and %j are one category: %s', (a, b, out) => {
    // Neither plain operator fits the table: `===` would part 12 from '12', and `==` would join ''
    // with 0.
    expect(sameCategory(a, b)).toBe(out)
  })

  it('chooses the first node; an empty tree empties both panes', () => {
    // The second argument is the id to fall back on. With nodes present the first one wins, so 1
    // is ignored here. An empty tree keeps the 31 it was given.
    expect(firstChoice(tree, 1)).toEqual({
      firstlist: tree,
      grouplist: [{ id: 3101, title: '米面' }],
      currentId: 31,
    })
    expect(firstChoice([{ id: 5 }], 31).grouplist).toEqual([])
    expect(firstChoice([], 31)).toEqual({ firstlist: [], grouplist: [], currentId: 31 })
    expect(firstChoice(null, 31).firstlist).toEqual([])
  })

  // Columns are the reply, the tapped id, the id marked now and the result. Null means leave the
  // pane as it is, while an empty list clears it. The late reply was tapped as 31 when 33 is
  // already marked, so it is ignored.
  it.each([
    ['children of the marked node, matched by text id', tree, 32, 32, []],
    ['a text mark matches a number id', tree, '31', '31', [{ id: 3101, title: '米面' }]],
    ['absent children: an empty pane', tree, 33, 33, []],
    ['a vanished node keeps the pane', tree.slice(0, 1), 33, 33, null],
    ['a late reply of an earlier tap keeps the pane', tree, 31, 33, null],
    ['a tree that is no list keeps the pane', { bad: 1 }, 31, 31, null],
  ])('tap reply: %s', (_name, reply, tapped, current, out) => {
    expect(tapChildren(reply, tapped, current)).toEqual(out)
  })
})

describe('goods list request', () => {
  it.each([
    [{ tid: '3101' }, { cateId: '3101', keywords: '' }],
    [{ keywords: 'a&b=1 #%' }, { cateId: 0, keywords: 'a&b=1 #%' }],
    [
      { tid: '', keywords: '' },
      { cateId: 0, keywords: '' },
    ],
    [{}, { cateId: 0, keywords: '' }],
  ])('reads %j', (query, out) => {
    // An empty `tid` counts like a missing one and gives category 0. Keywords pass through
    // unchanged, because encoding happens when the form is built.
    expect(listFilter(query)).toEqual(out)
  })

  it('sends its fields in order; a visitor’s first page has no userId', () => {
    const ask = { cateId: 0, keywords: 'a&b', pageNo: 1 }
    // An undefined `userId` leaves the key out altogether, while an empty text still sends
    // `userId=`. The `&` inside the title becomes %26, so it cannot start another field.
    expect(formEncode(goodsPageFields({ ...ask, userId: undefined }))).toBe(
      'categoryId=0&title=a%26b&pageNo=1&orderBy=sales&isAsc=false',
    )
    expect(formEncode(goodsPageFields({ ...ask, pageNo: 2, userId: '' }))).toBe(
      'categoryId=0&title=a%26b&pageNo=2&userId=&orderBy=sales&isAsc=false',
    )
  })
})
