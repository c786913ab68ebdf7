/*
 * Drives the home's music through page calls and reads two results: the fake player's log of calls
 * and the `voice` switch in the store's first music button. The two are checked apart because
 * stopping the player need not change the switch.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '@/testing/fake-backend'
import { openHome } from '@/testing/fixtures/home'

describe('the background music', () => {
  it('plays once the site information came, and the switch stops and plays it', async () => {
    const page = await openHome()
    const [player] = page.device.players
    expect(player.src).toBe(page.world.config.backgroundMusicUrl)
    expect(player.log).toEqual(['play'])
    await page.call.toggle_music()
    expect(page.store.state.playing[0].voice).toBe(false)
    await page.call.toggle_music()
    expect(player.log).toEqual(['play', 'stop', 'play'])
    expect(page.store.state.playing[0].voice).toBe(true)
  })

  it('a first touch starts music the browser held back, once', async () => {
    const page = await openHome()
    const [player] = page.device.players
    // Stands for a browser that refused the autoplay: `resume` plays only a paused player, and its
    // first call clears the pending flag, so the second does nothing.
    player.paused = true
    await page.call.resume_music()
    await page.call.resume_music()
    expect(player.log).toEqual(['play', 'play'])
  })

  it('hiding the page stops the music and keeps the switch; coming back does not restart it', async () => {
    const page = await openHome()
    const [player] = page.device.players
    await page.hide()
    await page.show()
    expect(player.log).toEqual(['play', 'stop'])
    expect(page.store.state.playing[0].voice).toBe(true)
  })

  it('without site information there is no music and the switch only flips', async () => {
    const page = await openHome((b) => b.on('data/api.data/about', fail('')))
    await page.call.toggle_music()
    expect(page.device.players).toEqual([])
    expect(page.store.state.playing[0].voice).toBe(false)
  })

  it('a relaunch onto the home replaces the player of the page before', async () => {
    const page = await openHome()
    await page.world.runtime.reLaunch('pages/blindbox/index')
    await page.flush()
    const [first, second] = page.device.players
    // Leaving the old home stops its player; `start` of the new home then destroys it before
    // creating the second, which plays because the switch is still on.
    expect(first.log).toEqual(['play', 'stop', 'destroy'])
    expect(second.log).toEqual(['play'])
  })
})
