// Picking pictures from the album or the camera. The browser's own picker is a file chooser;
// the demo and the tests switch in a provider that hands over fixed files.
import { devices } from './devices'
import type { ImagePickerProvider, ImageSource } from './device-types'

export interface ChooseImageOptions {
  count?: number
  /** Where the pictures may come from; both when left out. */
  sourceType?: ImageSource[]
}

/** A hidden `<input type="file" accept="image/*">`, removed again once it has answered. */
export const browserImagePicker: ImagePickerProvider = {
  pick(req) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = req.count > 1
      // Camera only: phones open the camera straight away.
      if (!req.sources.includes('album')) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let done = false
      const finish = (files: File[]) => {
        if (done) return
        done = true
        input.remove()
        resolve(files.slice(0, Math.max(req.count, 0)))
      }
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
      input.addEventListener('cancel', () => finish([]))
      document.body.appendChild(input)
      input.click()
    })
  },
}

/** Asks for up to `count` pictures (default 1, from the album or the camera). */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<File[]> {
  const sources: ImageSource[] = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
  const count = opts.count ?? 1
  const picker = devices.imagePicker ?? browserImagePicker
  return picker.pick({ count, sources }).then(
    (files) => files.slice(0, count),
    // A picker that breaks counts as a cancelled pick: the caller gets nothing.
    () => [],
  )
}
