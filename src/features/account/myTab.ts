// The "我的" tab: the badge in the user card and where its tiles lead.
import { isMemberLevel } from '@/features/mall/member'
import type { UserRecord } from '@/common/user'
import { FACE_PLACEHOLDER, hasPath } from '@/common/image'

/** Server numbers and texts compare by value: "1" is 1; null and "" are no number. */
export function sameNumber(v: unknown, n: number): boolean {
  if (typeof v === 'number') return v === n
  if (typeof v === 'string' && v.trim() !== '') return Number(v) === n
  return false
}

/** The first rule that holds: under review, an ordinary user, a member's group; else none. */
export function badgeText(user: Partial<UserRecord>): string {
  if (sameNumber(user.status, 1)) return '审核中'
  const member = isMemberLevel(user.level)
  if (!member && sameNumber(user.status, 2)) return '普通会员'
  if (member) return typeof user.groupName === 'string' ? user.groupName : ''
  return ''
}

/** The tab's own pictures, shipped with the app. */
export const MY_PICTURES = {
  card: 'static/userbg.png',
  crown: 'static/huangguan.png',
  close: 'static/close.png',
  /** Shown while the user has no avatar. */
  face: FACE_PLACEHOLDER,
}

/** The user card's picture: the user's avatar as received, or the placeholder. */
export function avatarShown(avatarUrl: string | null | undefined): string {
  return hasPath(avatarUrl) ? avatarUrl : FACE_PLACEHOLDER
}

/** What the tab shows from its own pictures as soon as it opens (the idle prefetch loads them). */
export function picturesAtOnce(): string[] {
  return [MY_PICTURES.card, MY_PICTURES.crown, MY_PICTURES.face, ...tilePictures(SERVICE_TILES)]
}

function tilePictures(tiles: Tile[]): string[] {
  return tiles.flatMap((t) => (t.picture ? [t.picture] : []))
}

export interface Tile {
  text: string
  /** A second line under the text. */
  sub?: string
  /** A glyph class of the icon font, or a picture of the app. */
  glyph?: string
  picture?: string
  url?: string
}

export const ORDER_SHORTCUTS: Tile[] = [
  { text: '商城订单', glyph: 'icon-dingdan', url: '/pages/user/order?listid=0' },
  { text: '待付款', glyph: 'icon-fukuan', url: '/pages/user/order?listid=10' },
  { text: '待收货', glyph: 'icon-kuaidi', url: '/pages/user/order?listid=30' },
  { text: '待评价', glyph: 'icon-pingjia', url: '/pages/user/order?listid=40' },
  { text: '退货/售后', glyph: 'icon-shouhou', url: '/pages/user/order?listid=60' },
]

export const ACCOUNT_TILES: Tile[] = [
  { text: '我的账户', glyph: 'icon-zhanghu1', url: '/pages/user/account' },
  { text: '账户余额', glyph: 'icon-yue', url: '/pages/user/account' },
  { text: '积分', glyph: 'icon-jifen1', url: '/pages/user/account' },
  { text: '收支明细', glyph: 'icon-shouzhimingxi', url: '/pages/user/account' },
]

export const DISTRIBUTOR_TILES: Tile[] = [
  { text: '分销订单', picture: 'static/icon/11.png', url: '/pages/user/allOrder?state=0' },
  { text: '佣金明细', picture: 'static/icon/12.png', url: '/pages/user/mingxi' },
  { text: '我的二维码', picture: 'static/icon/13.png', url: '/pages/user/erweima' },
  { text: '我的团队', picture: 'static/icon/14.png', url: '/pages/user/tuijian' },
]

/** "出行服务" opens nothing and "在线客服" dials: they carry no route. */
export const SERVICE_TILES: Tile[] = [
  {
    text: '管家服务',
    sub: '订单',
    picture: 'static/icon/1.png',
    url: '/pages/order/fuwulist?type=1&state=0',
  },
  {
    text: '生活馆',
    sub: '订单',
    picture: 'static/icon/2.png',
    url: '/pages/order/fuwulist?type=2&state=0',
  },
  { text: '出行服务', sub: '订单', picture: 'static/icon/3.png' },
  { text: '活动订单', picture: 'static/icon/3.png', url: '/pages/user/huodonglist?state=0' },
  { text: '商品收藏', picture: 'static/icon/4.png', url: '/pages/product/favorite' },
  { text: '地址管理', picture: 'static/icon/6.png', url: '/pages/user/address' },
  { text: '在线客服', picture: 'static/icon/7.png' },
  { text: '关于我们', picture: 'static/icon/8.png', url: '/pages/user/aboutus' },
]
