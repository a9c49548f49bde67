// The life hall and butler services catalogues: one page with a few settings. Banners,
// a category tab strip, and per category "今日推荐" and "销量排行".
import { defineComponent } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { storedPlace } from './city'
import { firstPicture } from '@/common/image'

export interface RotationBanner {
  imgUrl?: string
  [field: string]: unknown
}

export interface ServiceCategory {
  id: number | string
  title?: string
  [field: string]: unknown
}

/** One entry of the recommendation lists. */
export interface ExtensionItem {
  serviceId?: number | string
  imgUrl?: string
  serviceName?: string
  price?: number
  description?: string
  serviceCategoryExtensionTitle?: string
  [field: string]: unknown
}

export const TODAY_TITLE = '今日推荐'

/** Holds the three "今日推荐" slots until the first reply. */
export function placeholders(): ExtensionItem[] {
  return [0, 1, 2].map(() => ({ imgUrl: '' }))
}

function titled(list: ExtensionItem[]): boolean {
  return list.length > 0 && list[0]?.serviceCategoryExtensionTitle === TODAY_TITLE
}

function asList(v: unknown): ExtensionItem[] {
  return Array.isArray(v) ? (v as ExtensionItem[]) : []
}

/**
 * Which of the reply's two lists is "今日推荐" and which "销量排行": a first list with entries
 * decides by its own first entry; only an empty first list lets the second one's decide.
 */
export function listRoles(reply: unknown): { today: ExtensionItem[]; ranking: ExtensionItem[] } {
  const pair = Array.isArray(reply) ? reply : []
  const a = asList(pair[0])
  const b = asList(pair[1])
  const swap = a.length > 0 ? !titled(a) : titled(b)
  const [today, ranking] = swap ? [b, a] : [a, b]
  const cut = (l: ExtensionItem[]) => l.map((e) => ({ ...e, imgUrl: firstPicture(e.imgUrl) }))
  return { today: cut(today), ranking: cut(ranking) }
}

/** Number of tabs on the strip: each category once, or twice over on a doubled strip. */
export function tabCount(categories: number, doubled: boolean): number {
  return doubled ? categories * 2 : categories
}

/** The category a strip position shows; on a doubled strip positions i and i + N share one. */
export function categoryAt<T>(list: T[], position: number, doubled: boolean): T | undefined {
  const n = list.length
  if (!Number.isInteger(position) || position < 0 || position >= tabCount(n, doubled)) return
  return list[position < n ? position : position - n]
}

export interface CatalogueKind {
  /** Service kind sent as `type`: 2 life hall, 1 butler services. */
  type: number
  /** Butler services load at every show; the life hall once, at load. */
  loadOnEveryShow: boolean
  /** The butler strip holds the categories twice over. */
  doubled: boolean
  /** Service list of a category, relative to the page's folder. */
  listUrl: (categoryId: ServiceCategory['id']) => string
  /** Detail page of a service, relative to the page's folder. */
  detailUrl: (serviceId: NonNullable<ExtensionItem['serviceId']>) => string
}

export function cataloguePage(kind: CatalogueKind) {
  return defineComponent({
    data() {
      return {
        swiper: [] as RotationBanner[],
        categorylist: [] as ServiceCategory[],
        swiperid: 0,
        goodlist: placeholders(),
        goodlist2: [] as ExtensionItem[],
      }
    },
    computed: {
      tabs(): string[] {
        const n = tabCount(this.categorylist.length, kind.doubled)
        return Array.from({ length: n }, (_, p) => {
          const c = categoryAt(this.categorylist, p, kind.doubled)
          return c?.title === undefined || c.title === null ? '' : String(c.title)
        })
      },
    },
    onLoad() {
      if (!kind.loadOnEveryShow) this.load()
    },
    onShow() {
      if (kind.loadOnEveryShow) this.load()
    },
    methods: {
      load() {
        this.getlunbo()
        this.getlife()
      },
      getlunbo() {
        void this.$api
          .request<RotationBanner[]>('serviceRotation', 'queryActivityRotationList', {
            type: kind.type,
          })
          .then((res) => {
            this.swiper = Array.isArray(res.data) ? res.data : []
          })
      },
      getlife() {
        void this.$api
          .request<ServiceCategory[]>('serviceCategory', 'queryServiceCategoryByType', {
            type: kind.type,
          })
          .then((res) => {
            this.categorylist = Array.isArray(res.data) ? res.data : []
            const first = this.categorylist[0]
            if (first) this.getlist(first.id)
          })
      },
      getlist(categoryId: ServiceCategory['id']) {
        const user = this.$api.getuser()
        const place = storedPlace()
        if (!place) return
        void this.$api
          .request('extensionService', 'queryExtensionServiceByCategoryId', {
            type: kind.type,
            userId: user.id,
            serviceCategoryId: categoryId,
            city: place.city,
            area: place.area,
          })
          .then((res) => {
            const { today, ranking } = listRoles(res.data)
            this.goodlist = today
            this.goodlist2 = ranking
          })
      },
      swiperchange(position: number) {
        this.goodlist = []
        this.goodlist2 = []
        this.swiperid = position
        const c = categoryAt(this.categorylist, position, kind.doubled)
        if (c) this.getlist(c.id)
      },
      changetype(position: number) {
        // The strip follows `swiperid` and reports the move, which runs swiperchange.
        this.swiperid = position
      },
      more() {
        const c = categoryAt(this.categorylist, this.swiperid, kind.doubled)
        if (c) void navigateTo({ url: kind.listUrl(c.id) })
      },
      godetail(item: ExtensionItem) {
        // Placeholder slots carry no service yet.
        if (item.serviceId === undefined || item.serviceId === null || item.serviceId === '') return
        void navigateTo({ url: kind.detailUrl(item.serviceId) })
      },
    },
  })
}
