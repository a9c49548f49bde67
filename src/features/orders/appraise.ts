// The appraisal form: one rating, text and up to eight pictures per goods line, sent as one
// appraisal request.
import type { HttpResponse } from '@/platform/http'
import type { GoodsOrderSku } from './goodsOrders'

export const MAX_PICTURES = 8
export const STARS = [1, 2, 3, 4, 5] as const

export interface AppraiseLine extends GoodsOrderSku {
  /** 0 until rated, then 1 to 5. */
  score: number
  content: string
  /** Full addresses of the line's pictures, in the order added. */
  imgs: string[]
}

export function appraiseLines(skuList: unknown): AppraiseLine[] {
  if (!Array.isArray(skuList)) return []
  return skuList
    .filter((l): l is GoodsOrderSku => typeof l === 'object' && l !== null)
    .map((l) => ({ ...l, score: 0, content: '', imgs: [] }))
}

/** A rating can change to any star, never back to none. */
export function rate(line: AppraiseLine, star: number): void {
  if (Number.isInteger(star) && star >= 1 && star <= 5) line.score = star
}

/**
 * The stored file's path from an upload reply: only an HTTP 200 whose body is a bare path.
 * An error page or an error envelope must not end up as a picture address.
 */
export function uploadedPath(res: HttpResponse<unknown>): string | null {
  if (res.statusCode !== 200 || typeof res.data !== 'string') return null
  const path = res.data.trim()
  if (path === '' || /\s/.test(path) || /^[{[<]/.test(path)) return null
  return path
}

/** Adds a picture unless the line already holds eight (uploads may finish late). */
export function addPicture(line: AppraiseLine, address: string): boolean {
  if (line.imgs.length >= MAX_PICTURES) return false
  line.imgs.push(address)
  return true
}

export type AppraisalCheck =
  { ok: true; json: string } | { ok: false; reason: 'noLines' | 'unrated' }

/** The appraisal request as JSON text: one entry per line in order, then the order's id. */
export function appraisalRequest(orderId: unknown, lines: AppraiseLine[]): AppraisalCheck {
  if (lines.length === 0) return { ok: false, reason: 'noLines' }
  if (lines.some((l) => !(l.score >= 1))) return { ok: false, reason: 'unrated' }
  const appraiseDTOList = lines.map((l) => ({
    skuId: l.skuId,
    spuId: l.spuId,
    score: l.score,
    content: l.content,
    imgUrl: l.imgs.join(','),
  }))
  return { ok: true, json: JSON.stringify({ appraiseDTOList, orderId }) }
}
