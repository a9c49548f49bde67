// Service order creation: the booking request as received, the appointment's dates and
// times, and the order text sent to the server.
import type { AddressRecord } from '@/features/account/address'

export interface ServiceOrderLine {
  skuId?: number | string
  spuId?: number | string
  technicianId?: number | string | null
  [extra: string]: unknown
}

/** The booking request; whatever this page does not change goes back as received. */
export interface ServiceOrderRequest {
  skuList?: ServiceOrderLine[]
  totalOriginalPrice?: number | string
  totalPrice?: number | string
  userRemark?: string
  freightPrice?: number | string
  addressId?: number | string
  isUrgent?: number
  service_start_time?: Date
  service_end_time?: Date
  [extra: string]: unknown
}

/** The received request, or an empty one when `data` is missing or no JSON record. */
export function parseServiceRequest(text: string | undefined): ServiceOrderRequest {
  if (!text) return {}
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as ServiceOrderRequest)
      : {}
  } catch {
    return {}
  }
}

export function orderLines(req: ServiceOrderRequest): ServiceOrderLine[] {
  return Array.isArray(req.skuList)
    ? req.skuList.filter((l): l is ServiceOrderLine => typeof l === 'object' && l !== null)
    : []
}

export function firstLine(req: ServiceOrderRequest): ServiceOrderLine {
  return orderLines(req)[0] ?? {}
}

/** The line's technician, when the booking names one. */
export function lineTechnician(line: ServiceOrderLine): number | string | undefined {
  const id = line.technicianId
  return id === undefined || id === null ? undefined : id
}

export function bookedTimesUrl(line: ServiceOrderLine): string {
  return `../yuyuetime/yuyuetime?skuId=${line.skuId ?? ''}&spuId=${line.spuId ?? ''}`
}

/** An address the order can go to: a record that has an id. */
export function hasAddressId(a: AddressRecord | null | undefined): a is AddressRecord {
  return typeof a === 'object' && a !== null && a.id !== undefined && a.id !== null && a.id !== ''
}

/** What the address book's hand-off asks of this page: take the address's id, nothing more. */
export function takeAddress(req: ServiceOrderRequest, a: AddressRecord | null | undefined): void {
  if (!hasAddressId(a)) return
  req.addressId = a.id
  req.isUrgent = 0
}

const pad = (n: number) => String(n).padStart(2, '0')
const DAY = 86400000

/** "YYYY-MM-DD" of a local date. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function tomorrowText(now = Date.now()): string {
  return dateText(new Date(now + DAY))
}

export interface AppointmentDates {
  date: string
  time: string
  date2: string
}

/**
 * The dates a later show leaves: the user's, unless the chosen start is already past (a page
 * left open overnight) or unreadable; then both go back to tomorrow.
 */
export function datesOnShow(
  chosen: AppointmentDates,
  now = Date.now(),
): { date: string; date2: string } {
  if (appointment(chosen.date, chosen.time).getTime() > now) {
    return { date: chosen.date, date2: chosen.date2 }
  }
  const tomorrow = tomorrowText(now)
  return { date: tomorrow, date2: tomorrow }
}

/** Today's date with the year shifted, as text (the month and day stay as they are). */
function shiftedYear(now: number, years: number): string {
  const d = new Date(now)
  return `${d.getFullYear() + years}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The date pickers' bounds: 60 years back, 2 years ahead. */
export function pickerBounds(now = Date.now()): { startDate: string; endDate: string } {
  return { startDate: shiftedYear(now, -60), endDate: shiftedYear(now, 2) }
}

/** A date text as a local Date at midnight, for the date picker's limits. */
export function dateOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

export const FIRST_TIME = '09:01'
export const LAST_TIME = '21:01'

/** "YYYY-MM-DD" and "HH:mm" read as a local date and time (slashes: every engine reads it so). */
export function appointment(date: string, time: string): Date {
  return new Date(`${date} ${time}`.replace(/-/g, '/'))
}

/** Compared in whole seconds; an unreadable time never passes. */
export function endsAfterStart(start: Date, end: Date): boolean {
  return Math.floor(end.getTime() / 1000) > Math.floor(start.getTime() / 1000)
}

/** The request as the server gets it: received keys in their order, then the two times. */
export function orderRequestText(req: ServiceOrderRequest): string {
  const { service_start_time, service_end_time, ...rest } = req
  return JSON.stringify({ ...rest, service_start_time, service_end_time })
}

/** `(totalPrice + freightPrice)` of the request as received, in fen. */
export function payableFen(req: ServiceOrderRequest): number {
  return Number(req.totalPrice ?? 0) + Number(req.freightPrice ?? 0)
}

/** List price minus the received total; shown only when above 0. */
export function discountFen(req: ServiceOrderRequest): number {
  return Number(req.totalOriginalPrice ?? 0) - Number(req.totalPrice ?? 0)
}
