// The distributor's withdrawal and commission logs and its subordinates: one counted page of
// each, and how a log entry is shown.
import { getuser } from '@/common/api'
import { handCall } from '@/common/handCall'
import { outcomeOf, type PageOutcome } from './countedList'

export interface WithdrawalEntry {
  status?: number | string | null
  addTime?: unknown
  /** Yuan, as sent. */
  amount?: number | string
  [extra: string]: unknown
}

export interface CommissionEntry {
  addTime?: unknown
  /** Yuan, as sent. */
  commissionAmount?: number | string
  [extra: string]: unknown
}

export interface Subordinate {
  id?: number | string
  avatarUrl?: string | null
  nickname?: string
  [extra: string]: unknown
}

/** The two log tabs, by `selectedTitle`. */
export const LOG_TITLES = ['提现明细', '佣金明细']
const LOG_METHODS = ['getCommissionWithdrawalpage', 'getCommissionLogPage']

/** One page of log `tab` (0 withdrawals, 1 commissions) of a distributor. */
export async function logPage<T>(
  tab: number,
  pageNo: number,
  pageSize: number,
  distributorId: unknown,
): Promise<PageOutcome<T>> {
  const param = JSON.stringify({ distributorId })
  const res = await handCall(
    'distributor',
    LOG_METHODS[tab],
    { pageSize, pageNo, param },
    'errnoOnly',
  )
  return outcomeOf<T>(res)
}

/** One page of the signed-in user's subordinates. */
export async function subordinatePage(
  pageNo: number,
  pageSize: number,
): Promise<PageOutcome<Subordinate>> {
  const res = await handCall(
    'user',
    'getUserAndDistributorByUserId',
    { userId: getuser().id, pageSize, pageNo, type: 3 },
    'errnoOnly',
  )
  return outcomeOf<Subordinate>(res)
}

export interface WithdrawalLine {
  text: string
  /** "提现中" is drawn in brown. */
  pending: boolean
  amount: string
}

/** Status text and amount of a withdrawal entry; a status outside the table shows neither. */
export function withdrawalLine(e: WithdrawalEntry): WithdrawalLine {
  const status = e.status === '' || e.status === null ? NaN : Number(e.status)
  if (status === 0) return { text: '提现中', pending: true, amount: '' }
  if (status === 1) return { text: '提现已到账', pending: false, amount: '+¥' + String(e.amount) }
  if (status === 2) return { text: '提现被驳回', pending: false, amount: '-¥' + String(e.amount) }
  return { text: '', pending: false, amount: '' }
}

/** Commissions of 0 or below keep their place in the list but get no row. */
export function shownCommission(e: CommissionEntry): boolean {
  return Number(e.commissionAmount) > 0
}
