/*
 * Follows a picture from download to album: the download answers with a temporary blob address, a
 * save hands that address to the current album device, and the address is released once the save
 * ends. The file behind the address is looked up through tempFileOf, which remembers its source
 * and type. Tests swap the album through the shared devices table and replace fetch, and the table
 * is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { devices, useDevices } from '@/platform/devices'
import type { Devices } from '@/platform/device-types'
import {
  browserAlbum,
  downloadFile,
  releaseTempFile,
  saveImageToPhotosAlbum,
  savedName,
  tempFileOf,
} from '@/platform/downloader'
import { installDemoDevices } from '@/platform/providers/demo'

/**
 * A copy, because the table is emptied in place after each test; a plain reference would be
 * emptied with it. The keys are deleted before the restore so that a device added by a test does
 * not stay behind.
 */
const kept: Devices = { ...devices }
afterEach(() => {
  for (const k of Object.keys(devices) as (keyof Devices)[]) delete devices[k]
  useDevices(kept)
  delete window.__DEVICES__
  delete window.__devices
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47])

/**
 * Builds a new Response per call, since a body can be read just once. The type is set on both the
 * blob and the header.
 */
function serve(status: number, type = 'image/png') {
  const fetchMock = vi.fn(
    async () =>
      new Response(new Blob([PNG], { type }), { status, headers: { 'Content-Type': type } }),
  )
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('the browser downloader', () => {
  // An HTTP error still counts as a finished download with ok true, so callers have to look at
  // statusCode themselves.
  it.each([200, 404, 500])(
    'answers HTTP %i with the status and the body kept as a file',
    async (status) => {
      const fetchMock = serve(status)
      const got = await downloadFile('https://cdn.example.com/qr/1303.png?v=2')
      expect(fetchMock).toHaveBeenCalledWith(
        'https://cdn.example.com/qr/1303.png?v=2',
        expect.anything(),
      )
      expect(got).toMatchObject({ ok: true, statusCode: status })
      // Narrows the union type for the lines below; the assertion above has already failed the
      // test if ok was false.
      if (!got.ok) return
      expect(got.tempFilePath).toMatch(/^blob:/)
      expect(tempFileOf(got.tempFilePath)).toEqual({
        source: 'https://cdn.example.com/qr/1303.png?v=2',
        type: 'image/png',
      })
    },
  )

  it('a fetch refused by the network or by cross-origin rules is a failed download', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    expect(await downloadFile('https://elsewhere.example.com/a.png')).toMatchObject({ ok: false })
  })

  it('gives up after 60000 ms without an answer', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            // This fetch settles on abort and in no other way, so the download can end only if the
            // downloader itself aborts the signal it passed.
            init.signal?.addEventListener('abort', () =>
              reject(new DOMException('aborted', 'AbortError')),
            )
          }),
      ),
    )
    let done: unknown
    void downloadFile('https://cdn.example.com/slow.png').then((r) => (done = r))
    // The async variant also lets promise callbacks run, so a result that came too early would be
    // visible at 59,999 ms.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(done).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toMatchObject({ ok: false })
  })

  it('an empty address fetches nothing and fails', async () => {
    const fetchMock = serve(200)
    expect(await downloadFile('')).toMatchObject({ ok: false })
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('saving in a browser', () => {
  it('hands the picture to the browser as a file download and reports success', async () => {
    serve(200)
    const got = await downloadFile('https://cdn.example.com/upload/qr-1303.png')
    if (!got.ok) throw new Error('download failed')
    const clicked: { href: string; download: string; inPage: boolean }[] = []
    // The click is where the browser would take over, so the link is recorded at that very moment.
    // It must be in the page then and gone afterwards, and its file name comes from the source
    // address, not from the blob address.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({
        href: this.href,
        download: this.download,
        inPage: document.body.contains(this),
      })
    })
    expect(await saveImageToPhotosAlbum(got.tempFilePath)).toEqual({ ok: true })
    expect(clicked).toEqual([{ href: got.tempFilePath, download: 'qr-1303.png', inPage: true }])
    expect(document.body.querySelector('a')).toBeNull()
  })

  it('a browser that refuses the hand-over is a failed save', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked')
    })
    expect(await saveImageToPhotosAlbum('blob:x')).toMatchObject({ ok: false })
    // The link has to be removed even when the click throws, or failed saves would pile up links
    // in the page.
    expect(document.body.querySelector('a')).toBeNull()
    // The album itself rejects, whereas saveImageToPhotosAlbum turns a failure into ok false. A
    // save that went through would give undefined here, not 'refused'.
    expect(await browserAlbum.save('').catch(() => 'refused')).toBe('refused')
  })

  // The query is dropped, so qr.png?x=1 becomes qr.png. A last part without an extension gives no
  // name, and 'picture' is used with an ending by type: jpg for image/jpeg, png for an unknown
  // one.
  it.each([
    [
      'a named picture keeps its name',
      'https://a.example.com/upload/qr.png?x=1',
      'image/png',
      'qr.png',
    ],
    [
      'an address without a file name is named by its type',
      'https://a.example.com/qr',
      'image/jpeg',
      'picture.jpg',
    ],
    ['an unknown type', 'https://a.example.com/code', 'application/octet-stream', 'picture.png'],
  ])('%s', async (_n, url, type, name) => {
    serve(200, type)
    const got = await downloadFile(url)
    if (!got.ok) throw new Error('download failed')
    expect(savedName(got.tempFilePath)).toBe(name)
  })
})

describe('releasing the temporary file', () => {
  it.each([
    ['saved', null],
    ['refused by the album', new Error('album refused')],
  ])('once a save has ended (%s) its object address is revoked', async (_n, refusal) => {
    serve(200)
    const got = await downloadFile('https://cdn.example.com/upload/qr-1303.png')
    if (!got.ok) throw new Error('download failed')
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    let readable: boolean | undefined
    useDevices({
      album: {
        save: async (path) => {
          // Noted while the album is at work: the file must still be registered and its address
          // not yet revoked, or the album would read nothing.
          readable = tempFileOf(path) !== undefined && !revoke.mock.calls.length
          if (refusal) throw refusal
        },
      },
    })
    const saved = await saveImageToPhotosAlbum(got.tempFilePath)
    expect(saved.ok).toBe(!refusal)
    expect(readable).toBe(true) // still there while the album reads it
    // Exactly one revoke for either outcome, so a refused save does not keep the picture in
    // memory.
    expect(revoke.mock.calls).toEqual([[got.tempFilePath]])
    expect(tempFileOf(got.tempFilePath)).toBeUndefined()
  })

  it('lets go of a download only once, and of nothing it did not download', async () => {
    serve(404)
    const got = await downloadFile('https://cdn.example.com/upload/gone.png')
    if (!got.ok) throw new Error('download failed')
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    // The 404 body was kept as a file too and needs releasing. The second call finds it gone, and
    // the third address was never a download, so neither reaches revokeObjectURL.
    releaseTempFile(got.tempFilePath)
    releaseTempFile(got.tempFilePath)
    releaseTempFile('https://cdn.example.com/upload/qr.png')
    expect(revoke.mock.calls).toEqual([[got.tempFilePath]])
  })
})

describe('the demo album', () => {
  it('records what it saves and fails when told to', async () => {
    installDemoDevices()
    serve(200)
    const got = await downloadFile('https://cdn.example.com/upload/qr-1303.png')
    if (!got.ok) throw new Error('download failed')
    expect(await saveImageToPhotosAlbum(got.tempFilePath)).toEqual({ ok: true })
    // Both lists name the original address, not the blob one. The 4 bytes are the length of PNG.
    expect(window.__devices?.downloads).toEqual(['https://cdn.example.com/upload/qr-1303.png'])
    expect(window.__devices?.saved).toEqual([
      { source: 'https://cdn.example.com/upload/qr-1303.png', type: 'image/png', bytes: 4 },
    ])
    // The setting is read at save time, so changing it after installation works, and the failed
    // save adds no entry.
    window.__devices!.settings.album = 'fail'
    expect(await saveImageToPhotosAlbum(got.tempFilePath)).toMatchObject({ ok: false })
    expect(window.__devices?.saved).toHaveLength(1)
  })
})
