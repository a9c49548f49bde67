// What the runtime reads at start: the page registry, the tab bar and the time-outs.

export interface PageConfig {
  /**
   * Written without a leading slash, the form `leavePage` in src/common/request.ts compares with;
   * navigation calls put the slash in front.
   */
  route: string
  title: string
  /** A pull gesture reaches the page's onPullDownRefresh. */
  pullDownRefresh?: boolean
  /** The page draws its own top area instead of the title bar. */
  customTop?: boolean
  /** The page slides in from the bottom. */
  slideUp?: boolean
  /** Its chunk loads in idle time after the first screen, as the tab pages' do. */
  prefetch?: boolean
}

export const appName = 'Quorvel'
export const versionName = '1.1.0'
export const versionCode = 110

/**
 * Flags left out stay absent rather than false, so readers must treat undefined as off: the
 * register entry becomes route, title and customTop: true, nothing more. Omit keeps a flag record
 * from naming route or title, which the later spread would otherwise overwrite.
 */
const p = (route: string, title: string, flags: Omit<PageConfig, 'route' | 'title'> = {}) => ({
  route,
  title,
  ...flags,
})
/**
 * Shared by several entries, but `p` spreads it, so each page gets its own copy of the flag.
 */
const refresh = { pullDownRefresh: true }
// The home tab's main entries open without waiting for a download.
const early = { prefetch: true }

/**
 * The first entry must stay first, because `entryRoute` is read from it. Titles repeat (three
 * pages are called 订单详情), so only the route tells entries apart. Renaming a route also means
 * changing the literal paths elsewhere, such as those in src/common/request.ts and the tab list
 * below.
 */
export const pages: PageConfig[] = [
  p('pages/index/index', 'Quorvel'),
  p('pages/map/map', '城市选择'),
  p('pages/index/life/life', '生活馆', early),
  p('pages/index/life/lifelist', '服务列表'),
  p('pages/index/life/detail/detail', '技师详情'),
  p('pages/index/life/detail/manicure', '套餐详情'),
  p('pages/index/hot/hotlist', '热门活动', early),
  p('pages/index/hot/hotdetail', '活动详情'),
  p('pages/user/huodonglist', '活动订单'),
  p('pages/order/trace2', '订单详情'),
  p('pages/index/service/service', '管家服务', early),
  p('pages/index/service/servicedetail', '管家服务详情'),
  p('pages/index/service/servicelist', '服务列表'),
  p('pages/order/detail_fuwu', '订单详情'),
  p('pages/category/index2', '商城'),
  p('pages/category/category', '分类'),
  p('pages/category/list', '分类列表', refresh),
  p('pages/category/productdetail', '产品详情'),
  p('pages/product/search', '搜索'),
  p('pages/cart/cart', '购物车'),
  p('pages/user/user', '我的'),
  p('pages/user/applayF', '申请分销商'),
  p('pages/user/address', '地址管理'),
  p('pages/user/aboutus', '关于我们'),
  p('pages/user/aboutsub2', '服务协议'),
  p('pages/user/aboutsub3', '隐私政策'),
  p('pages/user/chongzhi', '充值余额', refresh),
  p('pages/product/favorite', '我的收藏'),
  p('pages/user/youlan', '我的足迹', refresh),
  p('pages/user/create', '新增地址'),
  p('pages/user/edit_user', '修改信息'),
  p('pages/user/aboutsub', '平台简介'),
  p('pages/user/erweima', '二维码'),
  p('pages/user/allOrder', '我的订单', refresh),
  p('pages/user/mingxi', '佣金明细', refresh),
  p('pages/user/tuijian', '我的下级', refresh),
  p('pages/user/yongjin', '提现'),
  p('pages/user/account', '账户余额'),
  p('pages/sign/signin', '登录', { customTop: true, slideUp: true }),
  p('pages/sign/register', '注册', { customTop: true }),
  p('pages/order/create', '创建订单'),
  p('pages/order/createfuwu', '创建订单'),
  p('pages/order/createhot', '创建订单'),
  p('pages/order/appraise', '立即评价'),
  p('pages/order/trace', '查看物流'),
  p('pages/user/order', '我的订单'),
  p('pages/order/fuwulist', '服务订单'),
  p('pages/order/detail', '订单详情'),
  p('pages/pay/pay', '支付'),
  p('pages/pay/success', '支付成功'),
  p('pages/pay/success2', '支付成功'),
  p('pages/user/chiocestore', '选择门店', refresh),
  p('pages/user/map', '位置信息'),
  p('pages/user/chioceplace', '选择位置'),
  p('pages/yuyuetime/yuyuetime', '预约时间'),
]

export interface TabConfig {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

/**
 * Each route here also has an entry in `pages`. On the cart and user tabs, cancelling the default
 * sign-in prompt switches to the home tab instead of going back a page.
 */
export const tabBar = {
  color: '#93929B',
  selectedColor: '#8B4C1C',
  backgroundColor: '#040104',
  borderColor: 'black',
  height: '50px',
  list: [
    {
      route: 'pages/index/index',
      text: '首页',
      icon: 'static/tab-home.png',
      selectedIcon: 'static/tab-home-current.png',
    },
    {
      route: 'pages/category/index2',
      text: '商城',
      icon: 'static/tab-cate.png',
      selectedIcon: 'static/tab-cate-current.png',
    },
    {
      route: 'pages/cart/cart',
      text: '购物车',
      icon: 'static/tab-cart.png',
      selectedIcon: 'static/tab-cart-current.png',
    },
    {
      route: 'pages/user/user',
      text: '我的',
      icon: 'static/tab-my.png',
      selectedIcon: 'static/tab-my-current.png',
    },
  ] as TabConfig[],
}

export const windowStyle = {
  titleBackground: '#FFFFFF',
  titleColor: '#000000',
  pageBackground: '#f8f8f8',
}

/**
 * `request`, `handCall` and `handGet` all pass the `request` value with each exchange, so changing
 * it affects every back-end call they make. A time-out reaches `handCall` callers as branch `none`
 * and `handGet` callers as answered: false.
 */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
}

/**
 * Read once when the module loads, giving 'pages/index/index' with the present table; an empty
 * table would throw here.
 */
export const entryRoute = pages[0].route
