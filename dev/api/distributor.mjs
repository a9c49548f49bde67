// Group "distributor": applications and the by-user look-up of the stand-alone page.
import { ok } from '../envelope.mjs'
import { distributorOf } from './user.distributor.mjs'

const APPLICATION_FIELDS = [
  'imgUrl',
  'storeName',
  'distributorName',
  'mobile',
  'area',
  'remark',
  'isDistance',
  'lat',
  'lng',
]

function parseApplication(text) {
  try {
    const v = JSON.parse(text ?? '')
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

const blank = (v) => v === undefined || v === null || String(v).trim() === ''

export default {
  /**
   * A new application, or a re-application that updates the user's own record; either way
   * it waits for review (status 0). The applicant is the token's user, whatever `userId` says.
   */
  create(ctx) {
    const user = ctx.requireUser()
    const app = parseApplication(ctx.fields.qrDistributor)
    if (!app) ctx.fail(500, '申请信息格式有误')
    if (['storeName', 'distributorName', 'mobile', 'area'].some((k) => blank(app[k]))) {
      ctx.fail(500, '申请信息不完整')
    }
    const own = distributorOf(ctx.db, user.id)
    if (app.id !== null && app.id !== undefined && String(app.id) !== String(own?.id)) {
      ctx.fail(500, '申请记录不存在')
    }
    if (own && Number(own.status) === 0) ctx.fail(500, '您的申请正在审核中，请勿重复提交')
    if (own && Number(own.status) === 1) ctx.fail(500, '您已经是分销商了')
    if (own && Number(own.status) === -1) ctx.fail(500, '您的申请已被锁定')
    const fields = Object.fromEntries(APPLICATION_FIELDS.map((k) => [k, app[k] ?? '']))
    if (own) {
      Object.assign(own, fields, { status: 0, refusedRemark: '', gmtUpdate: Date.now() })
    } else {
      ctx.db.distributors ??= []
      ctx.db.distributors.push({
        id: ctx.nextId(),
        userId: user.id,
        status: 0,
        refusedRemark: '',
        ...fields,
        canCarryAmount: 0,
        gmtCreate: Date.now(),
      })
    }
    return { ...ok(null), errmsg: '申请提交成功' }
  },

  /** A GET without a token: the record of the user named by `userId`, or null. */
  getDistributorByUserIdAndStatus3(ctx) {
    return ok(distributorOf(ctx.db, ctx.fields.userId ?? '') ?? null)
  },
}
