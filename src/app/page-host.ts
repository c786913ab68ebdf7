import type { InjectionKey } from 'vue'

/** The back action of the page a component sits in (the runtime's system back). */
export const PAGE_BACK: InjectionKey<() => void> = Symbol('page-back')

/** The page on screen, as PageHost marks it (a leaving page never has the mark). */
export const ACTIVE_PAGE = 'section.page[data-active]'
/** The attribute of a page's section that names its route. */
export const PAGE_ROUTE_ATTRIBUTE = 'data-route'
