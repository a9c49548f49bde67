/*
 * Mounts the two order components and reads their rendered text, picture address and events, then
 * checks the amount parser beside them. Each row case lays a small change over one complete line,
 * so a difference in the output comes from that change alone. Prices are held in fen and shown in
 * yuan.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderAddress from '@/features/orders/OrderAddress.vue'
import OrderLineRow from '@/features/orders/OrderLineRow.vue'
import { emptyAddress, fenOf, type OrderLineView } from '@/features/orders/lines'

const LINE: OrderLineView = {
  title: '有机大米',
  skuTitle: '5kg',
  skuImg: 'http://img.test/sku.png',
  spuImg: 'http://img.test/spu.png',
  price: 5900,
  vipPrice: 4990,
  originalPrice: 6900,
  num: 2,
}

/** A line as the server may send it: amounts as texts, ids as null. */
const asSent = (change: Record<string, unknown>) => ({ ...LINE, ...change }) as OrderLineView

describe('order line row', () => {
  // The unit price is the member price for members and falls back to the ordinary price when that
  // is 0. A list price is struck through only when it exceeds the unit price: 6900 over 5900
  // shows, 5900 over 5900 does not.
  it.each([
    ['ordinary', false, {}, '￥69', '￥59'],
    ['member', true, {}, '￥69', '￥49.9'],
    ['unit equal to the list price', false, { originalPrice: 5900 }, null, '￥59'],
    ['unit above the list price', false, { originalPrice: 100 }, null, '￥59'],
    ['prices as digit texts', true, { vipPrice: '4990', originalPrice: '6900' }, '￥69', '￥49.9'],
    ['member, no member price', true, { vipPrice: 0 }, '￥69', '￥59'],
  ])('%s', (_what, member, change, struck, unit) => {
    const w = mount(OrderLineRow, { props: { line: asSent(change), member } })
    expect(w.find('.unit').text()).toBe(unit)
    // A null in the struck column means the element must be missing, not merely empty.
    if (struck) expect(w.find('s').text()).toBe(struck)
    else expect(w.find('s').exists()).toBe(false)
    expect(w.find('.num').text()).toBe('x 2')
  })

  it.each([
    ['the sku picture first', {}, 'http://img.test/sku.png?x-oss-process=style/200px', '有机大米'],
    [
      'the goods picture without one, a group-buy mark',
      { skuImg: '', groupShopId: 7 },
      'http://img.test/spu.png?x-oss-process=style/200px',
      '[团购]有机大米',
    ],
    ['no group-buy mark for a null id', { groupShopId: null }, undefined, '有机大米'],
  ])('%s', (_what, change, src, title) => {
    const w = mount(OrderLineRow, { props: { line: asSent(change), member: false } })
    // The null-id case gives no picture address, as only its title matters.
    if (src) expect(w.find('img').attributes('src')).toBe(src)
    expect(w.find('.title').text()).toBe(title)
  })
})

describe('order address block', () => {
  const FULL = {
    id: 3,
    consignee: '王五',
    phone: '13712345678',
    province: '上海市',
    city: '上海市',
    county: '徐汇区',
    address: 'A&B 座 #12',
  }

  // The county decides the layout: without one, both the name row and the region are dropped. The
  // empty address still renders one blank span.
  it.each([
    ['a whole record', FULL, ['王五 13712345678', '上海市 上海市 徐汇区 A&B 座 #12']],
    ['no county: the street text alone', { ...FULL, county: '' }, ['A&B 座 #12']],
    ['a null county', { ...FULL, county: null }, ['A&B 座 #12']],
    ['the empty address', emptyAddress(), ['']],
  ])('%s', (_what, address, texts) => {
    const w = mount(OrderAddress, { props: { address } })
    expect(w.findAll('.text > span').map((s) => s.text())).toEqual(texts)
  })

  it('is a link the page handles', async () => {
    const w = mount(OrderAddress, { props: { address: FULL } })
    // Mouse and keyboard must each emit "open" once, hence two events in all.
    await w.trigger('click')
    await w.trigger('keyup.enter')
    expect(w.emitted('open')).toHaveLength(2)
  })
})

describe('amounts from the server', () => {
  // Text is read as a number with blanks around it ignored; whatever yields no number becomes 0,
  // so sums never turn into NaN.
  it.each([
    [850, 850],
    ['850', 850],
    [' 50 ', 50],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
  ])('%j counts as %d fen', (v, expected) => {
    expect(fenOf(v)).toBe(expected)
  })
})
