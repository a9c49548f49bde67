// Full-screen preview of pictures. The browser default is Vant's ImagePreview, loaded the
// first time a preview opens so pages that never preview don't carry it.
import { devices } from './devices'
import type { ImagePreviewProvider } from './device-types'

export const vantImagePreview: ImagePreviewProvider = {
  show(urls, start) {
    void Promise.all([
      import('vant/es/image-preview'),
      // Function-style Vant APIs don't bring their styles along.
      import('vant/es/image-preview/style'),
    ]).then(([{ showImagePreview }]) => {
      showImagePreview({ images: urls, startPosition: start, closeable: true })
    })
  },
}

export interface PreviewOptions {
  urls: string[]
  /** The picture to start on: its index, or its address in `urls`. */
  current?: number | string
}

/** Opens the preview; nothing happens for an empty list. */
export function previewImage(opts: PreviewOptions): void {
  const urls = opts.urls
  if (!Array.isArray(urls) || urls.length === 0) return
  let start = 0
  if (typeof opts.current === 'number') start = opts.current
  else if (typeof opts.current === 'string') start = urls.indexOf(opts.current)
  if (!(start >= 0 && start < urls.length)) start = 0
  ;(devices.imagePreview ?? vantImagePreview).show(urls, Math.floor(start))
}
