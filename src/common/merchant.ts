import { defineComponent } from 'vue'

/** The merchant configuration record of `config.getMerchantConfig`. */
export interface MerchantConfig {
  version: string
  isShowWxLogin: number | string
  phone: string
  logoUrl: string
  description: string
  softwareLicensing: string
  privacyPolicy: string
}

/** For the about pages: the merchant's record, asked for once when the page opens. */
export const merchantConfigPage = defineComponent({
  data() {
    return { abouts: {} as Partial<MerchantConfig> }
  },
  onLoad() {
    this.about()
  },
  methods: {
    about() {
      void this.$api.request<MerchantConfig>('config', 'getMerchantConfig').then((res) => {
        // A reply without a record leaves the page as it was before the reply.
        this.abouts = res.data ?? {}
      })
    },
  },
})
