// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import RichText from './RichText.vue'
import { loadedSanitizer, loadSanitizer } from './loader'

describe('the first rich text', () => {
  it('shows an empty box until the sanitizer has arrived, then the sanitized markup; never the raw markup', async () => {
    // This check has to come before the mount and any `loadSanitizer()` call, because `loaded` is
    // module state that is not set back to null once the module has arrived.
    expect(loadedSanitizer()).toBeNull()
    const host = document.createElement('div')
    createApp({ render: () => h(RichText, { html: '<p>说明</p><img src="x" onerror="alert(1)">' }) }).mount(host)
    expect(host.querySelector('.rich-text')?.innerHTML).toBe('')
    // Joins a fetch already under way, since `loading` is shared; the tick then lets Vue redraw.
    await loadSanitizer()
    await nextTick()
    expect(host.querySelector('.rich-text p')?.textContent).toBe('说明')
    expect(host.innerHTML).not.toContain('onerror')
  })
})
