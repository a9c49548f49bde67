// The three order lists hand an order to the pay page in place of themselves.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/platform/view/AppShell.vue'
import {
  configureNavigation,
  getCurrentPages,
  mergePageHooks,
  navigateTo,
  showTab,
} from '@/platform/navigation'
import { startUp } from '@/common/startup'
import { fakeServer } from './helpers'

/**
 * Keyed by the value of the _mt request field, so one fake handler can serve all three lists.
 */
const ROWS: Record<string, object> = {
  getOrderPage: { id: 11001, orderNo: 'GO1', status: 10, actualPrice: 12900, skuList: [] },
  queryServiceOrderList: {
    id: 11102,
    orderNo: 'SO2',
    status: 1,
    isConfirmPrice: 1,
    actualPrice: 31600,
    orderSkuDO: [],
  },
  queryActivityOrderList: {
    id: 11201,
    orderNo: 'AO3',
    activityNo: 'HD3',
    status: 0,
    price: 9900,
    payPrice: 500,
  },
}

let app: VueWrapper

beforeEach(async () => {
  localStorage.setItem('userInfo', JSON.stringify({ id: 1, accessToken: 'demo-token-1' }))
  fakeServer((call) => {
    const method = call.fields.find(([k]) => k === '_mt')?.[1] ?? ''
    return {
      body: { errno: 200, errmsg: '', data: { items: [ROWS[method]], pageNo: 1, totalPageNo: 1 } },
    }
  })
  // Only the three list pages load their real components. Home and pay are stubs, because here the
  // pay page only has to appear with the right options.
  configureNavigation({
    pages: [
      { route: 'pages/index/index', title: 'home' },
      { route: 'pages/user/order', title: '我的订单' },
      { route: 'pages/order/fuwulist', title: '服务订单' },
      { route: 'pages/user/huodonglist', title: '活动订单' },
      { route: 'pages/pay/pay', title: '支付' },
    ],
    tabRoutes: ['pages/index/index'],
    loaders: {
      'pages/index/index': async () => defineComponent({ render: () => h('div') }),
      'pages/user/order': () => import('@/pages/user/order.vue'),
      'pages/order/fuwulist': () => import('@/pages/order/fuwulist.vue'),
      'pages/user/huodonglist': () => import('@/pages/user/huodonglist.vue'),
      'pages/pay/pay': async () => defineComponent({ render: () => h('div', 'pay') }),
    },
  })
  // The stored user and the navigation settings are in place before the shell and its plugins
  // start.
  app = mount(AppShell, { attachTo: document.body, global: { plugins: [mergePageHooks, startUp] } })
  // Puts the home tab at the bottom of the stack, so the list under test opens above it.
  await showTab('pages/index/index')
})

afterEach(() => {
  app.unmount()
  localStorage.clear()
})

/**
 * Lets pending promises finish first, then waits for Vue to render what they changed.
 */
async function settled() {
  await flushPromises()
  await nextTick()
}

describe('pay from an order list', () => {
  it.each([
    ['goods', '/pages/user/order?listid=10', { orderno: 'GO1', price: '12900' }],
    [
      'service',
      '/pages/order/fuwulist?type=2&state=1',
      { orderno: 'SO2', price: '31600', type: '3', type2: '2' },
    ],
    ['activity', '/pages/user/huodonglist?state=0', { orderno: 'HD3', price: '9900', type: '2' }],
  ])('%s: the pay page takes the list’s place', async (_kind, list, query) => {
    await navigateTo({ url: list })
    await settled()
    // The search stays inside the top frame and goes by button text, so the button has to come
    // from the list just opened.
    const pay = app.findAll('.p-frame-top .row-button').find((b) => b.text() === '立即支付')
    expect(pay).toBeDefined()
    await pay!.trigger('click')
    await settled()
    const pages = getCurrentPages()
    // Two entries instead of three show that the list was replaced, not covered.
    expect(pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/pay/pay'])
    // Options arrive as texts and the price stays in hundredths: 12900 becomes '12900'. The
    // activity order hands over its activityNo HD3 and its price 9900, not orderNo AO3 or payPrice
    // 500.
    expect(pages[1].options).toEqual(query)
  })
})
