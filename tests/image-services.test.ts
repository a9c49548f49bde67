/*
 * Covers choosing and previewing pictures, each through the real browser provider and the demo
 * devices. chooseImage and previewImage fill in defaults and bound their input, then pass the work
 * to whichever provider the shared devices table holds. The demo provider logs its calls on
 * window, which is what the tests read, so table and window are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { devices, useDevices } from '@/platform/devices'
import type { Devices } from '@/platform/device-types'
import { browserImagePicker, chooseImage } from '@/platform/image-picker'
import type { ImagePickerProvider } from '@/platform/device-types'
import { previewImage } from '@/platform/image-preview'
import { installDemoDevices } from '@/platform/providers/demo'

/**
 * Created through vi.hoisted because vi.mock is lifted to the top of the module, where an ordinary
 * constant would not be ready for its factory.
 */
const showImagePreview = vi.hoisted(() => vi.fn())
vi.mock('vant/es/image-preview', () => ({ showImagePreview }))
vi.mock('vant/es/image-preview/style', () => ({}))

/**
 * Copied before any test changes the table, which is emptied in place during the restore.
 */
const saved: Devices = { ...devices }
afterEach(() => {
  for (const k of Object.keys(devices) as (keyof Devices)[]) delete devices[k]
  useDevices(saved)
  delete window.__DEVICES__
  delete window.__devices
  document.body.innerHTML = ''
})

const file = (name: string) => new File(['x'], name, { type: 'image/png' })

describe('the browser file chooser', () => {
  beforeEach(() => {
    // Keeps the click from opening anything; the tests play the user's part by sending change or
    // cancel events to the input.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  })

  function chooser(): HTMLInputElement {
    const input = document.body.querySelector('input')
    if (!input) throw new Error('no file input')
    return input
  }

  it('asks for pictures and gives back at most the count', async () => {
    const picked = browserImagePicker.pick({ count: 1, sources: ['album', 'camera'] })
    const input = chooser()
    expect(input.type).toBe('file')
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    expect(input.hasAttribute('capture')).toBe(false)
    // files cannot be assigned a plain array, so the property is redefined on this input. It
    // offers two files although one was asked for, to show that the provider itself cuts the list
    // to the count.
    Object.defineProperty(input, 'files', { value: [file('a.png'), file('b.png')] })
    input.dispatchEvent(new Event('change'))
    expect((await picked).map((f) => f.name)).toEqual(['a.png'])
    expect(document.body.querySelector('input')).toBeNull()
  })

  // multiple follows from a count above one. capture is set when the camera is the sole source;
  // with the album allowed as well it would take that choice away from the user.
  it.each([
    [3, ['album'] as const, true, false],
    [1, ['camera'] as const, false, true],
  ])('count %i from %j: multiple %s, camera straight away %s', (count, sources, many, camera) => {
    void browserImagePicker.pick({ count, sources: [...sources] })
    expect(chooser().multiple).toBe(many)
    expect(chooser().hasAttribute('capture')).toBe(camera)
  })

  // Cancelling must settle the promise with an empty list and remove the input, or the caller
  // would wait for ever.
  it('a cancelled chooser gives nothing', async () => {
    const picked = browserImagePicker.pick({ count: 1, sources: ['album'] })
    chooser().dispatchEvent(new Event('cancel'))
    expect(await picked).toEqual([])
    expect(document.body.querySelector('input')).toBeNull()
  })
})

describe('chooseImage', () => {
  it('asks one picture from album or camera by default and caps what the picker gives', async () => {
    // This picker ignores the count and returns two files, so the single result shows that
    // chooseImage applies the limit as well.
    const pick = vi.fn<ImagePickerProvider['pick']>(async () => [file('a'), file('b')])
    useDevices({ imagePicker: { pick } })
    expect((await chooseImage()).map((f) => f.name)).toEqual(['a'])
    expect(pick).toHaveBeenCalledWith({ count: 1, sources: ['album', 'camera'] })
    await chooseImage({ count: 9, sourceType: ['camera'] })
    expect(pick).toHaveBeenLastCalledWith({ count: 9, sources: ['camera'] })
  })

  it('a picker that fails counts as a cancel', async () => {
    useDevices({ imagePicker: { pick: async () => Promise.reject(new Error('denied')) } })
    expect(await chooseImage()).toEqual([])
  })
})

describe('the demo picker', () => {
  it('hands its pictures over in turn and records each pick', async () => {
    // Set before the installation, so that the demo devices find these pictures. The first entry
    // has no type and comes out as image/svg+xml.
    window.__DEVICES__ = {
      imagePicker: [
        { name: 'one.svg', text: '<svg/>' },
        { name: 'two.png', type: 'image/png' },
      ],
    }
    installDemoDevices()
    const first = await chooseImage({ count: 1 })
    expect(first[0].name).toBe('one.svg')
    expect(first[0].type).toBe('image/svg+xml')
    expect(await first[0].text()).toBe('<svg/>')
    // The turn carries on across picks and wraps round: the first pick took one.svg, so the next
    // two are two.png and one.svg again.
    expect((await chooseImage({ count: 2 })).map((f) => `${f.name} ${f.type}`)).toEqual([
      'two.png image/png',
      'one.svg image/svg+xml',
    ])
    expect(window.__devices?.picks).toEqual([
      { count: 1, sources: ['album', 'camera'] },
      { count: 2, sources: ['album', 'camera'] },
    ])
  })

  it("gives nothing once set to 'cancel', also when switched at run time", async () => {
    installDemoDevices()
    // Without any configured pictures the demo picker still has one to give, so the empty result
    // afterwards comes from the switch to 'cancel'.
    expect(await chooseImage()).toHaveLength(1)
    window.__devices!.settings.imagePicker = 'cancel'
    expect(await chooseImage()).toEqual([])
  })
})

describe('previewImage', () => {
  const urls = ['http://x/a.png', 'http://x/b.png', 'http://x/c.png']

  // The start is always a valid index: an address becomes its position, and whatever cannot be
  // found, such as index 7 in a list of three, falls back to 0.
  it.each([
    ['an index', 2, 2],
    ['an address', 'http://x/b.png', 1],
    ['nothing', undefined, 0],
    ['an address not in the list', 'http://x/z.png', 0],
    ['an index past the end', 7, 0],
  ])('starts at %s', (_n, current, start) => {
    installDemoDevices()
    previewImage({ urls, current })
    expect(window.__devices?.previews).toEqual([{ urls, start }])
  })

  it('opens nothing for an empty list', () => {
    installDemoDevices()
    previewImage({ urls: [] })
    expect(window.__devices?.previews).toEqual([])
  })

  it("by default opens Vant's preview with the list and the start", async () => {
    previewImage({ urls, current: 1 })
    // Waits for the call because the preview need not have opened by the time previewImage
    // returns.
    await vi.waitFor(() => expect(showImagePreview).toHaveBeenCalledTimes(1))
    expect(showImagePreview).toHaveBeenCalledWith(
      expect.objectContaining({ images: urls, startPosition: 1 }),
    )
  })
})
