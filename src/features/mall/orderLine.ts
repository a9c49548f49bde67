// The goods order line that goods detail hands to goods order confirmation, and the address
// that opens confirmation with the lines of a purchase.

type Id = number | string

export interface GoodsSku {
  id?: Id
  title?: string
  price?: number
  vipPrice?: number
  originalPrice?: number
  img?: string
  stock?: number
  [extra: string]: unknown
}

export interface GoodsRecord {
  id?: Id
  title?: string
  img?: string
  imgList?: string[]
  price?: number
  vipPrice?: number
  stock?: number
  skuList?: GoodsSku[]
  detail?: string
  collect?: boolean
  /** Only on group-buy goods. */
  groupShop?: { id?: Id; [extra: string]: unknown } | null
  categoryId?: Id
  /** [second-level category id, first-level category id] */
  categoryIds?: Id[]
  [extra: string]: unknown
}

export interface GoodsOrderLine {
  skuId?: Id
  num: number
  title?: string
  originalPrice?: number
  price?: number
  vipPrice?: number
  skuTitle?: string
  spuImg?: string
  skuImg?: string
  stock?: number
  spuId?: Id
  categoryId?: Id
  categoryIdList?: Id[]
  groupShopId?: Id
}

export function isGroupBuy(goods: GoodsRecord): boolean {
  return typeof goods.groupShop === 'object' && goods.groupShop !== null
}

/**
 * One line of the chosen sku, in the key order confirmation reads; `groupShopId` comes last
 * and only for group-buy goods. Values go as received; a missing one leaves its key out.
 */
export function goodsOrderLine(sku: GoodsSku, goods: GoodsRecord, num: number): GoodsOrderLine {
  const line: GoodsOrderLine = {
    skuId: sku.id,
    num,
    title: goods.title,
    originalPrice: sku.originalPrice,
    price: sku.price,
    vipPrice: sku.vipPrice,
    skuTitle: sku.title,
    spuImg: goods.img,
    skuImg: sku.img,
    stock: sku.stock,
    spuId: goods.id,
    categoryId: goods.categoryId,
    categoryIdList: goods.categoryIds,
  }
  if (isGroupBuy(goods)) line.groupShopId = goods.groupShop?.id
  for (const key of Object.keys(line) as (keyof GoodsOrderLine)[]) {
    if (line[key] === undefined) delete line[key]
  }
  return line
}

export const ORDER_CREATE_ROUTE = '/pages/order/create'

/** "buy": one line from goods detail; "cart": the ticked cart lines. The JSON goes in as it is. */
export function orderCreateUrl(takeway: 'buy' | 'cart', lines: readonly object[]): string {
  return `${ORDER_CREATE_ROUTE}?takeway=${takeway}&data=${JSON.stringify(lines)}`
}
