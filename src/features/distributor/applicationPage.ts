// What the two pages showing the application form share: the form's data, taking an uploaded
// shop picture, and "确认提交" with its guard. Each page adds its own success step.
import { defineComponent } from 'vue'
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
        submiting: false,
      }
    },
    methods: {
      onPicture(path: string) {
        usePicture(this, path, this.websiteUrl)
      },
      /** True when the server took the application. */
      sendApplication(): Promise<boolean> {
        return submitApplication(this)
      },
    },
  })
}
