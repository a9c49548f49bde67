/*
 * Checks how a booking's start and end become display text: geitime formats one value, hasStart
 * decides whether an entry gets a row, and bookedRange joins the two ends. Inputs may be
 * milliseconds, digit strings or date texts.
 */
import { describe, expect, it } from 'vitest'
import { bookedRange, geitime, hasStart } from '@/features/services/bookedTime'

/**
 * Takes months from 1 while Date counts from 0, so month 3 is passed as 2. Building inputs in
 * local time keeps the expected texts valid in whatever zone the tests run.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime()

describe('booked time text', () => {
  it.each([
    ['padded day, hour and minute', local(2026, 3, 3, 9, 5), '2026-03-03 09:05'],
    ['two-digit values', local(2026, 12, 31, 23, 59), '2026-12-31 23:59'],
    ['midnight', local(2027, 1, 1, 0, 0), '2027-01-01 00:00'],
    ['milliseconds as digits', String(local(2026, 3, 3, 9, 5)), '2026-03-03 09:05'],
    ['a date text, read as local time', '2026-03-12 14:30:00', '2026-03-12 14:30'],
    ['an ISO text', new Date(local(2026, 3, 12, 8, 7)).toISOString(), '2026-03-12 08:07'],
    ['nothing', undefined, ''],
    ['an unreadable text', 'soon', ''],
  ])('%s', (_n, value, text) => {
    expect(geitime(value)).toBe(text)
  })
})

describe('booked time rows', () => {
  // Zero counts as no start, like null or an empty string, although it is a valid timestamp.
  it.each([
    [{ serviceStartTime: local(2026, 3, 3, 9, 5) }, true],
    [{ serviceStartTime: '2026-03-03 09:05:00' }, true],
    [{}, false],
    [{ serviceStartTime: null }, false],
    [{ serviceStartTime: '' }, false],
    [{ serviceStartTime: 0 }, false],
  ])('%j gets a row: %s', (entry, yes) => {
    expect(hasStart(entry)).toBe(yes)
  })

  // Without a readable end the dash goes too, leaving the start alone.
  it.each([
    [
      'start and end',
      { serviceStartTime: local(2026, 3, 3, 9, 5), serviceEndTime: local(2026, 3, 3, 11, 0) },
      '2026-03-03 09:05-2026-03-03 11:00',
    ],
    ['no end', { serviceStartTime: local(2026, 3, 3, 9, 5) }, '2026-03-03 09:05'],
    [
      'an unreadable end',
      { serviceStartTime: local(2026, 3, 3, 9, 5), serviceEndTime: 'x' },
      '2026-03-03 09:05',
    ],
  ])('%s', (_n, entry, text) => {
    expect(bookedRange(entry)).toBe(text)
  })
})
