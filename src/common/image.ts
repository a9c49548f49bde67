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
