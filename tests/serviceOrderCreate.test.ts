/*
 * Checks the rules behind the service order page: which dates it offers and keeps, how the request
 * is read from JSON and written back, and how amounts and the link to the booked times are
 * derived. The functions get the current time as an argument, so the date tables need no fake
 * clock. parseServiceRequest makes the request, takeAddress and plain assignments change it in
 * place, and orderRequestText turns it into the text to send.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import {
  appointment,
  bookedTimesUrl,
  datesOnShow,
  discountFen,
  endsAfterStart,
  firstLine,
  lineTechnician,
  orderRequestText,
  parseServiceRequest,
  payableFen,
  pickerBounds,
  takeAddress,
  tomorrowText,
  type ServiceOrderRequest,
} from '@/features/orders/serviceOrderCreate'

// The phone runs in China's time zone (UTC+8); set before the tables below make their dates.
process.env.TZ = 'Asia/Shanghai'
beforeAll(() => {
  // getTimezoneOffset gives UTC minus local time in minutes, so UTC+8 reads -480. If the zone had
  // not taken effect, the expected dates and ISO times below could be off.
  expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-480)
})

/**
 * Months are written 1 to 12 here and shifted to the 0 to 11 that Date takes.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime()

describe('the dates', () => {
  it.each([
    ['an ordinary day', at(2026, 3, 14), '2026-03-15', '1966-03-14', '2028-03-14'],
    ['the end of a year', at(2025, 12, 31), '2026-01-01', '1965-12-31', '2027-12-31'],
    ['late evening, padding', at(2026, 9, 8, 23), '2026-09-09', '1966-09-08', '2028-09-08'],
  ])('%s', (_name, now, tomorrow, startDate, endDate) => {
    expect(tomorrowText(now)).toBe(tomorrow)
    // The picker reaches 60 years back and 2 years ahead on the same day: 2026-03-14 gives
    // 1966-03-14 and 2028-03-14.
    expect(pickerBounds(now)).toEqual({ startDate, endDate })
  })
})

describe('a later show keeps the chosen dates unless the start is past', () => {
  const now = at(2026, 3, 14, 15) // 15:00
  it.each([
    ['next year', '2027-06-15', '13:30', '2027-06-16', '2027-06-15', '2027-06-16'],
    ['later today', '2026-03-14', '15:01', '2026-03-14', '2026-03-14', '2026-03-14'],
    [
      'tomorrow, end earlier than start',
      '2026-03-15',
      '12:01',
      '2026-03-13',
      '2026-03-15',
      '2026-03-13',
    ],
    ['earlier today', '2026-03-14', '14:59', '2026-03-14', '2026-03-15', '2026-03-15'],
    ['this very minute', '2026-03-14', '15:00', '2026-03-14', '2026-03-15', '2026-03-15'],
    [
      'past start, future end: both go',
      '2026-03-13',
      '12:01',
      '2027-01-01',
      '2026-03-15',
      '2026-03-15',
    ],
    ['years back', '1970-01-01', '12:01', '1970-01-01', '2026-03-15', '2026-03-15'],
    ['an unreadable start', '', '12:01', '2026-03-20', '2026-03-15', '2026-03-15'],
  ])('%s', (_name, date, time, date2, keptDate, keptDate2) => {
    // Only the start decides. At 15:00 a start of 15:01 is kept, while 15:00 itself counts as past
    // and moves both dates to tomorrow, even when the end lay in the future. With a start still to
    // come, an end before it is left alone.
    expect(datesOnShow({ date, time, date2 }, now)).toEqual({ date: keptDate, date2: keptDate2 })
  })
})

describe('end after start, in whole seconds', () => {
  it.each([
    ['both tomorrow 12:01', '2026-03-15', '12:01', '2026-03-15', '12:01', false],
    ['one minute later, same day', '2026-03-15', '12:01', '2026-03-15', '12:02', true],
    ['an earlier date with a later time', '2026-03-15', '12:01', '2026-03-14', '20:00', false],
    ['a later date with an earlier time', '2026-03-15', '20:00', '2026-03-16', '09:01', true],
    ['an unreadable end', '2026-03-15', '12:01', '', '12:02', false],
  ])('%s', (_name, d1, t1, d2, t2, ok) => {
    // Date and time are compared as one moment, and equal moments do not pass. An unreadable end
    // gives false as well.
    expect(endsAfterStart(appointment(d1, t1), appointment(d2, t2))).toBe(ok)
  })
})

describe('the order text', () => {
  // A function, so that each test gets a fresh request; takeAddress writes into the object it is
  // given.
  const received = () =>
    parseServiceRequest(
      JSON.stringify({
        skuList: [{ skuId: 5, num: 1, spuId: 9, technicianId: 3 }],
        totalOriginalPrice: 30000,
        totalPrice: 25000,
        userRemark: '',
        takeWay: 'buy',
        freightPrice: 0,
        addressId: 91,
        checked: false,
        isUrgent: 0,
        type: 2,
        extra: 'kept',
      }),
    )

  it('keeps the received key order, new values in place, then the ISO times', () => {
    const req = received()
    // Only the id is taken over: addressId goes from 91 to 7 in its old place, and the consignee
    // does not show up in the text.
    takeAddress(req, { id: 7, consignee: '张三' })
    req.userRemark = '请准时'
    // The local time is written as UTC in the text, so 12:01 becomes 04:01 and 13:30 becomes
    // 05:30.
    req.service_start_time = appointment('2026-03-15', '12:01')
    req.service_end_time = appointment('2026-03-15', '13:30')
    // The whole text is compared, because an object comparison would not notice a changed key
    // order.
    expect(orderRequestText(req)).toBe(
      '{"skuList":[{"skuId":5,"num":1,"spuId":9,"technicianId":3}],' +
        '"totalOriginalPrice":30000,"totalPrice":25000,"userRemark":"请准时","takeWay":"buy",' +
        '"freightPrice":0,"addressId":7,"checked":false,"isUrgent":0,"type":2,"extra":"kept",' +
        '"service_start_time":"2026-03-15T04:01:00.000Z","service_end_time":"2026-03-15T05:30:00.000Z"}',
    )
  })

  it('a second submission keeps the times last, also after a key was added meanwhile', () => {
    const req: ServiceOrderRequest = { type: 1 }
    req.service_start_time = appointment('2026-03-15', '12:01')
    req.service_end_time = appointment('2026-03-15', '12:02')
    // addressId is new to this request and is added after both times, so keeping the insertion
    // order would put it last. The text must still end with the times.
    takeAddress(req, { id: 4 })
    expect(Object.keys(JSON.parse(orderRequestText(req)))).toEqual([
      'type',
      'addressId',
      'isUrgent',
      'service_start_time',
      'service_end_time',
    ])
  })

  it.each([
    ['null', null],
    ['a record without id', { consignee: 'x' }],
    ['an empty id', { id: '' }],
  ])('an address of %s is not taken', (_name, a) => {
    const req = received()
    takeAddress(req, a)
    // The address that came with the request stays when the new one has no usable id.
    expect(req.addressId).toBe(91)
  })
})

describe('reading the request', () => {
  // The values are missing data, broken JSON, and valid JSON that is not a plain object. None may
  // throw, and the helpers must cope with the empty request: the total is 0 and the link has blank
  // ids.
  it.each([undefined, '', '{bad', '[1,2]', '"text"', 'null'])(
    'data %j gives an empty request that the page can still show',
    (data) => {
      const req = parseServiceRequest(data)
      expect(req).toEqual({})
      expect(firstLine(req)).toEqual({})
      expect(payableFen(req)).toBe(0)
      expect(bookedTimesUrl(firstLine(req))).toBe('../yuyuetime/yuyuetime?skuId=&spuId=')
    },
  )

  it.each([
    [{ technicianId: 3 }, 3],
    [{ technicianId: 0 }, 0],
    [{ technicianId: null }, undefined],
    [{}, undefined],
  ])('line %j names technician %j', (line, id) => {
    // 0 is a technician id and is kept; null and a missing field both give undefined.
    expect(lineTechnician(line)).toBe(id)
  })

  it('amounts come from the received totals; digit texts count as numbers', () => {
    const req = { totalOriginalPrice: '30000', totalPrice: 25000, freightPrice: '500' }
    // 25000 + 500 = 25500. Joining the digit text without converting it would give 25000500. The
    // discount is 30000 - 25000 = 5000 and leaves the freight out.
    expect(payableFen(req)).toBe(25500)
    expect(discountFen(req)).toBe(5000)
    expect(bookedTimesUrl({ skuId: 5, spuId: 9 })).toBe('../yuyuetime/yuyuetime?skuId=5&spuId=9')
  })
})
