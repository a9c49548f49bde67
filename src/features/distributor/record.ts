// The distributor record the server keeps for an applicant, the state it stands for, and the
// look-up `user.getDistributor` that every distributor page starts from.
import { handCall, type ReplyTest } from '@/common/handCall'
import { getuser } from '@/common/api'

type Id = number | string

export interface DistributorRecord {
  id?: Id | null
  userId?: Id
  /** The review state: -1 locked, 0 waiting, 1 distributor, 2 refused. */
  status?: number | string | null
  refusedRemark?: string | null
  /** A path below the API root, as the picture upload gives it. */
  imgUrl?: string | null
  storeName?: string | null
  distributorName?: string | null
  mobile?: string | number | null
  area?: string | null
  remark?: string | null
  /** Withdrawable commission in yuan, as the server sends it. */
  canCarryAmount?: number | string | null
  isDistance?: number | string | null
  lat?: number | string | null
  lng?: number | string | null
  [extra: string]: unknown
}

/**
 * The distributor state: -1 locked, 0 waiting for review, 1 distributor, 2 refused, 3 no
 * record. Any other `status` is kept as it came and matches none of them.
 */
export type DistributorState = number | string | null

export const STATE = { locked: -1, waiting: 0, distributor: 1, refused: 2, none: 3 } as const

/** A record is a non-empty object; null, "", {} and [] (and anything else) mean none. */
export function recordOf(data: unknown): DistributorRecord | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  return Object.keys(data).length > 0 ? (data as DistributorRecord) : null
}

/** The state a look-up's `data` stands for. */
export function stateOf(data: unknown): DistributorState {
  const record = recordOf(data)
  if (!record) return STATE.none
  return record.status === undefined ? null : record.status
}

/** Server numbers compare by value: 2 and "2" are one state; null and "" are none. */
export function isState(state: unknown, n: number): boolean {
  if (typeof state === 'number') return state === n
  if (typeof state === 'string' && state.trim() !== '') return Number(state) === n
  return false
}

export type LookUp = { answered: true; record: DistributorRecord | null } | { answered: false }

/**
 * The hand-built look-up for the signed-in user. `answered` only when the reply passed the
 * test; a failure, an ignored reply or no reply at all change nothing on the distributor pages.
 */
export async function lookUpDistributor(
  test: Extract<ReplyTest, 'statusAndErrno' | 'statusThenErrno'>,
): Promise<LookUp> {
  const res = await handCall('user', 'getDistributor', { userId: getuser().id }, test)
  if (res.branch !== 'success') return { answered: false }
  return { answered: true, record: recordOf(res.reply.data) }
}
