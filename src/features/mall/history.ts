// The search history: the last ten search texts, newest first, each once (compared exactly),
// kept under "OldKeys" as JSON text.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const HISTORY_KEY = 'OldKeys'
export const HISTORY_MAX = 10
export const DEFAULT_KEYWORD = '默认关键字'

/** The history in a stored value; anything but JSON text of an array counts as none. */
export function parseHistory(stored: unknown): string[] {
  if (typeof stored !== 'string') return []
  let list: unknown
  try {
    list = JSON.parse(stored)
  } catch {
    return []
  }
  return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : []
}

/** `text` at the front, taken out of its old place, at most ten entries. */
export function withKeyword(list: readonly string[], text: string): string[] {
  return [text, ...list.filter((t) => t !== text)].slice(0, HISTORY_MAX)
}

/** The text searched: the one given, else the bar's when it is not empty, else the default. */
export function searchText(given: string | undefined, keyword: string): string {
  if (given !== undefined) return given
  return keyword !== '' ? keyword : DEFAULT_KEYWORD
}

export function readHistory(): string[] {
  return parseHistory(getStorageSync(HISTORY_KEY))
}

/** Reads, changes and writes in one turn, so searches in quick succession all land. */
export function saveKeyword(text: string): string[] {
  const list = withKeyword(readHistory(), text)
  setStorageSync(HISTORY_KEY, JSON.stringify(list))
  return list
}

export function clearHistory(): void {
  removeStorageSync(HISTORY_KEY)
}
