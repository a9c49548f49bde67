// What the order pages show and add up of an order line and an address record. Money is fen.
import { hasPath, picture200 } from '@/common/image'
import { userPrice } from '@/features/mall/member'
import type { GoodsOrderLine } from '@/features/mall/orderLine'

type Id = number | string

/**
 * An order line as goods detail, the cart (with the cart line's own fields) or a service
 * detail page hands it over; amounts are read as fen whatever form they came in.
 */
export interface OrderLineView extends Partial<GoodsOrderLine> {
  [extra: string]: unknown
}

/** The address record of the address book, as the server sends it. */
export interface AddressRecord {
  id?: Id
  userId?: Id
  consignee?: string | null
  phone?: string | null
  province?: string | null
  city?: string | null
  county?: string | null
  address?: string | null
  defaultAddress?: number | string | boolean
  [extra: string]: unknown
}

/** The order pages' address before one is chosen: nothing to show, no `id`. */
export function emptyAddress(): AddressRecord {
  return {
    consignee: '',
    phone: '',
    province: '',
    city: '',
    county: '',
    address: '',
    defaultAddress: false,
  }
}

/** A number or a digit text from the server as fen; anything else counts as no amount. */
export function fenOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** The line's unit for this user, in fen: the member price where there is one. */
export function unitPrice(line: OrderLineView, member: boolean): number {
  return fenOf(userPrice(line.price, line.vipPrice, member))
}

/** Order pictures are asked in the picture server's 200-pixel style; none for no path. */
export function linePicture(line: OrderLineView): string | undefined {
  return picture200(hasPath(line.skuImg) ? line.skuImg : line.spuImg)
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The address block's lines: name and phone over the region, or the street text alone. */
export function addressLines(a: AddressRecord): { person: string; place: string } | null {
  if (text(a.county) === '') return null
  return {
    person: `${text(a.consignee)} ${text(a.phone)}`,
    place: [a.province, a.city, a.county, a.address].map(text).join(' '),
  }
}
