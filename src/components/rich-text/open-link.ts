import type { InjectionKey } from 'vue'

/**
 * How a link tapped in server markup is opened: the app provides the web page viewer, so the page
 * stays the app's and the link's host shows. Without it the link opens in a new browsing context.
 */
export const OPEN_LINK: InjectionKey<(href: string) => void> = Symbol('open-link')
