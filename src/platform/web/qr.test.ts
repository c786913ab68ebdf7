/*
 * Runs texts around the capacity limit through qrDataUrl and compares the whole result. The
 * outcome 'url' stands for a PNG data URL; another outcome is the exact failure expected.
 */
import { describe, expect, it } from 'vitest'
import { qrDataUrl } from './qr'

describe('the QR drawer', () => {
  it.each([
    ['a registration link', 'https://join.example/index.html#/pages/login/register?code=QL8866', 'H', 'url'],
    ['the longest text at the highest level', 'Q'.repeat(1852), 'H', 'url'],
    ['a text one character too long for it', 'Q'.repeat(1853), 'H', 'too-long'],
    ['a 3000-character invitation code', `https://join.example/?code=${'7'.repeat(3000)}`, 'H', 'too-long'],
    ['3000 characters at the default level', 'Q'.repeat(3000), undefined, 'url'],
    ['an empty text', '', 'H', 'failed'],
  ] as const)('%s: %s', async (_name, text, level, outcome) => {
    // A single colour takes the library's own renderer, so no canvas is needed here.
    const drawing = await qrDataUrl(text, { size: 155, foreground: '#333333', level })
    if (outcome === 'url') expect(drawing).toEqual({ url: expect.stringMatching(/^data:image\/png;base64,/) })
    else expect(drawing).toEqual({ failure: outcome })
  })
})
