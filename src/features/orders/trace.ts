// The logistics trace: the server's steps, newest first, the first shipped step named so.

export interface TraceStep {
  station?: string
  time?: string
  [field: string]: unknown
}

export interface ShipReply {
  traces?: TraceStep[]
  [field: string]: unknown
}

/** The reply with its steps reversed in place; a reply without steps gets an empty list. */
export function newestFirst(data: unknown): ShipReply & { traces: TraceStep[] } {
  const ship = (data && typeof data === 'object' ? data : {}) as ShipReply
  const traces = Array.isArray(ship.traces) ? ship.traces.reverse() : []
  return { ...ship, traces }
}

export interface TimelineStep {
  text: string
  time: string
  /** The parcel was signed for at this step. */
  signed: boolean
}

/** What the timeline shows: each station, but "已发货" for the last (the oldest) step. */
export function timelineSteps(datas: readonly TraceStep[]): TimelineStep[] {
  return datas.map((s, i) => {
    const station = typeof s?.station === 'string' ? s.station : ''
    return {
      text: i === datas.length - 1 ? '已发货' : station,
      time: s?.time == null ? '' : String(s.time),
      signed: station.includes('签收'),
    }
  })
}
