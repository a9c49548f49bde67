// The lines of an order row as the goods and service lists show them.
import { moneyText } from '@/common/money'
import { shown200 } from '@/common/image'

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
    picture: shown200(typeof img === 'string' ? img : ''),
    title: title == null ? '' : String(title),
    spec,
    price: moneyText(price as number | string | undefined),
  }
}
