// The two upload addresses of the server: pictures (the reply is the stored path as plain
// text) and avatars (the reply is JSON with the picture's `url`). Neither carries the token.
import { def } from './config'
import { uploadFile, type HttpResponse } from '@/platform/http'

export function pictureUploadUrl(): string {
  return def().baseUrl + '/upload/upload'
}

export function avatarUploadUrl(): string {
  return def().baseUrl + 'upload/admin'
}

/** Posts one file as the field "file"; null when the exchange failed or timed out. */
export function postFile(url: string, file: Blob): Promise<HttpResponse<string> | null> {
  return new Promise((resolve) => {
    uploadFile({
      url,
      file,
      name: 'file',
      success: (res) => resolve(res),
      fail: () => resolve(null),
    })
  })
}
