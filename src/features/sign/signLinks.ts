// What the sign-in and registration pages do alike: the back control and the agreement links.
import { defineComponent } from 'vue'
import { navigateBack, navigateTo } from '@/platform/navigation'

export const AGREEMENT_ROUTE = '/pages/user/aboutsub2'
export const PRIVACY_ROUTE = '/pages/user/aboutsub3'

export const signLinks = defineComponent({
  methods: {
    urlUp() {
      void navigateBack()
    },
    toreg2() {
      void navigateTo({ url: AGREEMENT_ROUTE })
    },
    toreg3() {
      void navigateTo({ url: PRIVACY_ROUTE })
    },
  },
})
