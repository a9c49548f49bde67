// Which price the browsing pages show a member and a visitor, and when a list price is struck
// through before it. Amounts are fen; money text is the app's one money-text rule.
import { moneyText } from '@/common/money'
import { fenOf } from '@/features/orders/lines'

type Fen = number | string | null | undefined

const hasAmount = (v: Fen) => v !== null && v !== undefined && v !== '' && fenOf(v) !== 0

/** Goods list: a member pays `vipPrice` where the goods has one (not 0 or absent). */
export function goodsListPrice(goods: { price?: Fen; vipPrice?: Fen }, member: boolean): Fen {
  return member && hasAmount(goods.vipPrice) ? goods.vipPrice : goods.price
}

/** Favourites and footprints: a member's price is `vipPrice`, whatever it holds. */
export function memberChoice(price: Fen, vipPrice: Fen, member: boolean): Fen {
  return member ? vipPrice : price
}

/** The list price is struck before the user's price only when it is above it. */
export function showsStruck(originalPrice: Fen, userPrice: Fen): boolean {
  return fenOf(originalPrice) > fenOf(userPrice)
}

/** A footprint's price: the member's with " [VIP]" behind it. */
export function footprintPriceText(
  item: { spuPrice?: Fen; spuVipPrice?: Fen },
  member: boolean,
): string {
  const price = moneyText(memberChoice(item.spuPrice, item.spuVipPrice, member))
  return member ? `￥${price} [VIP]` : `￥${price}`
}

/** A mall tab tile shows the list price to everybody. */
export function tilePriceText(spuOriginalPrice: Fen): string {
  return '¥' + moneyText(spuOriginalPrice)
}
