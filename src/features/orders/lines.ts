// Order pictures and lines as the order rows and details show them.
import { moneyText } from '@/common/money'

const ORDER_PICTURE_STYLE = '?x-oss-process=style/200px'

/** Order pictures are used as the server sends them, in the server's 200-pixel style. */
export function orderPicture(img: unknown): string {
  return typeof img === 'string' && img !== '' ? img + ORDER_PICTURE_STYLE : ''
}

/** One line of an order row, whatever the order kind. */
export interface RowLine {
  picture: string
  title: string
  spec: string
  /** Unit price, fen / 100 without a currency sign. */
  price: string
}

export function rowLine(img: unknown, title: unknown, spec: string, price: unknown): RowLine {
  return {
    picture: orderPicture(img),
    title: title == null ? '' : String(title),
    spec,
    price: moneyText(price as number | string | undefined),
  }
}

/** A server count or amount as a number; what can't be read counts as 0. */
export function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Text of a field as the server sent it; nothing for absent ones. */
export function text(v: unknown): string {
  return v == null ? '' : String(v)
}
