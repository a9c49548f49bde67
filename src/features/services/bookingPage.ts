// The booking flow the three service detail pages share: the gate, the sku popup's state and
// the hand-off to service order creation. Each page overrides `bookingTechnician`.
import { defineComponent } from 'vue'
import { navigateTo } from '@/platform/navigation'
import {
  applyBooking,
  bookingRefusal,
  bookingUrl,
  newBookingRequest,
  priceLineFen,
  type PriceRule,
  type ServiceKind,
  type ServiceRecord,
  type ServiceSku,
  type TechnicianRecord,
} from './booking'

export function bookingFlow(kind: ServiceKind, rule: PriceRule) {
  return defineComponent({
    data() {
      return {
        detail: {} as ServiceRecord,
        selest: [] as ServiceSku[],
        sku: undefined as ServiceSku | undefined,
        goodsCount: 1,
        tanchu2: false,
        /** The signed-in user's id when the page loaded; '' for a visitor. */
        userid2: '' as unknown,
        orderReqeust: newBookingRequest(kind),
      }
    },
    computed: {
      priceFen(): number {
        return priceLineFen(this.sku, this.detail, this.goodsCount, rule, this.userid2)
      },
    },
    methods: {
      /** The technician of the booking, or undefined; the technician and package pages say. */
      bookingTechnician(): TechnicianRecord | undefined {
        return undefined
      },
      tanshow() {
        const refusal = bookingRefusal(this.$api.getuser())
        if (refusal) {
          this.$api.msg(refusal)
          return
        }
        this.tanchu2 = true
        this.sku = this.selest[0]
      },
      close() {
        this.tanchu2 = false
      },
      changesku(sku: ServiceSku) {
        this.sku = sku
      },
      numberChange(e: { number: number }) {
        this.goodsCount = e.number
      },
      yuyue() {
        if (!this.sku) return
        const tech = this.bookingTechnician()
        applyBooking(this.orderReqeust, this.sku, this.detail, this.goodsCount, tech?.id)
        void navigateTo({ url: bookingUrl(this.orderReqeust) })
      },
    },
  })
}
