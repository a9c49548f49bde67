import { def } from './config'

/**
 * Whether a server picture path names a picture. An empty one (absent, empty or blank) has no
 * address: built into one it would ask the server for a folder and show a broken picture.
 */
export function hasPath(path: string | null | undefined): path is string {
  return typeof path === 'string' && path.trim() !== ''
}

/**
 * Server picture paths: full addresses as they are, others below the API root's "upload/";
 * `style` (one of the picture server's styles) goes on the end. An empty path gives none.
 */
export function getImgSrc(path: string | null | undefined, style = ''): string | undefined {
  if (!hasPath(path)) return undefined
  if (path.includes('http')) return path + style
  return def().baseUrl + 'upload/' + path + style
}

/** A picture field may join several addresses with ","; the first one is shown. */
export function firstPicture(field: string | null | undefined): string {
  if (!hasPath(field)) return ''
  return field.split(',')[0]
}

/** The picture server's styles for goods pictures; the suffix goes on as the address came. */
export const STYLE_200 = '?x-oss-process=style/200px'
export const STYLE_400 = '?x-oss-process=style/400px'

/** Cart, favourites and order pictures; an empty path gives no address. */
export function picture200(url: string | null | undefined): string | undefined {
  return hasPath(url) ? url + STYLE_200 : undefined
}

/** Goods list tiles and footprints; an empty path gives no address. */
export function picture400(url: string | null | undefined): string | undefined {
  return hasPath(url) ? url + STYLE_400 : undefined
}

/**
 * Shown, in place of a goods picture that fails to load or that has no path, by the cart,
 * favourites, goods lists and order pages.
 */
export const ERROR_IMAGE = 'static/errorImage.jpg'

/** Shown for a person (a buyer, a subordinate, the user) without a picture. */
export const FACE_PLACEHOLDER = 'static/missing-face.png'

/** A goods, cart or order picture as shown: its 200-pixel address, or the placeholder. */
export function shown200(url: string | null | undefined): string {
  return picture200(url) ?? ERROR_IMAGE
}

/** A goods tile or footprint picture as shown: its 400-pixel address, or the placeholder. */
export function shown400(url: string | null | undefined): string {
  return picture400(url) ?? ERROR_IMAGE
}
