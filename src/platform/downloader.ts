// Downloading a file to a temporary place, and saving a downloaded picture to the photo album.
// In a browser the temporary file is the body kept as an object address, and "saving" hands
// the picture to the browser as a file download: a browser has no album. The demo and the
// tests switch in providers of their own (see devices.ts).
import { networkTimeout } from '@/app.config'
import { devices } from './devices'
import type { AlbumProvider, DownloadResult, DownloaderProvider } from './device-types'

export type DownloadOutcome = ({ ok: true } & DownloadResult) | { ok: false; errMsg: string }
export type SaveOutcome = { ok: true } | { ok: false; errMsg: string }

interface TempFile {
  source: string
  type: string
}

// What each temporary file was downloaded from, so a save can name it.
const tempFiles = new Map<string, TempFile>()

/** The address and type a temporary file came from, if this run downloaded it. */
export function tempFileOf(path: string): TempFile | undefined {
  return tempFiles.get(path)
}

/** Lets go of a temporary file this run downloaded; any other path is left alone. */
export function releaseTempFile(path: string): void {
  if (!tempFiles.delete(path)) return
  URL.revokeObjectURL(path)
}

export const browserDownloader: DownloaderProvider = {
  async download(url, timeout) {
    // An empty address would fetch the app's own page.
    if (!url) throw new Error('no address')
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), timeout)
    try {
      const res = await fetch(url, { signal: ctrl.signal })
      const blob = await res.blob()
      const tempFilePath = URL.createObjectURL(blob)
      tempFiles.set(tempFilePath, { source: url, type: blob.type })
      return { statusCode: res.status, tempFilePath }
    } finally {
      clearTimeout(timer)
    }
  },
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

/** The name a saved file gets: its source's last path word, else one made from its type. */
export function savedName(filePath: string): string {
  const from = tempFileOf(filePath)
  const address = from?.source ?? filePath
  const last = address.split(/[?#]/)[0].split('/').pop() ?? ''
  if (/^[\w.-]+\.\w+$/.test(last)) return last
  return `picture.${EXTENSIONS[from?.type ?? ''] ?? 'png'}`
}

export const browserAlbum: AlbumProvider = {
  async save(filePath) {
    if (!filePath) throw new Error('no file to save')
    const a = document.createElement('a')
    a.href = filePath
    a.download = savedName(filePath)
    a.style.display = 'none'
    document.body.appendChild(a)
    try {
      a.click()
    } finally {
      a.remove()
    }
  },
}

/** Downloads `url`; never rejects. Any HTTP status is an answer. */
export async function downloadFile(url: string): Promise<DownloadOutcome> {
  try {
    const got = await (devices.downloader ?? browserDownloader).download(
      url,
      networkTimeout.downloadFile,
    )
    return { ok: true, ...got }
  } catch (e) {
    return { ok: false, errMsg: `downloadFile:fail ${e instanceof Error ? e.message : String(e)}` }
  }
}

/**
 * Saves a downloaded picture to the album; never rejects. Once the save has ended, saved or
 * not, the temporary file is let go: each download is saved once.
 */
export async function saveImageToPhotosAlbum(filePath: string): Promise<SaveOutcome> {
  try {
    await (devices.album ?? browserAlbum).save(filePath)
    return { ok: true }
  } catch (e) {
    return {
      ok: false,
      errMsg: `saveImageToPhotosAlbum:fail ${e instanceof Error ? e.message : String(e)}`,
    }
  } finally {
    releaseTempFile(filePath)
  }
}
