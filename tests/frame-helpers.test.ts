/*
 * Pins down what dateFormat makes of times, texts and empty values, and how device storage returns
 * structured values, answers for missing keys and copes with entries written by others.
 */
import { describe, expect, it } from 'vitest'
import { dateFormat } from '@/common/filters'
import {
  getStorage,
  getStorageSync,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from '@/platform/storage'

describe('dateFormat', () => {
  // Months count from 0, so this is January. Local parts are used so that the expected text holds
  // in whatever time zone the tests run.
  const t = new Date(2026, 0, 5, 8, 3, 9).getTime()
  it.each([
    ['milliseconds', t, '2026-01-05 08:03:09'],
    ['milliseconds as text', String(t), '2026-01-05 08:03:09'],
    ['date text', '2026-01-05 08:03:09', '2026-01-05 08:03:09'],
    ['date only', '2026-01-05', '2026-01-05 00:00:00'],
    ['empty', '', ''],
    ['null', null, ''],
    ['unreadable text', '明天', '明天'],
  ])('%s', (_n, v, out) => {
    expect(dateFormat(v)).toBe(out)
  })
})

describe('device storage', () => {
  it('keeps structured values and reads a missing key as the empty text', async () => {
    setStorageSync('rec', { a: [1, '二'], b: null })
    expect(getStorageSync('rec')).toEqual({ a: [1, '二'], b: null })
    setStorageSync('n', 0)
    expect(getStorageSync('n')).toBe(0)
    removeStorageSync('rec')
    expect(getStorageSync('rec')).toBe('')
    await setStorage({ key: 'city', data: '杭州市[西湖区]' })
    await expect(getStorage({ key: 'city' })).resolves.toEqual({ data: '杭州市[西湖区]' })
    // The asynchronous read rejects for a missing key, where the synchronous one gives ''.
    await expect(getStorage({ key: 'none' })).rejects.toBeTruthy()
  })

  it('reads a value another writer left as plain text', () => {
    // Written straight to localStorage, so the text lacks the encoding setStorageSync would give
    // it.
    localStorage.setItem('legacy', 'not json')
    expect(getStorageSync('legacy')).toBe('not json')
  })
})
