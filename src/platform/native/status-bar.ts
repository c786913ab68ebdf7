/**
 * The status bar inside the shell, fitted to the screen shown. On Android it is a strip of its own
 * above the web view (never over it: the web view there reports no safe area to pad around); it
 * takes the colour of the screen's top and the text colour that reads on it. On iOS the web view
 * runs under it and the pages pad their tops with the safe-area inset; only its text colour
 * changes. Most screens start with a white bar; the three tab roots with a picture at the top
 * have their own.
 */
import { Style, type StatusBarPlugin } from '@capacitor/status-bar'
import { HOME, ME, SHOP } from '@/app/route-names'
import type { Runtime } from '../runtime'
import type { ShellOs } from './app-package'

export interface BarLook {
  /** `Style.Light`: dark text for a light top; `Style.Dark`: light text for a dark one. */
  style: Style
  /** Android's strip: the colour of the screen's top edge. */
  strip: string
}

export const WHITE_TOP: BarLook = { style: Style.Light, strip: '#ffffff' }

export const SCREEN_TOPS: Readonly<Record<string, BarLook>> = {
  [HOME]: { style: Style.Light, strip: '#ffdfc6' },
  [SHOP]: { style: Style.Dark, strip: '#fd7a3c' },
  [ME]: { style: Style.Dark, strip: '#ff6a38' },
}

export function lookOf(route: string | undefined): BarLook {
  return (route && SCREEN_TOPS[route]) || WHITE_TOP
}

type Bar = Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor' | 'setOverlaysWebView'>

export function bindStatusBar(bar: Bar, runtime: Pick<Runtime, 'top' | 'onChange'>, os: ShellOs): void {
  let shown: BarLook | undefined
  const report = (error: unknown): void => console.warn('[status bar]', error)
  const fit = (): void => {
    const look = lookOf(runtime.top()?.route)
    if (look === shown) return
    shown = look
    bar.setStyle({ style: look.style }).catch(report)
    if (os === 'android') bar.setBackgroundColor({ color: look.strip }).catch(report)
  }
  if (os === 'android') bar.setOverlaysWebView({ overlay: false }).catch(report)
  fit()
  runtime.onChange(fit)
}
