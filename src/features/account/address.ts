// The address book's rules: the address record, its badge and region line, the choice
// hand-off to the order page below, and the address form's checks and saved fields.
import type { Fields } from '@/platform/http'
import type { PageVM } from '@/platform/page-types'
import { emptyAddress, type AddressRecord as OrderAddressRecord } from '@/features/orders/lines'

/** The address record; the order pages' type, with the form's switch twin. */
export interface AddressRecord extends OrderAddressRecord {
  /** The form's twin of `defaultAddress`, for its switch. */
  def?: boolean | string
}

export const ADDRESS_BOOK = '/pages/user/address'
export const ADDRESS_FORM = '/pages/user/create'

export function isDefaultAddress(a: AddressRecord): boolean {
  return a.defaultAddress === 1 || a.defaultAddress === '1'
}

/** Province, city, county and street joined by single blanks. */
export function regionLine(a: AddressRecord): string {
  return [a.province, a.city, a.county, a.address].join(' ')
}

export function addUrl(): string {
  return `${ADDRESS_FORM}?type=add`
}

/** The record travels whole and unencoded; the route keeps JSON values together. */
export function editUrl(a: AddressRecord): string {
  return `${ADDRESS_FORM}?type=edit&data=${JSON.stringify(a)}`
}

export function addressList(data: unknown): AddressRecord[] {
  return Array.isArray(data)
    ? data.filter((a): a is AddressRecord => typeof a === 'object' && a !== null)
    : []
}

/** What an order page offers the address book in choice mode. */
export interface AddressTaker {
  addressData: AddressRecord
  calcFreightPrice(): void
}

/**
 * The choice hand-off: the page below takes the record and recomputes, then the book goes
 * back. It runs once per book — a second tap before the book has gone would write into the
 * page under the order page and go back past it.
 */
export function addressHandOff(below: () => PageVM | undefined, goBack: () => void) {
  let done = false
  return (record: AddressRecord): boolean => {
    if (done) return false
    done = true
    const page = below() as (PageVM & Partial<AddressTaker>) | undefined
    if (page) {
      page.addressData = record
      if (typeof page.calcFreightPrice === 'function') page.calcFreightPrice()
    }
    goBack()
    return true
  }
}

/** A mobile number: "1", one of 3–9, nine more digits, nothing else. */
export function isMobile(phone: unknown): boolean {
  // A record from the server may carry the number as a number.
  const text = typeof phone === 'number' ? String(phone) : phone
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

/** The add form's record: the empty address, switch off. */
export function newAddressForm(): AddressRecord {
  return { ...emptyAddress(), defaultAddress: 0, def: false }
}

/** The edit record from the route's `data`; null when it is missing or no JSON record. */
export function parseAddress(text: string | undefined): AddressRecord | null {
  if (!text) return null
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as AddressRecord) : null
  } catch {
    return null
  }
}

const empty = (v: unknown) => v === '' || v === undefined || v === null

/** The first failing check's message, in the form's order; null when all pass. */
export function addressCheck(a: AddressRecord): string | null {
  if (empty(a.consignee)) return '请填写收货人姓名'
  if (!isMobile(a.phone)) return '请输入正确的手机号码'
  if (empty(a.province)) return '请选择省市区'
  if (empty(a.city)) return '请选择二级城市'
  if (empty(a.county)) return '请选择三级区或县'
  if (empty(a.address)) return '请输入详细地址'
  return null
}

const ADD_KEYS = [
  'consignee',
  'phone',
  'province',
  'city',
  'county',
  'address',
  'defaultAddress',
  'def',
] as const

/** The fields of `address.addAddress`, in their order. */
export function addFields(a: AddressRecord): Fields {
  const out: Fields = {}
  for (const k of ADD_KEYS) out[k] = a[k] as Fields[string]
  return out
}

/** Every field of the edited record as it stands, then `addressId` (the record's id) last. */
export function editFields(a: AddressRecord): Fields {
  const out: Fields = {}
  for (const k of Object.keys(a)) if (k !== 'addressId') out[k] = a[k] as Fields[string]
  out.addressId = a.id
  return out
}

/** The switch sets both twins. */
export function setDefault(a: AddressRecord, on: boolean): void {
  a.defaultAddress = on ? 1 : 0
  a.def = on
}

export interface RegionPickerState {
  visible: boolean
  provinceName: string
  cityName: string
  townName: string
}

export interface RegionChoice {
  isChose: boolean
  provice: string
  city: string
  town: string
}

export function newRegionPicker(): RegionPickerState {
  return { visible: false, provinceName: '', cityName: '', townName: '' }
}

/** The picker closes whatever it says; only a confirmed choice changes the region. */
export function applyRegionChoice(
  picker: RegionPickerState,
  record: AddressRecord,
  e: RegionChoice,
): void {
  picker.visible = false
  if (!e.isChose) return
  picker.provinceName = e.provice
  picker.cityName = e.city
  picker.townName = e.town
  record.province = e.provice
  record.city = e.city
  record.county = e.town
}
