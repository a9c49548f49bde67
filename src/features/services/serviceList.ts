// The two service lists (life hall and butler services) are one page with a few settings.
import { defineComponent } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { after } from '@/platform/timers'
import { storedPlace } from './city'
import { firstPicture } from '@/common/image'
import { asksNextPage, readTotalPageNo, runtimeAsksNextPage, serviceListFields } from './paging'

/** A row: a service record of which the list reads these fields. */
export interface ServiceRow {
  id: number | string
  serviceName?: string
  description?: string
  price?: number
  imgUrl?: string
  [field: string]: unknown
}

interface PagedReply {
  items?: ServiceRow[]
  pageNo?: number
  totalPageNo?: number | string
}

export interface ServiceListKind {
  /** Service kind sent as `type`: 2 life hall, 1 butler services. */
  type: number
  /** The life list can be opened with a search text `key` instead of a category. */
  readsKey: boolean
  /** Detail page of a row, relative to the list's folder. */
  detailUrl: (id: ServiceRow['id']) => string
}

const HINT_MS = 2000

export function serviceListPage(kind: ServiceListKind) {
  return defineComponent({
    data() {
      return {
        categoryid: undefined as string | undefined,
        keyWords: '',
        page: 1,
        totalPageNo: undefined as number | undefined,
        grouplist: [] as ServiceRow[],
        show: false,
        /** Page requests on their way, so the runtime's own arrivals ask one at a time. */
        asking: 0,
      }
    },
    onLoad(query) {
      if (kind.readsKey && query.key) {
        this.keyWords = query.key
        this.getlist(query.key)
        return
      }
      this.categoryid = query.id
      this.getlist()
    },
    onReachBottom(by) {
      if (by === 'runtime') {
        if (!runtimeAsksNextPage(this.totalPageNo, this.page, this.asking > 0)) return
      } else if (!asksNextPage(this.totalPageNo, this.page)) {
        this.$api.msg('已经到底了', HINT_MS)
        return
      }
      this.show = true
      this.page += 1
      this.getlist(this.keyWords !== '' ? this.keyWords : undefined)
      after(HINT_MS, () => {
        this.show = false
      })
    },
    methods: {
      /** One page, with a search text or without. */
      getlist(keywords?: string) {
        const user = this.$api.getuser()
        const place = storedPlace()
        if (!place) return
        if (keywords !== undefined && this.page === 1) this.grouplist = []
        const fields = serviceListFields({
          type: kind.type,
          userId: user.id,
          categoryId: this.categoryid,
          keywords,
          page: this.page,
          place,
        })
        this.asking += 1
        void this.$api.request<PagedReply>('service', 'queryServiceList', fields).then((res) => {
          this.asking -= 1
          const items = Array.isArray(res.data?.items) ? res.data.items : []
          this.grouplist.push(...items.map((r) => ({ ...r, imgUrl: firstPicture(r.imgUrl) })))
          this.totalPageNo = readTotalPageNo(res.data?.totalPageNo)
        })
      },
      sosuo(text: string) {
        this.keyWords = text
      },
      sosuo2() {
        if (this.keyWords === '') {
          this.$api.msg('请输入搜索内容')
          return
        }
        this.page = 1
        this.grouplist = []
        this.getlist(this.keyWords)
      },
      godetail(row: ServiceRow) {
        void navigateTo({ url: kind.detailUrl(row.id) })
      },
    },
  })
}
