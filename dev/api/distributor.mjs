// Group "distributor": applications and the by-user look-up of the stand-alone page; the
// distributor centre's logs, configuration keys and withdrawals; the store lists of store
// choice and the store map.
import { ok } from '../envelope.mjs'
import { countedPage, distributorOf, ownDistributor } from '../distributors.mjs'
import { jsonRecord } from '../http-util.mjs'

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

const blank = (v) => v === undefined || v === null || String(v).trim() === ''

/** The distributor a log call names in `param`; it has to be the caller's own. */
function namedDistributor(ctx) {
  const own = ownDistributor(ctx)
  const param = jsonRecord(ctx.fields.param)
  if (!param || param.distributorId === undefined) ctx.fail(500, '缺少分销商信息')
  if (String(param.distributorId) !== String(own.id)) ctx.fail(500, '无权查看该分销商信息')
  return own
}

const newestFirst = (a, b) => Number(b.addTime) - Number(a.addTime)
const fen = (yuan) => Math.round(Number(yuan) * 100)

export default {
  /**
   * A new application, or a re-application that updates the user's own record; either way
   * it waits for review (status 0). The applicant is the token's user, whatever `userId` says.
   */
  create(ctx) {
    const user = ctx.requireUser()
    const app = jsonRecord(ctx.fields.qrDistributor)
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

  /**
   * Approved stores, nearest to the asked position first, paged (`pageNumber` from 1,
   * `pageSize`): those whose name holds `keyword`, or the one store `id`. `distance` is
   * ignored.
   */
  findPage(ctx) {
    const f = ctx.fields
    const at = storePosition(f)
    const keyword = String(f.keyword ?? '').trim()
    const id = f.id === undefined || f.id === '' ? null : String(f.id)
    const found = (ctx.db.distributors || [])
      .filter((d) => Number(d.status) === 1)
      .filter((d) => !keyword || String(d.storeName ?? '').includes(keyword))
      .filter((d) => id === null || String(d.id) === id)
      .map((d) => storeEntry(d, at))
      .sort((a, b) => a.distances - b.distances)
    const size = wholeNumber(f.pageSize, 10)
    const from = (wholeNumber(f.pageNumber, 1) - 1) * size
    return ok({ content: found.slice(from, from + size), totalElements: found.length })
  },

  /** The signed-in user's current store: the one of its referrer (`distributorId`). */
  findByMe(ctx) {
    const user = ctx.requireUser()
    const store =
      user.distributorId === undefined || user.distributorId === null || user.distributorId === ''
        ? undefined
        : (ctx.db.distributors || []).find(
            (d) => Number(d.status) === 1 && String(d.userId) === String(user.distributorId),
          )
    return ok({ content: store ? [storeEntry(store, storePosition(ctx.fields))] : [] })
  },

  // The distributor centre

  getCommissionWithdrawalpage(ctx) {
    const own = namedDistributor(ctx)
    const rows = (ctx.db.commissionWithdrawals || []).filter(
      (w) => String(w.distributorId) === String(own.id),
    )
    return countedPage(ctx, rows.sort(newestFirst))
  },

  getCommissionLogPage(ctx) {
    const own = namedDistributor(ctx)
    const rows = (ctx.db.commissionLogs || []).filter(
      (c) => String(c.distributorId) === String(own.id),
    )
    return countedPage(ctx, rows.sort(newestFirst))
  },

  /** `data.value` is the configured value, as text. */
  getFenxiaoConfigByKey(ctx) {
    const config = ctx.db.fenxiaoConfig || {}
    const key = ctx.fields.key
    if (!Object.hasOwn(config, key)) ctx.fail(500, '配置项不存在')
    return ok({ key, value: config[key] })
  },

  /** A withdrawal to a bank card: waits for payout ("提现中"), off the withdrawable amount. */
  createTixian(ctx) {
    const own = ownDistributor(ctx)
    const w = jsonRecord(ctx.fields.qrCommissionWithdrawal)
    if (!w) ctx.fail(500, '提现信息格式有误')
    if (w.distributorId !== undefined && String(w.distributorId) !== String(own.id)) {
      ctx.fail(500, '分销商信息有误')
    }
    if (['bankName', 'bankUsername', 'bankCard'].some((k) => blank(w[k]))) {
      ctx.fail(500, '请填写完整的银行卡信息')
    }
    const amount = fen(w.amount)
    const min = fen(ctx.db.fenxiaoConfig?.minWithdrawalAmount ?? 0)
    const max = fen(own.canCarryAmount)
    if (!Number.isFinite(amount) || amount <= 0) ctx.fail(500, '提现金额有误')
    if (amount < min) ctx.fail(500, '提现金额低于最低提现金额')
    if (amount > max) ctx.fail(500, '可提现佣金不足')
    own.canCarryAmount = (max - amount) / 100
    ctx.db.commissionWithdrawals ??= []
    ctx.db.commissionWithdrawals.push({
      id: ctx.nextId(),
      distributorId: own.id,
      userId: own.userId,
      amount: amount / 100,
      sxfAmount: Number(w.sxfAmount) || 0,
      lendAmount: Number(w.lendAmount) || 0,
      withdrawalType: 0,
      bankName: String(w.bankName),
      bankUsername: String(w.bankUsername),
      bankCard: String(w.bankCard),
      remark: String(w.remark ?? ''),
      status: 0,
      addTime: Date.now(),
    })
    return { ...ok(null), errmsg: '提现申请已提交' }
  },
}

// Store lists -------------------------------------------------------------------------------

/** What a store list tells of a distributor: no commission, remarks or phone. */
const STORE_FIELDS = [
  'id',
  'userId',
  'status',
  'imgUrl',
  'storeName',
  'distributorName',
  'area',
  'isDistance',
  'lat',
  'lng',
]

function storePosition(f) {
  const n = (v) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return { lat: n(f.latitude), lng: n(f.longitude) }
}

function wholeNumber(v, fallback) {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** Great-circle kilometres, to metres. */
function kmBetween(a, b) {
  const rad = (x) => (x * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return Math.round(6371 * 2 * Math.asin(Math.min(1, Math.sqrt(h))) * 1000) / 1000
}

function storeEntry(d, at) {
  const entry = Object.fromEntries(STORE_FIELDS.map((k) => [k, d[k] ?? null]))
  entry.distances = kmBetween(at, { lat: Number(d.lat) || 0, lng: Number(d.lng) || 0 })
  return entry
}
