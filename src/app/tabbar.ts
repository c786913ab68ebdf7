/** The bottom tab bar: four tab roots, grey text that turns orange when selected. */
export const TAB_BAR = {
  color: '#999999',
  selectedColor: '#FF4E00',
  backgroundColor: '#ffffff',
  list: [
    { pagePath: 'pages/blindbox/index', text: '首页', iconPath: 'static/tabbar/1.png', selectedIconPath: 'static/tabbar/6.png' },
    { pagePath: 'pages/shop/index', text: '商城', iconPath: 'static/tabbar/2.png', selectedIconPath: 'static/tabbar/7.png' },
    { pagePath: 'pages/find/index', text: '仓库', iconPath: 'static/tabbar/4.png', selectedIconPath: 'static/tabbar/9.png' },
    { pagePath: 'pages/home/index', text: '我的', iconPath: 'static/tabbar/5.png', selectedIconPath: 'static/tabbar/10.png' },
  ],
} as const
