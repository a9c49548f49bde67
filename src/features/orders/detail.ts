// The three order detail pages: the address block, the goods price line and the amount rows.
import { defineComponent } from 'vue'
import { moneyText } from '@/common/money'
import type { PageApi } from '@/common/api'
import type { Fields } from '@/platform/http'
import { fenOf, text, type OrderLineView } from './lines'
import type { GoodsOrderSku } from './goodsOrders'

export type DetailKind = 'goods' | 'service' | 'activity'

export interface DetailAmounts {
  actualPrice?: unknown
  payPrice?: unknown
  price?: unknown
  skuOriginalTotalPrice?: unknown
  skuTotalPrice?: unknown
  couponPrice?: unknown
  freightPrice?: unknown
}

export interface AmountRow {
  label: string
  value: string
  /** Discounts are shown in red. */
  off?: boolean
}

const money = (v: unknown) => moneyText(v as number | string | undefined)

/** "实付款" reads a different field on each page. */
const PAID: Record<DetailKind, keyof DetailAmounts> = {
  goods: 'actualPrice',
  service: 'payPrice',
  activity: 'price',
}

export function amountRows(kind: DetailKind, order: DetailAmounts): AmountRow[] {
  const rows: AmountRow[] = [{ label: '实付款', value: '￥' + money(order[PAID[kind]]) }]
  const original = fenOf(order.skuOriginalTotalPrice)
  const charged = fenOf(order.skuTotalPrice)
  if (original > charged) {
    rows.push({ label: '折扣金额', value: '-￥' + money(original - charged), off: true })
  }
  if (fenOf(order.couponPrice) !== 0) {
    rows.push({ label: '优惠券立减', value: '-￥' + money(order.couponPrice), off: true })
  }
  if (kind === 'goods') {
    const freight = fenOf(order.freightPrice)
    rows.push({ label: '运费', value: freight > 0 ? '+¥' + money(order.freightPrice) : '免运费' })
  }
  return rows
}

export interface DetailAddress {
  [field: string]: unknown
  consignee?: unknown
  phone?: unknown
  province?: unknown
  city?: unknown
  county?: unknown
  address?: unknown
}

export interface AddressLines {
  consignee: string
  phone: string
  /** Province, city, county and address, one space apart. */
  where: string
}

/** The address block; none for an order without a province. */
export function addressLines(order: DetailAddress): AddressLines | null {
  if (order.province == null || order.province === '') return null
  return {
    consignee: text(order.consignee),
    phone: text(order.phone),
    where: [order.province, order.city, order.county, order.address].map(text).join(' '),
  }
}

/** A goods order line in the form the order line row shows (goods title over spec title). */
export function goodsLineView(line: GoodsOrderSku): OrderLineView {
  return {
    title: line.spuTitle,
    skuTitle: line.title,
    skuImg: line.img,
    price: fenOf(line.price),
    originalPrice: fenOf(line.originalPrice),
    num: fenOf(line.num),
  }
}

export interface DetailRequest {
  group: string
  method: string
  fields: (orderId: string, api: Pick<PageApi, 'getuser'>) => Fields
}

/** A detail page: reads `orderid`, asks once, shows the order when it comes. */
export function orderDetailPage<T extends object>(req: DetailRequest) {
  return defineComponent({
    data() {
      return { orderId: '', orderDetail: null as T | null }
    },
    onLoad(query) {
      this.orderId = query.orderid ?? ''
      void this.$api
        .request<T>(req.group, req.method, req.fields(this.orderId, this.$api))
        .then((res) => {
          const shown = this as { orderDetail: T | null }
          if (res.data && typeof res.data === 'object') shown.orderDetail = res.data
        })
    },
    methods: { amountRows, moneyText },
  })
}
