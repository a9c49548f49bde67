// Profile edit: the gender list and its text, and what the avatar upload's reply must hold.
import { sameNumber } from './myTab'

export const GENDERS = [
  { text: '保密', value: 0 },
  { text: '男', value: 2 },
  { text: '女', value: 1 },
] as const

/** "女" for 1, "男" for 2, "保密" for anything else (0, empty, absent, 5). */
export function genderText(gender: unknown): string {
  if (sameNumber(gender, 1)) return '女'
  if (sameNumber(gender, 2)) return '男'
  return '保密'
}

/** The avatar's address: only a 200 whose body is JSON with a non-empty text `url`. */
export function avatarUrlOf(res: { statusCode: number; data: unknown } | null): string | null {
  if (!res || res.statusCode !== 200 || typeof res.data !== 'string') return null
  let body: unknown
  try {
    body = JSON.parse(res.data)
  } catch {
    return null
  }
  if (typeof body !== 'object' || body === null) return null
  const url = (body as { url?: unknown }).url
  return typeof url === 'string' && url.trim() !== '' ? url : null
}
