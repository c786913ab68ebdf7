/**
 * Every route of the app with its window options (`RouteInfo`): the table the runtime is given at
 * start-up (`APP_ROUTES`).
 */
// Relative paths: the build's and the e2e flows' own code imports this table too.
import { routePath } from '../platform/query'
import type { RouteInfo, RouteTable } from '../platform/types'

/**
 * Re-exported as a type only, so it leaves nothing in the running code; a module that needs both
 * the table and the row type can take them from one place.
 */
export type { RouteInfo }
/**
 * The same function routeInfo uses to reduce a URL to a table key, so callers that compare routes
 * themselves get the same form as the paths below.
 */
export { routePath }

import { ENTRY_ROUTE, HOME, LOGIN, ME, SHOP, WAREHOUSE } from './route-names.ts'

export { ENTRY_ROUTE, HOME, LOGIN, ME, SHOP, WAREHOUSE } from './route-names.ts'

/**
 * Paths carry no leading slash, because loadPage puts them straight into the name of a controller
 * file: pages/shop/goumai is looked up as ../pages/shop/goumai.controller.ts, while those under
 * pages/_home/ are asked of the home package. A row without a page still opens, as the
 * placeholder, which shows a default title when the title is empty. Row order matters for the tab
 * rows alone: TAB_ROUTES takes them as they stand here, HOME, SHOP, WAREHOUSE, ME, and the list in
 * TAB_BAR has to keep the same order. Moving a tab row means moving its entry there too.
 */
export const ROUTES: readonly RouteInfo[] = [
  { path: HOME, title: '首页', bar: 'own', refresh: false, tab: true },
  { path: SHOP, title: '', bar: 'own', refresh: false, tab: true },
  { path: 'pages/login/wxregister', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/web/iswiperweb', title: '内容详情', bar: 'own', refresh: false, tab: false },
  { path: WAREHOUSE, title: '', bar: 'own', refresh: false, tab: true },
  { path: ME, title: '个人中心', bar: 'own', refresh: false, tab: true },
  { path: 'pages/home/jifenMX', title: '积分明细', bar: 'own', refresh: false, tab: false },
  { path: 'pages/find/Statistics', title: '卡片统计', bar: 'system', refresh: false, tab: false },
  { path: 'pages/home/setting', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/home/invoice', title: '发票服务', bar: 'system', refresh: false, tab: false },
  { path: 'pages/home/loginpassword', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/home/jiaoyipassword', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/home/order', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/home/orderdetail', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/home/openbox', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/home/message', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/home/messagedetail', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/home/address', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/home/editaddress', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/home/service', title: '在线客服', bar: 'system', refresh: false, tab: false },
  { path: 'pages/home/backbuy', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/home/about', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/home/protocols', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/home/agency', title: '代理', bar: 'system', refresh: false, tab: false },
  { path: LOGIN, title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/login/register', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/login/password', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/signIn/signIn', title: '签到', bar: 'system', refresh: false, tab: false },
  { path: 'pages/shop/goumai', title: '', bar: 'system', refresh: false, tab: false },
  { path: 'pages/shop/goumai1', title: '确认订单', bar: 'system', refresh: false, tab: false },
  { path: 'pages/shop/zhifuchenggong', title: '', bar: 'system', refresh: false, tab: false },
  { path: 'pages/shop/zfxy', title: '支付服务协议', bar: 'system', refresh: false, tab: false },
  { path: 'pages/community/community', title: '社区', bar: 'system', refresh: false, tab: false },
  { path: 'pages/community/release', title: '发布', bar: 'system', refresh: false, tab: false },
  { path: 'pages/community/particulars', title: '详情', bar: 'system', refresh: false, tab: false },
  { path: 'pages/home/weixi', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/blindbox/gameplay', title: '规则', bar: 'system', refresh: false, tab: false },
  { path: 'pages/blindbox/details', title: '盲盒详情', bar: 'system', refresh: false, tab: false },
  { path: 'pages/blindbox/commodity', title: '商品详情', bar: 'system', refresh: false, tab: false },
  { path: 'pages/blindbox/coupon', title: '优惠券', bar: 'system', refresh: false, tab: false },
  { path: 'pages/home/payment', title: '支付密码', bar: 'system', refresh: false, tab: false },
  { path: 'pages/_home/city/backbuy', title: '会员回购记录', bar: 'system', refresh: false, tab: false },
  { path: 'pages/_home/city/historyList', title: '每月代理商T10风云榜', bar: 'system', refresh: false, tab: false },
  { path: 'pages/_home/city/agencycost', title: '代理申请', bar: 'system', refresh: false, tab: false },
  { path: 'pages/_home/city/agencyHome', title: '代理', bar: 'system', refresh: true, tab: false },
  { path: 'pages/_home/city/yongjinList', title: '佣金记录', bar: 'system', refresh: true, tab: false },
  { path: 'pages/_home/city/yongzhuanyu', title: '佣金转入余额', bar: 'system', refresh: true, tab: false },
  { path: 'pages/_home/city/yongzhuanyuList', title: '转账记录', bar: 'system', refresh: true, tab: false },
  { path: 'pages/_home/city/openbox', title: '会员开盒记录', bar: 'system', refresh: true, tab: false },
  { path: 'pages/_home/city/team', title: '团队会员', bar: 'system', refresh: true, tab: false },
  { path: 'pages/_home/news/news', title: '系统消息', bar: 'system', refresh: false, tab: false },
  { path: 'pages/_home/news/addRead', title: '详情', bar: 'system', refresh: false, tab: false },
  { path: 'pages/_home/team/team', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/_home/team/group', title: '团队人数', bar: 'system', refresh: false, tab: false },
  { path: 'pages/_home/team/brokerage', title: '余额明细', bar: 'system', refresh: false, tab: false },
  { path: 'pages/_home/team/invitation', title: '邀请好友', bar: 'system', refresh: false, tab: false },
  { path: 'pages/_home/prop/prop', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/_home/yuemx/tb', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/_home/yuemx/mxlist', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/_home/yuemx/cz', title: '', bar: 'own', refresh: false, tab: false },
  { path: 'pages/_home/yuemx/czmx', title: '充值服务协议', bar: 'system', refresh: false, tab: false },
]

/** The tab roots, in the table's order. */
export const TAB_ROUTES: readonly string[] = ROUTES.filter((r) => r.tab).map((r) => r.path)

/** What the runtime opens. */
export const APP_ROUTES: RouteTable = { routes: ROUTES, entry: ENTRY_ROUTE }

/**
 * Index by path, built once when the module loads, so a lookup needs no scan of the table. Paths
 * must be unique: with two rows of the same path the Map would keep the later one without an
 * error, while ROUTES and TAB_ROUTES would still hold both.
 */
const byPath = new Map(ROUTES.map((r) => [r.path, r]))

/**
 * Takes a bare route or a full URL, since routePath strips the leading slash and the query first:
 * /pages/login/index?from=1 finds the row of pages/login/index. The result is the table's own row,
 * not a copy, so callers must not change it. A path outside the table gives undefined, which every
 * caller has to handle; the placeholder page, for one, falls back to a default title.
 */
export function routeInfo(url: string): RouteInfo | undefined {
  return byPath.get(routePath(url))
}

/**
 * The comparison with true turns the undefined of an unknown route into false, so a URL outside
 * the table counts as an ordinary page and the result is a plain boolean.
 */
export function isTabRoute(url: string): boolean {
  return routeInfo(url)?.tab === true
}
