import { HOME, ME, SHOP, WAREHOUSE } from './routes.ts'

/** The bottom tab bar: four tab roots, grey text that turns orange when selected. */
export const TAB_BAR = {
  color: '#999999',
  // The theme's accent.
  selectedColor: 'var(--accent)',
  // The labels are text: the same two colours, darkened to read at 4.5:1 on the bar.
  textColor: 'var(--text-muted)',
  selectedTextColor: 'var(--accent-text)',
  backgroundColor: '#ffffff',
  list: [
    { pagePath: HOME, text: '首页', iconPath: 'static/tabbar/1.png', selectedIconPath: 'static/tabbar/6.png' },
    { pagePath: SHOP, text: '商城', iconPath: 'static/tabbar/2.png', selectedIconPath: 'static/tabbar/7.png' },
    { pagePath: WAREHOUSE, text: '仓库', iconPath: 'static/tabbar/4.png', selectedIconPath: 'static/tabbar/9.png' },
    { pagePath: ME, text: '我的', iconPath: 'static/tabbar/5.png', selectedIconPath: 'static/tabbar/10.png' },
  ],
} as const

/** Every icon the bar can draw, each of its tabs selected and not. */
export const TAB_ICONS: readonly string[] = TAB_BAR.list.flatMap((item) => [item.iconPath, item.selectedIconPath])
