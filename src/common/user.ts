// The signed-in user record as the server sends it and as it is kept under "userInfo".

export interface UserRecord {
  accessToken: string
  avatarUrl: string
  commissionAmount: string | number
  gender: string | number
  gmtCreate: string | number
  gmtLastLogin: string | number
  gmtUpdate: string | number
  id: string | number
  lastLoginIp: string
  level: string | number
  loginType: string | number
  nickname: string
  openId: string
  phone: string
  points: string | number
  status: string | number
  unionId: string
  /** Fields the server adds travel along unchanged. */
  [extra: string]: unknown
}

export const USER_KEY = 'userInfo'

/** Stands in for a missing record: the seventeen fields, each the empty text. */
export function defaultUser(): UserRecord {
  return {
    accessToken: '',
    avatarUrl: '',
    commissionAmount: '',
    gender: '',
    gmtCreate: '',
    gmtLastLogin: '',
    gmtUpdate: '',
    id: '',
    lastLoginIp: '',
    level: '',
    loginType: '',
    nickname: '',
    openId: '',
    phone: '',
    points: '',
    status: '',
    unionId: '',
  }
}

export function isUserRecord(v: unknown): v is UserRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
