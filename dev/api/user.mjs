// Group "user": sign-in with phone and password or WeChat, registration with an SMS code,
// the profile sync, the server's copy of the user record, the distributor look-up, and a
// distributor's subordinates and QR picture.
import { randomUUID } from 'node:crypto'
import { fail, ok } from '../envelope.mjs'
import { countedPage, distributorOf, ownDistributor } from '../distributors.mjs'

/** The demo sends no SMS: every code it "sends" is this one. */
export const DEMO_CODE = '123456'

const PRIVATE = ['password', 'balance', 'groupName']
const isPhone = (s) => /^1\d{10}$/.test(s ?? '')

/** The user record as a sign-in reply gives it. */
function signInRecord(u) {
  const out = { ...u }
  for (const k of PRIVATE) delete out[k]
  return out
}

function numberOrText(v) {
  return v !== '' && Number.isFinite(Number(v)) ? Number(v) : v
}

function parseRaw(text) {
  try {
    const v = JSON.parse(text || '{}')
    return v && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}

export default {
  login({ fields, db }) {
    const u = db.users.find(
      (x) => x.phone && x.phone === fields.phone && x.password === fields.password,
    )
    if (!u) return fail(11001, '账号或密码错误')
    u.gmtLastLogin = Date.now()
    return ok(signInRecord(u))
  },

  sendVerifyCode({ fields, db }) {
    if (!isPhone(fields.phone)) return fail(11002, '手机号格式不正确')
    db.verifyCodes ??= {}
    db.verifyCodes[fields.phone] = DEMO_CODE
    return { ...ok(null), errmsg: '验证码已发送' }
  },

  register({ fields, db, nextId }) {
    const { phone, password, verifyCode } = fields
    if (!isPhone(phone)) return fail(11002, '手机号格式不正确')
    if ((password ?? '').length < 8) return fail(11003, '密码长度不能少于8位')
    if (!verifyCode) return fail(11004, '请输入验证码')
    const sent = db.verifyCodes?.[phone]
    if (!sent) return fail(11004, '请先获取验证码')
    if (sent !== verifyCode) return fail(11004, '验证码错误')
    if (db.users.some((x) => x.phone === phone)) return fail(11005, '该手机号已注册')
    // WeChat ids already bound to another account stay with it.
    const openId = fields.openId || ''
    const bound = openId && db.users.some((x) => x.openId === openId)
    const now = Date.now()
    const id = nextId()
    db.users.push({
      accessToken: `demo-token-${randomUUID()}`,
      avatarUrl: '',
      commissionAmount: 0,
      gender: 0,
      gmtCreate: now,
      gmtLastLogin: now,
      gmtUpdate: now,
      id,
      lastLoginIp: '127.0.0.1',
      level: 0,
      loginType: 1,
      nickname: `用户${phone.slice(-4)}`,
      openId: bound ? '' : openId,
      phone,
      points: 0,
      status: 2,
      unionId: bound ? '' : fields.unionId || '',
      password,
      balance: 0,
      groupName: '普通会员',
    })
    delete db.verifyCodes[phone]
    return ok(null)
  },

  thirdPartLogin({ fields, db }) {
    const profile = parseRaw(fields.raw)
    const openId = fields.openid || profile.openId
    if (!openId) return fail(11007, '微信授权信息无效')
    const u = db.users.find((x) => x.openId && x.openId === openId)
    if (!u) {
      // Not bound to an account yet: the app asks the user to register first.
      return ok({
        accessToken: '',
        avatarUrl: profile.avatarUrl ?? '',
        nickname: profile.nickName ?? '',
        openId,
        unionId: fields.unionid || profile.unionId || '',
      })
    }
    u.gmtLastLogin = Date.now()
    return ok(signInRecord(u))
  },

  syncUserInfo(ctx) {
    const u = ctx.requireUser()
    const f = ctx.fields
    // Sign-in sends the WeChat profile ("nickName"); profile edit sends the record's own names.
    if ('nickName' in f) u.nickname = f.nickName
    if ('nickname' in f) u.nickname = f.nickname
    if ('gender' in f) u.gender = Number(f.gender)
    if ('avatarUrl' in f) u.avatarUrl = f.avatarUrl
    // Store choice sends the whole record: its `distributorId` is the new referrer. The token
    // it carries is not taken over.
    if ('distributorId' in f) u.distributorId = numberOrText(f.distributorId)
    u.gmtUpdate = Date.now()
    return ok(null)
  },

  /** The signed-in user's record as the server keeps it: with `groupName` and `balance`
   *  (yuan, as the account page shows it), without the password. */
  getUserInfo(ctx) {
    const u = ctx.requireUser()
    const { password: _password, ...rest } = u
    return ok(rest)
  },

  /** The users the signed-in distributor referred, `type` 3. */
  getUserAndDistributorByUserId(ctx) {
    const own = ownDistributor(ctx)
    if (String(ctx.fields.userId ?? '') !== String(own.userId)) ctx.fail(500, '用户信息不一致')
    const rows = (ctx.db.subordinates || [])
      .filter((s) => String(s.referralUserId) === String(own.userId))
      .map(({ id, avatarUrl, nickname }) => ({ id, avatarUrl, nickname }))
    return countedPage(ctx, rows)
  },

  /** The path (below "upload/") of the picture of the distributor's QR code. */
  getImage(ctx) {
    const own = ownDistributor(ctx)
    const path = (ctx.db.qrImages || {})[own.userId]
    if (!path) ctx.fail(500, '二维码生成中，请稍后再试')
    return ok(path)
  },

  /** `data` is the record, or null without one. Only the signed-in user's own. */
  getDistributor(ctx) {
    const user = ctx.requireUser()
    const asked = ctx.fields.userId
    if (asked !== undefined && asked !== '' && String(asked) !== String(user.id)) {
      ctx.fail(500, '无权查看该分销商信息')
    }
    return ok(distributorOf(ctx.db, user.id) ?? null)
  },
}
