// The distributor application: the record `qrDistributor` the form edits and sends, its
// tests, the shop picture, what a look-up does to the form, and the submission.
import { getuser, msg } from '@/common/api'
import { hasPath } from '@/common/image'
import { request } from '@/common/request'
import { errmsgOf, handCall } from '@/common/handCall'
import { pictureUploadUrl, postFile } from '@/common/upload'
import { chooseImage } from '@/platform/image-picker'
import { asPage } from '@/platform/navigation'
import type { IntentGuard } from '@/common/guard'
import {
  isState,
  recordOf,
  stateOf,
  STATE,
  type DistributorRecord,
  type DistributorState,
} from './record'

type Id = number | string

/** The picture an application carries until a shop picture is uploaded. */
export const PLACEHOLDER_FACE = '../../static/missing-face.png'

/** Keys in the order the server reads them; the stand-alone page may carry the server's own. */
export interface ApplicationRecord {
  userId?: Id
  imgUrl?: unknown
  storeName?: unknown
  distributorName?: unknown
  mobile?: unknown
  area?: unknown
  remark?: unknown
  id?: Id | null
  isDistance?: unknown
  lat?: unknown
  lng?: unknown
  [extra: string]: unknown
}

export function newApplication(): ApplicationRecord {
  return {
    userId: undefined,
    imgUrl: PLACEHOLDER_FACE,
    storeName: '',
    distributorName: '',
    mobile: undefined,
    area: '',
    remark: '',
    id: null,
    isDistance: 1,
    lat: 0,
    lng: 0,
  }
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/**
 * The first test the form fails, as the message to show; '' when it passes. The address is
 * asked for before the phone, and of the phone only the length counts.
 */
export function formProblem(r: ApplicationRecord): string {
  if (blank(r.storeName)) return '请输入店铺名称'
  if (blank(r.distributorName)) return '请输入寄件人姓名'
  if (blank(r.area)) return '请输入详细地址'
  if (blank(r.mobile)) return '请输入手机号码'
  if (String(r.mobile).length !== 11) return '请输入11位手机号码'
  if (blank(r.remark)) return '请输入申请备注'
  return ''
}

/** The JSON text sent as `qrDistributor`, for the user sending it. */
export function applicationText(r: ApplicationRecord, userId: unknown): string {
  r.userId = userId as Id
  return JSON.stringify(r)
}

/** Where the form's picture element points for a stored picture path. */
export function shownPicture(path: unknown, root: string): string {
  if (typeof path !== 'string' || !hasPath(path)) return ''
  // The app's own placeholder lives beside the app, not on the server.
  if (path.startsWith('../../static/')) return path.slice('../../'.length)
  if (path.includes('http')) return path
  return root + path
}

/** What a page showing the form keeps of it. */
export interface ApplicationForm {
  qrDistributor: ApplicationRecord
  /** The address the picture element shows. */
  is_dianAvatr: string
  refusedRemark: string
}

const REFILLED = ['imgUrl', 'storeName', 'distributorName', 'mobile', 'area', 'remark', 'id']

/** After a refusal the form shows the refused application again, over what was typed. */
export function refill(form: ApplicationForm, record: DistributorRecord, root: string): void {
  form.refusedRemark = blank(record.refusedRemark) ? '' : String(record.refusedRemark)
  for (const k of REFILLED) form.qrDistributor[k] = record[k]
  form.is_dianAvatr = shownPicture(record.imgUrl, root)
}

/** Back to the form as a page creates it. */
export function resetApplication(form: ApplicationForm, picture: string): void {
  form.qrDistributor = newApplication()
  form.is_dianAvatr = picture
  form.refusedRemark = ''
}

export interface StateForm extends ApplicationForm {
  is_status: DistributorState
}

/**
 * The "我的" tab stays alive across sign-ins: a show that finds another user than the one it
 * last loaded starts from a fresh form and state, or that user would find the last one's
 * shop, phone, record id and refusal in it until (or unless) their own look-up answers.
 */
export function formForUser(
  form: StateForm & { userid: unknown },
  id: unknown,
  picture: string,
): void {
  if (String(id) !== String(form.userid)) {
    resetApplication(form, picture)
    form.is_status = STATE.none
  }
  form.userid = id
}

/** What an accepted look-up's `data` does to the "我的" tab. */
export function applyLookUp(form: StateForm, data: unknown, root: string): void {
  const record = recordOf(data)
  form.is_status = stateOf(record)
  if (!record) return
  form.qrDistributor.id = record.id ?? null
  if (isState(record.status, STATE.refused)) refill(form, record, root)
}

/** The tab's look-up goes through `request`: a refusal is reported there and changes nothing. */
export function askDistributorState(form: StateForm, root: string): Promise<void> {
  return request('user', 'getDistributor', { userId: getuser().id }).then((res) =>
    applyLookUp(form, res.data, root),
  )
}

/** The stand-alone page takes over the server's record whole; its `id` is returned. */
export function takeOver(form: ApplicationForm, data: unknown, root: string): Id | null {
  const record = recordOf(data)
  if (!record) return null
  form.qrDistributor = { ...record } as ApplicationRecord
  // The picture shown is the one that will be sent.
  const shown = shownPicture(record.imgUrl, root)
  if (shown) form.is_dianAvatr = shown
  return record.id ?? null
}

/** The stored path an upload reply names: only a 200 with a non-empty body is one. */
export function uploadedPath(res: { statusCode: number; data: unknown } | null): string | null {
  if (!res || res.statusCode !== 200 || typeof res.data !== 'string') return null
  const path = res.data.trim()
  return path === '' ? null : path
}

/** Picks one picture (album or camera) and uploads it; its stored path, or null. */
export async function uploadShopPicture(): Promise<string | null> {
  const [file] = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
  if (!file) return null
  return uploadedPath(await postFile(pictureUploadUrl(), file))
}

/** Takes an uploaded picture into the form. */
export function usePicture(form: ApplicationForm, path: string, root: string): void {
  form.qrDistributor.imgUrl = path
  form.is_dianAvatr = shownPicture(path, root)
}

export interface SubmittingForm {
  qrDistributor: ApplicationRecord
  /** Up while `distributor.create` is on its way: further taps are ignored. */
  applying: IntentGuard
}

/**
 * "确认提交" on the page `form`: the tests, then `distributor.create`. True when the server
 * took it. The server's `errmsg`, and `taken` after an acceptance, are done as that page.
 * The guard drops however the call ends.
 */
export async function submitApplication(
  form: SubmittingForm,
  taken?: () => void,
): Promise<boolean> {
  if (form.applying.busy) return false
  const problem = formProblem(form.qrDistributor)
  if (problem) {
    msg(problem, 800)
    return false
  }
  const qrDistributor = applicationText(form.qrDistributor, getuser().id)
  form.applying.begin()
  const res = await handCall('distributor', 'create', { qrDistributor }, 'errnoOnly')
  form.applying.end()
  if (res.branch === 'none') return false
  const ok = res.branch === 'success'
  const text = errmsgOf(res.reply)
  asPage(form, () => {
    msg(text, 600)
    if (ok) taken?.()
  })
  return ok
}
