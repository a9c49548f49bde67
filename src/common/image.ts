import { def } from './config'

/** Server picture paths: full addresses as they are, others below the API root's "upload/". */
export function getImgSrc(path: string | null | undefined): string | undefined {
  if (!path) return undefined
  if (path.includes('http')) return path
  return def().baseUrl + 'upload/' + path
}

/** A picture field may join several addresses with ","; the first one is shown. */
export function firstPicture(field: string | null | undefined): string {
  if (!field) return ''
  return field.split(',')[0]
}

/** The picture server's styles for goods pictures; the suffix goes on as the address came. */
export const STYLE_200 = '?x-oss-process=style/200px'
export const STYLE_400 = '?x-oss-process=style/400px'

/** Cart, favourites and order pictures. */
export function picture200(url: string | null | undefined): string {
  return url ? url + STYLE_200 : ''
}

/** Goods list tiles and footprints. */
export function picture400(url: string | null | undefined): string {
  return url ? url + STYLE_400 : ''
}

/** Shown, in place of a goods picture that fails to load, by the cart and favourites. */
export const ERROR_IMAGE = 'static/errorImage.jpg'
