/*
 * Pins the record that carries a chosen sku to order confirmation, down to its exact keys, and the
 * address it travels in. goodsOrderLine joins sku and goods into one flat line, orderCreateUrl
 * puts the lines into the address as raw JSON, and splitUrl must give the same JSON back.
 */
import { describe, expect, it } from 'vitest'
import {
  goodsOrderLine,
  orderCreateUrl,
  type GoodsRecord,
  type GoodsSku,
} from '@/features/mall/orderLine'
import { splitUrl } from '@/platform/route'

const SKU: GoodsSku = {
  id: 9101,
  title: '500ml 单瓶',
  price: 250,
  vipPrice: 200,
  originalPrice: 300,
  img: 'http://p/sku.png',
  stock: 40,
}
/**
 * The title holds &, #, % and =, which all have a meaning in an address, so it puts the round trip
 * to the test. The stock differs from the sku's, 99 against 40, which shows whose value the line
 * takes.
 */
const GOODS: GoodsRecord = {
  id: 9001,
  title: '山泉 & 果酒 #1 50%=半价',
  img: 'http://p/spu.png',
  imgList: ['http://p/1.png'],
  price: 250,
  vipPrice: 200,
  stock: 99,
  skuList: [SKU],
  detail: '<p>x</p>',
  collect: false,
  categoryId: 9012,
  categoryIds: [9012, 9010],
}
/**
 * Listed in the order in which the line must create them, since Object.keys follows insertion
 * order for such names.
 */
const KEYS = [
  'skuId',
  'num',
  'title',
  'originalPrice',
  'price',
  'vipPrice',
  'skuTitle',
  'spuImg',
  'skuImg',
  'stock',
  'spuId',
  'categoryId',
  'categoryIdList',
]

describe('goods order line', () => {
  it.each<[string, GoodsRecord, GoodsSku, string[]]>([
    ['plain goods: thirteen keys', GOODS, SKU, KEYS],
    [
      'group-buy goods: groupShopId last',
      { ...GOODS, groupShop: { id: 77 } },
      SKU,
      [...KEYS, 'groupShopId'],
    ],
    ['a null groupShop is no group buy', { ...GOODS, groupShop: null }, SKU, KEYS],
    [
      'missing values leave their keys out',
      { ...GOODS, img: undefined, categoryIds: undefined },
      { ...SKU, img: undefined, originalPrice: undefined },
      KEYS.filter((k) => !['spuImg', 'skuImg', 'originalPrice', 'categoryIdList'].includes(k)),
    ],
  ])('%s', (_name, goods, sku, keys) => {
    const line = goodsOrderLine(sku, goods, 3)
    // Comparing arrays checks order as well as presence. A key set to undefined would fail here,
    // because Object.keys still lists it.
    expect(Object.keys(line)).toEqual(keys)
    // The JSON text keeps the same keys in the same order.
    expect(Object.keys(JSON.parse(JSON.stringify(line)))).toEqual(keys)
  })

  it('copies the values as received', () => {
    expect(goodsOrderLine(SKU, { ...GOODS, groupShop: { id: 77 } }, 2)).toEqual({
      skuId: 9101,
      num: 2,
      title: GOODS.title,
      originalPrice: 300,
      price: 250,
      vipPrice: 200,
      skuTitle: '500ml 单瓶',
      spuImg: 'http://p/spu.png',
      skuImg: 'http://p/sku.png',
      stock: 40,
      spuId: 9001,
      categoryId: 9012,
      categoryIdList: [9012, 9010],
      groupShopId: 77,
    })
  })

  it('opens confirmation with the JSON unencoded, and the runtime reads it back whole', () => {
    const lines = [goodsOrderLine(SKU, GOODS, 1)]
    const url = orderCreateUrl('buy', lines)
    expect(url).toBe(`/pages/order/create?takeway=buy&data=${JSON.stringify(lines)}`)
    // Splitting at every & would cut the JSON off inside the title, right after 山泉, and leave text
    // that cannot be parsed.
    const { path, query } = splitUrl(url)
    expect(path).toBe('/pages/order/create')
    expect(query.takeway).toBe('buy')
    expect(JSON.parse(query.data)).toEqual(lines)
    // Stricter than the parsed comparison: the text must match character for character, key order
    // included.
    expect(query.data).toBe(JSON.stringify(lines))
  })
})
