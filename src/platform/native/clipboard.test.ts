/*
 * Checks the order in which createNativeClipboard tries its two ways of copying: the plugin first,
 * the web view only after the plugin has rejected. Both fakes write to one log, so comparing it
 * shows which of them ran, in what order and with what text.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNativeClipboard } from './clipboard'

function setup(plugin: 'writes' | 'refuses', webView: 'copies' | 'fails' = 'copies') {
  const log: string[] = []
  const clipboard = createNativeClipboard(
    {
      write: async (options) => {
        log.push(`system ${JSON.stringify(options)}`)
        // Thrown after logging, so the refused attempt stays visible in the log.
        if (plugin === 'refuses') throw new Error('Clipboard unavailable')
      },
    },
    {
      setText: async (text) => {
        log.push(`web view ${text}`)
        if (webView === 'fails') throw new Error('copy failed')
      },
    },
  )
  return { clipboard, log }
}

describe('the native clipboard', () => {
  it('writes the text to the system clipboard', async () => {
    const { clipboard, log } = setup('writes')
    await clipboard.setText('400-820-7788')
    expect(log).toEqual(['system {"string":"400-820-7788"}'])
  })

  it('falls back to the web view copy when the system clipboard refuses, and says so', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { clipboard, log } = setup('refuses')
    await clipboard.setText('AB12')
    expect(log).toEqual(['system {"string":"AB12"}', 'web view AB12'])
    expect(warned).toHaveBeenCalledOnce()
  })

  it('reports a copy that failed both ways', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The error that reaches the caller is the web view's, not the plugin's 'Clipboard
    // unavailable', which is only warned about.
    await expect(setup('refuses', 'fails').clipboard.setText('x')).rejects.toThrow('copy failed')
  })
})
