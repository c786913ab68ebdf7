/** The routes the shell itself names: the four tab roots and the login screen. */
export const HOME = 'pages/blindbox/index'
export const SHOP = 'pages/shop/index'
export const WAREHOUSE = 'pages/find/index'
export const ME = 'pages/home/index'
export const LOGIN = 'pages/login/index'

/** The page the app opens on: the first tab. */
export const ENTRY_ROUTE = HOME
