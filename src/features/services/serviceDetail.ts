// The service record of the service detail pages: asked for, cleaned and shown the same way by
// the butler service, package and technician pages.
import type { FieldValue } from '@/platform/http'
import type { PageApi } from '@/common/api'
import type { ServiceRecord, ServiceSku } from './booking'
import { firstPicture } from '@/common/image'

/** The part of a detail page that the service record fills. */
export interface ServiceShown {
  $api: Pick<PageApi, 'request' | 'getuser'>
  detail: ServiceRecord
  selest: ServiceSku[]
}

/**
 * Asks for service `id` for the current user. A record reply is shown with its first picture
 * and its skus, then handed to `then` for the page's own parts; any other reply changes nothing.
 */
export function loadService(
  page: ServiceShown,
  id: FieldValue,
  then?: (data: ServiceRecord) => void,
): void {
  const userId = page.$api.getuser().id
  void page.$api
    .request<ServiceRecord>('service', 'queryServiceById', { id, userId })
    .then((res) => {
      const data = res.data
      if (!data || typeof data !== 'object') return
      data.imgUrl = firstPicture(data.imgUrl)
      page.detail = data
      page.selest = Array.isArray(data.skuList) ? data.skuList : []
      then?.(data)
    })
}
