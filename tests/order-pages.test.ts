/*
 * Checks the order helpers behind the detail, appraisal and logistics pages, along with one
 * mounted goods row. Amounts go in as hundredths of a yuan and come out as labelled texts.
 * Appraisal lines are built by appraiseLines, changed in place by rate and addPicture, and then
 * turned by appraisalRequest into a JSON text or a refusal with a reason. A logistics reply goes
 * through newestFirst, which reorders it in place, before timelineSteps makes display steps of it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { addressLines, amountRows, goodsLineView } from '@/features/orders/detail'
import OrderLineRow from '@/features/orders/OrderLineRow.vue'
import {
  addPicture,
  appraisalRequest,
  appraiseLines,
  rate,
  uploadedPath,
  type AppraiseLine,
} from '@/features/orders/appraise'
import { newestFirst, timelineSteps } from '@/features/orders/trace'

/**
 * Flattens each row into one string, so a single comparison covers label, value, row order and the
 * red flag.
 */
const rows = (...args: Parameters<typeof amountRows>) =>
  amountRows(...args).map((r) => `${r.label} ${r.value}${r.off ? ' (red)' : ''}`)

describe('detail amount rows', () => {
  // Equal original and total prices and a zero coupon produce neither a discount nor a coupon row.
  const plain = { skuOriginalTotalPrice: 5000, skuTotalPrice: 5000, couponPrice: 0 }

  it.each([
    [
      'free freight, no discount, no coupon',
      { ...plain, actualPrice: 5000, freightPrice: 0 },
      ['实付款 ￥50', '运费 免运费'],
    ],
    [
      'a discount, a coupon and freight',
      {
        actualPrice: 4300,
        skuOriginalTotalPrice: 6000,
        skuTotalPrice: 5000,
        couponPrice: 1200,
        freightPrice: 500,
      },
      ['实付款 ￥43', '折扣金额 -￥10 (red)', '优惠券立减 -￥12 (red)', '运费 +¥5'],
    ],
    [
      'absent coupon and freight',
      { actualPrice: 150, skuTotalPrice: 150 },
      ['实付款 ￥1.5', '运费 免运费'],
    ],
    [
      'amounts as texts',
      {
        actualPrice: '999',
        skuOriginalTotalPrice: '1000',
        skuTotalPrice: '999',
        couponPrice: '0',
        freightPrice: '1',
      },
      ['实付款 ￥9.99', '折扣金额 -￥0.01 (red)', '运费 +¥0.01'],
    ],
  ])('goods: %s', (_n, order, expected) => {
    // The discount is original minus total: 6000 - 5000 = 1000, shown as -￥10. A zero or absent
    // coupon gives no row, while zero or absent freight still shows 免运费. Text amounts count as
    // numbers, so '1000' and '999' give -￥0.01. Freight uses the half-width ¥ and the other rows
    // ￥, and exact equality keeps them apart.
    expect(rows('goods', order)).toEqual(expected)
  })

  it('each kind pays from its own field, and only goods show freight', () => {
    // Each price field holds a different value, so a wrong pick shows: ￥2 can only come from
    // payPrice and ￥3 only from price.
    const order = { ...plain, actualPrice: 100, payPrice: 200, price: 300, freightPrice: 500 }
    expect(rows('service', order)).toEqual(['实付款 ￥2'])
    expect(rows('activity', order)).toEqual(['实付款 ￥3'])
  })

  it.each([
    [
      'with a province',
      {
        consignee: '张三',
        phone: '138',
        province: '浙江省',
        city: '杭州市',
        county: '西湖区',
        address: '文三路 1 号',
      },
      { consignee: '张三', phone: '138', where: '浙江省 杭州市 西湖区 文三路 1 号' },
    ],
    ['without a province', { consignee: '张三', province: '' }, null],
    ['no address fields', {}, null],
  ])('address block %s', (_n, order, lines) => {
    // An empty province counts as no address: the result is null even though a consignee is given.
    expect(addressLines(order)).toEqual(lines)
  })

  it.each([
    ['struck list price when less is paid', 800, 999, ['￥9.99'], '￥8'],
    ['one price when they are equal', 800, 800, [], '￥8'],
  ])('goods line: %s', (_n, price, originalPrice, struck, shown) => {
    const line = {
      img: 'http://x/a.png',
      spuTitle: '茶',
      title: '250g',
      num: 2,
      price,
      originalPrice,
    }
    const w = mount(OrderLineRow, { props: { line: goodsLineView(line), member: false } })
    // The list price sits in an s element, present only when it exceeds the price paid: 999
    // against 800 strikes ￥9.99, 800 against 800 strikes nothing.
    expect(w.findAll('s').map((s) => s.text())).toEqual(struck)
    expect(w.find('.unit').text()).toBe(shown)
    expect(w.find('.title').text()).toBe('茶')
    expect(w.find('.sku').text()).toBe('250g')
    expect(w.find('.num').text()).toBe('x 2')
    expect(w.find('img').attributes('src')).toBe('http://x/a.png?x-oss-process=style/200px')
  })
})

function lines(n: number): AppraiseLine[] {
  // Ids follow the index, so lines(2) gives skuId 100 and 101 with spuId 10 and 11, and swapped
  // entries would be noticed.
  return appraiseLines(
    Array.from({ length: n }, (_, i) => ({ skuId: 100 + i, spuId: 10 + i, spuTitle: `g${i}` })),
  )
}

describe('the appraisal request', () => {
  it('one entry per line in line order, keys in order, pictures joined, the order id last', () => {
    const [a, b] = lines(2)
    rate(a, 5)
    rate(b, 3)
    a.content = '很好'
    a.imgs.push('http://h/upload/files/1.png', 'http://h/upload/files/2.png')
    const check = appraisalRequest(42, [a, b])
    expect(check.ok).toBe(true)
    const json = check.ok ? check.json : ''
    // Compared as text because toEqual on a parsed object would ignore key order. The second line
    // has no text or pictures, yet both keys must still be sent as empty strings.
    expect(json).toBe(
      '{"appraiseDTOList":[' +
        '{"skuId":100,"spuId":10,"score":5,"content":"很好","imgUrl":"http://h/upload/files/1.png,http://h/upload/files/2.png"},' +
        '{"skuId":101,"spuId":11,"score":3,"content":"","imgUrl":""}' +
        '],"orderId":42}',
    )
  })

  it('refuses while a line is unrated, and sends nothing without lines', () => {
    const [a, b] = lines(2)
    rate(a, 4)
    // One unrated line blocks the whole request, even though the other has its score.
    expect(appraisalRequest(1, [a, b])).toEqual({ ok: false, reason: 'unrated' })
    expect(appraisalRequest(1, [])).toEqual({ ok: false, reason: 'noLines' })
  })

  it('a rating changes to any star, never back to none', () => {
    const [a] = lines(1)
    rate(a, 3)
    rate(a, 1)
    expect(a.score).toBe(1)
    // These cover below the range, above it and between two stars; each is ignored and the score
    // stays 1.
    for (const bad of [0, 6, 2.5]) rate(a, bad)
    expect(a.score).toBe(1)
  })

  it('a line keeps at most eight pictures, also when late uploads come in', () => {
    const [a] = lines(1)
    for (let i = 0; i < 8; i++) expect(addPicture(a, `p${i}`)).toBe(true)
    expect(addPicture(a, 'late')).toBe(false)
    expect(a.imgs).toHaveLength(8)
    // Removing one picture frees a slot, 8 down to 7, and the next one is appended at the end.
    a.imgs.splice(2, 1)
    expect(addPicture(a, 'again')).toBe(true)
    expect(a.imgs.at(-1)).toBe('again')
  })

  it('starts every line unrated, without text or pictures, and skips what is no line', () => {
    // null and 'x' are dropped rather than turned into blank lines.
    expect(appraiseLines([{ skuId: 1 }, null, 'x'])).toEqual([
      { skuId: 1, score: 0, content: '', imgs: [] },
    ])
    expect(appraiseLines(undefined)).toEqual([])
  })

  it.each([
    ['a stored path', 200, 'upload/files/a.png', 'upload/files/a.png'],
    ['a path with a line end', 200, 'upload/files/a.png\n', 'upload/files/a.png'],
    ['a server error', 500, 'upload/files/a.png', null],
    ['an empty body', 200, '', null],
    ['an error envelope', 200, '{"errno":500,"errmsg":"too big"}', null],
    ['an error page', 200, '<html>error</html>', null],
    ['words', 200, 'file too large', null],
    ['no text at all', 200, { url: 'x' }, null],
  ])('upload reply: %s', (_n, statusCode, data, path) => {
    // Status 200 alone is not enough, since an error envelope, an HTML page or plain words can
    // arrive with it. Only text that looks like a stored path passes, with a trailing line end
    // removed.
    expect(uploadedPath({ statusCode, data, header: {} })).toBe(path)
  })
})

describe('the logistics trace', () => {
  const step = (station: string, time: string) => ({ station, time })

  it('shows the steps newest first, the oldest as "已发货", a tick where signed for', () => {
    const data = { traces: [step('揽收', 't1'), step('到达', 't2'), step('已签收', 't3')] }
    const ship = newestFirst(data)
    // Reversed in place: the page keeps the reply it got.
    expect(data.traces.map((s) => s.station)).toEqual(['已签收', '到达', '揽收'])
    // The oldest step loses its own station text, 揽收 becoming 已发货, but keeps its time t1.
    expect(timelineSteps(ship.traces)).toEqual([
      { text: '已签收', time: 't3', signed: true },
      { text: '到达', time: 't2', signed: false },
      { text: '已发货', time: 't1', signed: false },
    ])
  })

  it('one step shows only "已发货" with its time', () => {
    const ship = newestFirst({ traces: [step('揽收', 't1')] })
    // A single step is newest and oldest at once, and the rule for the oldest wins.
    expect(timelineSteps(ship.traces)).toEqual([{ text: '已发货', time: 't1', signed: false }])
  })

  it.each([
    ['no steps', { traces: [] }],
    ['no list', { shipperName: '顺丰' }],
    ['no record', null],
  ])('%s: an empty timeline', (_n, data) => {
    // The result's traces are read without a guard, so newestFirst must return an object even for
    // null.
    expect(timelineSteps(newestFirst(data).traces)).toEqual([])
  })
})
