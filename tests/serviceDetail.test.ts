/*
 * Runs loadService on a bare page object whose request answers with chosen data. It asks for the
 * service, puts the record in detail and its skus in selest, and then hands the record to the
 * callback. A reply without a record changes nothing on the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadService, type ServiceShown } from '@/features/services/serviceDetail'
import { defaultUser } from '@/common/user'
import type { ServiceRecord } from '@/features/services/booking'

/**
 * detail and selest start with old values, so a test can tell an untouched page from an emptied
 * one.
 */
function pageWith(data: unknown) {
  const request = vi.fn(() => Promise.resolve({ errno: 200, errmsg: '', data }))
  const page = {
    $api: { request, getuser: () => ({ ...defaultUser(), id: 5 }) },
    detail: { serviceName: 'before' } as ServiceRecord,
    selest: [{ id: 'old' }],
  }
  return { page: page as unknown as ServiceShown, request }
}

describe('loadService', () => {
  it('asks for the service for the current user and shows the first picture and the skus', async () => {
    const { page, request } = pageWith({ imgUrl: 'a.png,b.png', skuList: [{ id: 1 }] })
    const then = vi.fn()
    loadService(page, '7', then)
    await vi.waitFor(() => expect(then).toHaveBeenCalled())
    expect(request).toHaveBeenCalledWith('service', 'queryServiceById', { id: '7', userId: 5 })
    expect(page.detail.imgUrl).toBe('a.png')
    expect(page.selest).toEqual([{ id: 1 }])
    expect(then).toHaveBeenCalledWith(page.detail)
  })

  it('shows an empty sku list when the record has none', async () => {
    // skuList is text here and not a list, so selest becomes [] and the old entry goes.
    const { page } = pageWith({ serviceName: 'x', skuList: 'none' })
    const then = vi.fn()
    loadService(page, 1, then)
    await vi.waitFor(() => expect(then).toHaveBeenCalled())
    expect(page.selest).toEqual([])
  })

  it.each([null, 'text', 3])('leaves the page as it was for the reply %j', async (data) => {
    const { page, request } = pageWith(data)
    const then = vi.fn()
    loadService(page, 1, then)
    // There is no callback to wait for, so the test awaits the reply itself and one more
    // microtask, giving the handler time to run before the page is checked.
    await request.mock.results[0].value
    await Promise.resolve()
    expect(page.detail).toEqual({ serviceName: 'before' })
    expect(page.selest).toEqual([{ id: 'old' }])
    expect(then).not.toHaveBeenCalled()
  })
})
