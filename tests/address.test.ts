/*
 * Checks the functions behind the address book: how a row is shown, how a record travels to the
 * edit route and back, how a chosen address reaches the page below, and how the form is validated
 * and turned into request fields. The cases mostly spread one complete record and override single
 * fields. Nothing is mounted; the one page involved is a plain object that logs its calls. Where
 * field order matters, encoded text or entry lists are compared, because toEqual on objects
 * ignores the order of keys.
 */
import { describe, expect, it, vi } from 'vitest'
import { formEncode } from '@/platform/http'
import { parseQuery } from '@/platform/route'
import {
  addFields,
  addressCheck,
  addressHandOff,
  applyRegionChoice,
  editFields,
  editUrl,
  isDefaultAddress,
  isMobile,
  newAddressForm,
  newRegionPicker,
  parseAddress,
  regionLine,
  setDefault,
  type AddressRecord,
} from '@/features/account/address'
import type { PageVM } from '@/platform/page-types'

/**
 * Holds each field the form asks for and no id, so blanking one field isolates one validation
 * message. Its key order is also the order in which the request fields are expected.
 */
const full: AddressRecord = {
  consignee: '张三',
  phone: '13800000000',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路 100 号',
}

describe('the book’s rows', () => {
  // Just the number 1 and the text '1' count as default. A plain truthiness test would fail on
  // true and on '0', which is truthy as a non-empty text.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('defaultAddress %j shows the badge: %s', (value, shown) => {
    expect(isDefaultAddress({ defaultAddress: value as AddressRecord['defaultAddress'] })).toBe(
      shown,
    )
  })

  it('joins province, city, county and street with single blanks', () => {
    expect(regionLine(full)).toBe('浙江省 杭州市 西湖区 文三路 100 号')
    // Four missing parts still leave the three separators between them.
    expect(regionLine({})).toBe('   ')
  })

  it('the edit route hands the record over unchanged, "&", "=", "?" and "#" included', () => {
    // Put in raw, these characters would end or split the query value, so the round trip works
    // only if the record is encoded on the way out and decoded on the way in.
    const rec = { id: 3, userId: 1, ...full, address: 'A&B=C?#12 "x"', defaultAddress: 0 }
    const url = editUrl(rec)
    const query = parseQuery(url.slice(url.indexOf('?') + 1))
    expect(query.type).toBe('edit')
    expect(parseAddress(query.data)).toEqual(rec)
  })
})

describe('the choice hand-off', () => {
  function below() {
    const calls: string[] = []
    const page = {
      addressData: {},
      // Logs the id found in addressData at the moment of the call, so 'calc:2' proves that the
      // record was written before the recomputation.
      calcFreightPrice() {
        calls.push(`calc:${(this as { addressData: AddressRecord }).addressData.id}`)
      },
    }
    return { page, calls }
  }

  it('writes the whole record, recomputes, goes back — once, however often it is tapped', () => {
    const { page, calls } = below()
    const back = vi.fn(() => calls.push('back'))
    const choose = addressHandOff(() => page as unknown as PageVM, back)
    const first = { id: 2, userId: 1, ...full, extra: 'kept' }
    expect(choose(first)).toBe(true)
    expect(choose({ id: 3 })).toBe(false)
    // toBe checks identity: the page gets the very object that was chosen, and the refused second
    // choice has not replaced it.
    expect(page.addressData).toBe(first)
    expect(calls).toEqual(['calc:2', 'back'])
  })

  it('still goes back when the page below offers nothing', () => {
    const back = vi.fn()
    addressHandOff(() => undefined, back)({ id: 1 })
    expect(back).toHaveBeenCalledOnce()
  })
})

describe('the phone rule', () => {
  // The valid rows cover the second digits 3 to 9, the invalid ones 0 to 2. A number is accepted
  // like its text, and a leading blank is refused rather than trimmed.
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['15012345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['18812345678', true],
    ['19912345678', true],
    [13812345678, true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234567', false],
    [' 13812345678', false],
    ['1381234567a', false],
    ['abcdefghijk', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (phone, ok) => {
    expect(isMobile(phone)).toBe(ok)
  })
})

describe('the form', () => {
  // Rows with several gaps fix the order of the checks, since the first failing one gives the
  // message. With city and county both empty the city is asked for, so county must be checked
  // after it.
  it.each([
    ['all empty', {}, '请填写收货人姓名'],
    ['a bad phone before an empty region', { consignee: 'a', phone: '12' }, '请输入正确的手机号码'],
    ['no province', { ...full, province: '' }, '请选择省市区'],
    ['a province but no city', { ...full, city: '', county: '' }, '请选择二级城市'],
    ['no town', { ...full, county: '' }, '请选择三级区或县'],
    ['no street', { ...full, address: '' }, '请输入详细地址'],
    ['blanks pass', { ...full, consignee: '  ', address: ' ' }, null],
    ['everything filled', full, null],
  ])('%s', (_name, rec, message) => {
    expect(addressCheck(rec)).toBe(message)
  })

  it('adds the new record’s fields in their order, switch off unless turned on', () => {
    const rec = { ...newAddressForm(), ...full }
    expect(formEncode(addFields(rec))).toBe(formEncode({ ...full, defaultAddress: 0, def: false }))
    setDefault(rec, true)
    // One switch sets two fields, the number and the boolean, and both have to stay at the end of
    // the request.
    expect(Object.entries(addFields(rec)).slice(-2)).toEqual([
      ['defaultAddress', 1],
      ['def', true],
    ])
  })

  it('edits with every received field in its order, then addressId; a missing def stays missing', () => {
    const received = parseAddress(
      JSON.stringify({ id: 9, userId: 1, ...full, defaultAddress: 1, addressId: 'stale' }),
    )!
    // The received addressId 'stale' must give way to the record's own id, 9.
    expect(Object.entries(editFields(received))).toEqual([
      ['id', 9],
      ['userId', 1],
      ...Object.entries(full),
      ['defaultAddress', 1],
      ['addressId', 9],
    ])
  })

  // The last two are valid JSON, but an array or null is no record and must be turned down like
  // broken text.
  it.each([undefined, '', 'not json', '[1]', 'null'])('edit data %j gives no record', (data) => {
    expect(parseAddress(data)).toBeNull()
  })

  it('a confirmed region fills picker and record; a cancel only closes', () => {
    const picker = { ...newRegionPicker(), visible: true }
    const rec = newAddressForm()
    applyRegionChoice(picker, rec, { isChose: true, provice: '广东省', city: '深圳市', town: '' })
    expect(picker).toEqual({
      visible: false,
      provinceName: '广东省',
      cityName: '深圳市',
      townName: '',
    })
    // The town of the choice lands in the record's county, and an empty one is written as it is.
    expect([rec.province, rec.city, rec.county]).toEqual(['广东省', '深圳市', ''])

    // The picker is reopened with the first choice still in it, so x, y or z would show up if a
    // cancel wrote anything.
    picker.visible = true
    applyRegionChoice(picker, rec, { isChose: false, provice: 'x', city: 'y', town: 'z' })
    expect(picker.visible).toBe(false)
    expect([rec.province, rec.city, rec.county, picker.provinceName]).toEqual([
      '广东省',
      '深圳市',
      '',
      '广东省',
    ])
  })
})
