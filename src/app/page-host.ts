import type { InjectionKey } from 'vue'

/** The back action of the page a component sits in (the runtime's system back). */
export const PAGE_BACK: InjectionKey<() => void> = Symbol('page-back')
