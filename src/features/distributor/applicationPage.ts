// What the two pages showing the application form share: the form's data, taking an uploaded
// shop picture, and "确认提交" with its guard. Each page hands over its own success step.
import { defineComponent, markRaw } from 'vue'
import { intentGuard } from '@/common/guard'
import {
  newApplication,
  submitApplication,
  usePicture,
  type ApplicationRecord,
} from './application'

export function applicationPage(pictureAtCreation: string) {
  return defineComponent({
    data() {
      return {
        qrDistributor: newApplication() as ApplicationRecord,
        is_dianAvatr: pictureAtCreation,
        refusedRemark: '',
        applying: markRaw(intentGuard()),
      }
    },
    methods: {
      onPicture(path: string) {
        usePicture(this, path, this.websiteUrl)
      },
      /** `taken` runs as this page once the server took the application. */
      sendApplication(taken: () => void): Promise<boolean> {
        return submitApplication(this, taken)
      },
    },
  })
}
