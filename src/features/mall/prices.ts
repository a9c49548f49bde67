// The browsing pages' price texts and when a list price is struck through before the user's
// price (which price that is, is the member rule's). Amounts are fen.
import { moneyText } from '@/common/money'
import { fenOf } from '@/features/orders/lines'
import { paysMemberPrice, userPrice } from './member'

type Fen = number | string | null | undefined

/** The list price is struck before the user's price only when it is above it. */
export function showsStruck(originalPrice: Fen, userPrice: Fen): boolean {
  return fenOf(originalPrice) > fenOf(userPrice)
}

/** A footprint's price: a member price with " [VIP]" behind it. */
export function footprintPriceText(
  item: { spuPrice?: Fen; spuVipPrice?: Fen },
  member: boolean,
): string {
  const price = moneyText(userPrice(item.spuPrice, item.spuVipPrice, member))
  return paysMemberPrice(item.spuVipPrice, member) ? `￥${price} [VIP]` : `￥${price}`
}

/** A mall tab tile shows the list price to everybody. */
export function tilePriceText(spuOriginalPrice: Fen): string {
  return '¥' + moneyText(spuOriginalPrice)
}
