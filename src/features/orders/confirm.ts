// Goods order confirmation: the order request, its sums and category subtotals, which user
// coupons apply, the amount payable and which freight reply still counts. Money is fen.
import { fenOf, unitPrice, type AddressRecord, type OrderLineView } from './lines'

type Id = number | string

/** One entry of the user's coupon list, as the server sends it. */
export interface UserCoupon {
  id?: Id
  title?: string
  gmtEnd?: number | string
  discount?: number | string
  min?: number | string
  /** Empty (absent, null, "" or 0) for a coupon on the whole order. */
  categoryId?: Id | null
  categoryTitle?: string | null
  [extra: string]: unknown
}

/** The goods order request the page keeps and sends (as JSON text) for freight and ordering. */
export interface GoodsOrderRequest {
  skuList: OrderLineView[]
  totalOriginalPrice: number
  totalPrice: number
  coupon?: UserCoupon
  mono: string
  takeWay: string
  freightPrice: number
  addressId?: Id
  checked: false
  groupShopId?: Id
  isUrgent?: 0
}

/** The request's keys in the order the server reads them; absent ones are left out. */
const KEYS: (keyof GoodsOrderRequest)[] = [
  'skuList',
  'totalOriginalPrice',
  'totalPrice',
  'coupon',
  'mono',
  'takeWay',
  'freightPrice',
  'addressId',
  'checked',
  'groupShopId',
  'isUrgent',
]

/** Subtotals by category id: at most one id (all lines share it), else empty. */
export type CategoryMap = Record<string, number>

export interface OrderSums {
  totalOriginalPrice: number
  totalPrice: number
  /** By second-level category (`categoryIdList[0]`). */
  skuCategoryPriceMap: CategoryMap
  /** By first-level category (`categoryIdList[1]`). */
  skuCategoryPriceMap2: CategoryMap
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A line without a category id still counts as a category of its own (""), never as none. */
function categoryKey(line: OrderLineView, level: 0 | 1): string {
  const list = line.categoryIdList
  const id = Array.isArray(list) ? list[level] : undefined
  return present(id) ? String(id) : ''
}

/** List-price total, goods total (member or ordinary prices) and the category subtotals. */
export function orderSums(lines: OrderLineView[], member: boolean): OrderSums {
  let totalOriginalPrice = 0
  let totalPrice = 0
  const byCategory: CategoryMap = {}
  const byTopCategory: CategoryMap = {}
  for (const line of lines) {
    const num = fenOf(line.num)
    const amount = unitPrice(line, member) * num
    totalOriginalPrice += fenOf(line.originalPrice) * num
    totalPrice += amount
    const k0 = categoryKey(line, 0)
    const k1 = categoryKey(line, 1)
    byCategory[k0] = (byCategory[k0] ?? 0) + amount
    byTopCategory[k1] = (byTopCategory[k1] ?? 0) + amount
  }
  const single = (m: CategoryMap): CategoryMap => (Object.keys(m).length > 1 ? {} : m)
  return {
    totalOriginalPrice,
    totalPrice,
    skuCategoryPriceMap: single(byCategory),
    skuCategoryPriceMap2: single(byTopCategory),
  }
}

/** The JSON text of an order line array from the route; anything else gives no lines. */
export function parseLines(data: string | undefined): OrderLineView[] {
  if (!data) return []
  try {
    const v: unknown = JSON.parse(data)
    return Array.isArray(v) ? v.filter((x) => typeof x === 'object' && x !== null) : []
  } catch {
    return []
  }
}

/** The request as the page starts it: sums of the load, no coupon, no address, no freight. */
export function newOrderRequest(
  takeway: string | undefined,
  lines: OrderLineView[],
  sums: Pick<OrderSums, 'totalOriginalPrice' | 'totalPrice'>,
): GoodsOrderRequest {
  const req: GoodsOrderRequest = {
    skuList: lines,
    totalOriginalPrice: sums.totalOriginalPrice,
    totalPrice: sums.totalPrice,
    mono: '',
    takeWay: takeway ?? '',
    freightPrice: 0,
    checked: false,
  }
  // Group buying holds for a single line only.
  if (lines.length === 1 && present(lines[0].groupShopId)) {
    req.groupShopId = lines[0].groupShopId as Id
  }
  return req
}

/** What a new address record changes in the request. */
export function takeAddress(req: GoodsOrderRequest, address: AddressRecord): void {
  req.addressId = present(address.id) ? (address.id as Id) : undefined
  req.isUrgent = 0
}

/** JSON text of the request, keys in their fixed order; `totalPrice` may be replaced. */
export function requestText(req: GoodsOrderRequest, totalPrice = req.totalPrice): string {
  const out: Record<string, unknown> = {}
  for (const k of KEYS) {
    const v = k === 'totalPrice' ? totalPrice : req[k]
    if (v !== undefined) out[k] = v
  }
  return JSON.stringify(out)
}

/** Absent, null, "" and 0 all mean a coupon for the whole order. */
export function couponCategory(c: UserCoupon): string | null {
  const id = c.categoryId
  if (!present(id) || id === 0 || id === '0') return null
  return String(id)
}

/** Whether the coupon sheet lists this coupon for the current goods. */
export function couponListed(
  c: UserCoupon,
  totalPrice: number,
  maps: Pick<OrderSums, 'skuCategoryPriceMap' | 'skuCategoryPriceMap2'>,
): boolean {
  const min = fenOf(c.min)
  const category = couponCategory(c)
  if (category === null) return totalPrice >= min
  const passes = (m: CategoryMap) => {
    const sub = m[category] ?? 0
    return sub !== 0 && sub > min
  }
  return passes(maps.skuCategoryPriceMap2) || passes(maps.skuCategoryPriceMap)
}

/** Goods total less the chosen coupon plus freight. */
export function amountPayable(req: GoodsOrderRequest): number {
  return fenOf(req.totalPrice) - fenOf(req.coupon?.discount) + fenOf(req.freightPrice)
}

/** A freight reply as fen, or null when it is no amount at all (the freight then stays). */
export function freightOf(data: unknown): number | null {
  if (typeof data === 'number' && Number.isFinite(data)) return data
  if (typeof data === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(data)) return Number(data)
  return null
}

/** Hands out tickets; only the latest one counts, so a late reply to an older ask is dropped. */
export function latestOnly() {
  let last = 0
  return {
    next: (): number => ++last,
    isLatest: (ticket: number): boolean => ticket === last,
  }
}

/** The freight row: "免运费" for exactly 0, "¥ " and the amount above it, no row otherwise. */
export function freightRow(freight: unknown): 'free' | 'paid' | null {
  if (freight === 0) return 'free'
  return typeof freight === 'number' && freight > 0 ? 'paid' : null
}
