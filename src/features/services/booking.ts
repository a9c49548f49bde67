// The service booking request that the three service detail pages hand to service order
// creation, and the records they read to build it.
import { firstPicture } from '@/common/image'
import type { UserRecord } from '@/common/user'

type Id = number | string

export interface ServiceSku {
  id?: Id
  title?: string
  price?: number
  vipPrice?: number
  originalPrice?: number
  img?: string
  stock?: number
  [extra: string]: unknown
}

export interface TechnicianRecord {
  id?: Id
  name?: string
  imgUrl?: string
  describes?: string
  phone?: string
  content?: string
  [extra: string]: unknown
}

export interface CompanyRecord {
  imgUrl?: string
  compantName?: string
  address?: string
  addressDetail?: string
  phone?: string
  content?: string
  [extra: string]: unknown
}

export interface ServiceRecord {
  id?: Id
  title?: string
  serviceName?: string
  description?: string
  sales?: number
  imgUrl?: string
  content?: string
  price?: number
  originalPrice?: number
  categoryId?: Id
  categoryIds?: Id[]
  skuList?: ServiceSku[]
  technicianList?: TechnicianRecord[]
  compant?: CompanyRecord
  [extra: string]: unknown
}

/** 1 butler services, 2 life-hall packages. */
export type ServiceKind = 1 | 2

export interface OrderLine {
  skuId: ServiceSku['id']
  num: number
  title: ServiceRecord['title']
  originalPrice: ServiceSku['originalPrice']
  price: ServiceSku['price']
  vipPrice: ServiceSku['vipPrice']
  skuTitle: ServiceSku['title']
  spuImg: string
  skuImg: ServiceSku['img']
  stock: ServiceSku['stock']
  spuId: ServiceRecord['id']
  categoryId: ServiceRecord['categoryId']
  categoryIdList: ServiceRecord['categoryIds']
  technicianId?: Id
}

export interface BookingRequest {
  skuList: OrderLine[]
  totalOriginalPrice: number
  totalPrice: number
  /** Set later by service order creation; kept here so the key keeps its place. */
  coupon?: unknown
  userRemark: string
  takeWay: 'buy'
  freightPrice: number
  addressId: number
  checked: boolean
  isUrgent: number
  type: ServiceKind
}

export const BOOKING_ROUTE = '/pages/order/createfuwu'

export function newBookingRequest(type: ServiceKind): BookingRequest {
  return {
    skuList: [],
    totalOriginalPrice: 0,
    totalPrice: 0,
    coupon: undefined,
    userRemark: '',
    takeWay: 'buy',
    freightPrice: 0,
    // Placeholder; service order creation puts the default address here before sending.
    addressId: 91,
    checked: false,
    isUrgent: 0,
    type,
  }
}

/** The order line of one booking; keys in the order service order creation expects. */
export function orderLine(
  sku: ServiceSku,
  record: ServiceRecord,
  count: number,
  technicianId?: Id,
): OrderLine {
  const line: OrderLine = {
    skuId: sku.id,
    num: count,
    title: record.title,
    originalPrice: sku.originalPrice,
    price: sku.price,
    vipPrice: sku.vipPrice,
    skuTitle: sku.title,
    spuImg: firstPicture(record.imgUrl),
    skuImg: sku.img,
    stock: sku.stock,
    spuId: record.id,
    categoryId: record.categoryId,
    categoryIdList: record.categoryIds,
  }
  if (technicianId !== undefined && technicianId !== null && technicianId !== '') {
    line.technicianId = technicianId
  }
  return line
}

/** Puts one booking into the request: only this line, totals at member price for everyone. */
export function applyBooking(
  req: BookingRequest,
  sku: ServiceSku,
  record: ServiceRecord,
  count: number,
  technicianId?: Id,
): BookingRequest {
  req.skuList = [orderLine(sku, record, count, technicianId)]
  req.totalOriginalPrice = Number(sku.originalPrice) * count
  req.totalPrice = Number(sku.vipPrice) * count
  return req
}

/** The route that opens service order creation; the JSON goes in unencoded. */
export function bookingUrl(req: BookingRequest): string {
  return `${BOOKING_ROUTE}?data=${JSON.stringify(req)}`
}

export const NOT_SIGNED_IN = '用户尚未登录'
export const UNDER_REVIEW = '该用户处于审核状态，此功能禁止使用'

/** Why this user may not book, or null when the popup may open. */
export function bookingRefusal(user: Pick<UserRecord, 'accessToken' | 'status'>): string | null {
  if (!user.accessToken) return NOT_SIGNED_IN
  if (user.status === 1 || user.status === '1') return UNDER_REVIEW
  return null
}

/**
 * Unit price of the popup's price line. The package page always shows the member price;
 * the technician and butler pages show it to anyone signed in when the page loaded.
 */
export type PriceRule = 'member' | 'signedIn'

export function priceLineFen(
  sku: ServiceSku | undefined,
  record: ServiceRecord,
  count: number,
  rule: PriceRule,
  userid2: unknown,
): number {
  if (!sku) return Number(record.originalPrice) * count
  const signedIn = userid2 !== '' && userid2 !== undefined && userid2 !== null
  const unit = rule === 'member' || signedIn ? sku.vipPrice : sku.price
  return Number(unit) * count
}
