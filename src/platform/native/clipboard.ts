/**
 * The clipboard inside the shell: the system clipboard through the shell's plugin. Should the
 * plugin refuse, the web view's own copy is tried, as the web form does.
 */
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { Device } from '../types'

export function createNativeClipboard(plugin: Pick<ClipboardPlugin, 'write'>, webView: Device['clipboard']): Device['clipboard'] {
  return {
    async setText(text) {
      try {
        await plugin.write({ string: text })
      } catch (error) {
        console.warn('[clipboard] the system clipboard refused, copying in the web view', error)
        await webView.setText(text)
      }
    },
  }
}
