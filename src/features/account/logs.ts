// The account page's two logs: which one is shown, how long it is asked for, and its rows.
import { sameNumber } from './myTab'

/** 0 the balance log, 1 the points log. */
export type LogKind = 0 | 1

export interface BalanceLogEntry {
  type?: number | string
  remarks?: string
  amount?: number | string
  [extra: string]: unknown
}

export interface PointsLogEntry {
  type?: number | string
  remarks?: string
  points?: number | string
  [extra: string]: unknown
}

export type LogEntry = BalanceLogEntry & PointsLogEntry

export const LOG_METHODS: Record<LogKind, [group: string, method: string]> = {
  0: ['balance', 'getBalanceLogPage'],
  1: ['point', 'getPointsLogPage'],
}

export interface LogState {
  /** The kind shown; null before the first ask. */
  kind: LogKind | null
  pageSize: number
  list: LogEntry[]
  /** Switches that have landed so far: a reply asked before the latest one is stale. */
  switches: number
}

export interface LogAsk {
  kind: LogKind
  pageSize: number
  pageNo: 0
  /** Asks for the other log: the kind shown changes only when its reply lands. */
  switching: boolean
  /** `switches` when asked. */
  since: number
}

/**
 * The next ask for kind k: ten entries for the other log, ten more for the one shown.
 * The log only grows by asking again for its first entries; there is no end. A switch leaves
 * the state alone until its reply lands, so a refused or lost one keeps the log as it was.
 * With nothing shown yet the first log is taken at once: there are no rows to misread.
 */
export function nextAsk(state: LogState, k: LogKind): LogAsk {
  const since = state.switches
  if (state.kind !== null && state.kind !== k) {
    return { kind: k, pageSize: 10, pageNo: 0, switching: true, since }
  }
  state.pageSize = state.kind === k ? state.pageSize + 10 : 10
  state.kind = k
  return { kind: k, pageSize: state.pageSize, pageNo: 0, switching: false, since }
}

/**
 * Whether the runtime's own arrival at the bottom asks for more of the log shown: only when
 * the last reply filled all it was asked for, so more entries may follow. An ask on its way
 * has raised `pageSize` already, so it asks nothing twice.
 */
export function logMayGrow(state: LogState): boolean {
  return state.kind !== null && state.list.length >= state.pageSize
}

/**
 * A reply counts only when no switch has landed since it was asked; a switch's reply then
 * shows its log and its rows together.
 */
export function takeReply(
  state: LogState,
  ask: LogAsk,
  data: unknown,
): 'switched' | 'grown' | 'dropped' {
  if (state.switches !== ask.since) return 'dropped'
  if (ask.switching) {
    state.switches += 1
    state.kind = ask.kind
    state.pageSize = ask.pageSize
  }
  state.list = Array.isArray(data) ? (data as LogEntry[]) : []
  return ask.switching ? 'switched' : 'grown'
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The glyph in front of a row: a bag for `type` 3, a coin for any other, in both logs. */
export function rowGlyph(entry: LogEntry): 'icon-gouwu' | 'icon-jinbi' {
  return sameNumber(entry.type, 3) ? 'icon-gouwu' : 'icon-jinbi'
}

/** Money out (balance `type` 3) or points spent (`type` 2) take a minus. */
export function rowAmount(kind: LogKind, entry: LogEntry): string {
  if (kind === 0) return (sameNumber(entry.type, 3) ? '-¥' : '+¥') + shown(entry.amount)
  return (sameNumber(entry.type, 2) ? '-' : '+') + shown(entry.points)
}

/** The balance as the server sent it; 0 for a missing, empty or zero one. */
export function balanceText(balance: unknown): string {
  if (balance === undefined || balance === null || balance === '') return '0'
  if (Number(balance) === 0) return '0'
  return String(balance)
}
