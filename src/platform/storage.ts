// Device storage: structured values kept as JSON text in localStorage.
// A missing key reads as the empty text, like the device store the pages were written for.

export type Stored = unknown

interface AsyncOptions<T> {
  success?: (res: T) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

/**
 * Text that doesn't parse comes back as it is, so a raw abc reads as the string abc, while a raw
 * 12 reads as the number 12.
 */
function read(key: string): Stored {
  const raw = localStorage.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export function getStorageSync<T = Stored>(key: string): T | '' {
  return read(key) as T | ''
}

/**
 * JSON.stringify(undefined) gives no text, and setItem would then keep the word "undefined";
 * storing '' makes the key read like a missing one.
 */
export function setStorageSync(key: string, value: Stored): void {
  localStorage.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
}

/**
 * The timer lets the caller go on before any callback runs. Callbacks, complete included, run
 * ahead of the promise's handlers, because settling a promise only queues those.
 */
function later<T>(work: () => T, opts: AsyncOptions<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        const res = work()
        opts.success?.(res)
        resolve(res)
      } catch (e) {
        const err = { errMsg: String(e) }
        opts.fail?.(err)
        reject(err)
      } finally {
        opts.complete?.()
      }
    }, 0)
  })
}

export function getStorage(opts: { key: string } & AsyncOptions<{ data: Stored }>) {
  return later(() => {
    // read() answers '' both for a missing key and for a stored empty text, so absence has to be
    // tested on the raw entry.
    if (localStorage.getItem(opts.key) === null) throw new Error('data not found')
    return { data: read(opts.key) }
  }, opts)
}

export function setStorage(opts: { key: string; data: Stored } & AsyncOptions<void>) {
  return later(() => setStorageSync(opts.key, opts.data), opts)
}

export function removeStorage(opts: { key: string } & AsyncOptions<void>) {
  return later(() => removeStorageSync(opts.key), opts)
}
