/*
 * Checks how shell audio ties web view players to the app state, with a fake App plugin and
 * players that log their calls. The shell wraps a player factory: the players it creates are
 * paused when the app becomes inactive, and coming back starts none of them. Destroyed players
 * must drop out of that, and a plugin that cannot report the state must not stop playback.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AudioPlayer } from '../types'
import { createShellAudio } from './audio'

/** The App plugin, as far as the app state goes: the test says when the app leaves or comes back. */
function fakeApp() {
  // Set as soon as addListener is called, so a test can send a state right after creating the
  // shell audio without awaiting anything.
  let listener: ((state: { isActive: boolean }) => void) | undefined
  return {
    addListener: vi.fn(async (_event: string, fn: (state: { isActive: boolean }) => void) => {
      listener = fn
      return { remove: async () => undefined }
    }),
    state: (isActive: boolean) => listener?.({ isActive }),
  }
}

/** Web view players that only keep their state and a log. */
function webPlayers() {
  const log: string[] = []
  const create = (src: string): AudioPlayer => {
    // A player starts paused, so one that was created but not played is not taken for a playing
    // one.
    let paused = true
    return {
      play: () => ((paused = false), log.push(`play ${src}`)),
      pause: () => ((paused = true), log.push(`pause ${src}`)),
      stop: () => ((paused = true), log.push(`stop ${src}`)),
      destroy: () => ((paused = true), log.push(`destroy ${src}`)),
      // A getter, so each read gives the state of that moment and not the one at creation.
      get paused() {
        return paused
      },
    }
  }
  return { log, audio: { create } }
}

describe('audio inside the shell', () => {
  it('listens to the app state', () => {
    const app = fakeApp()
    createShellAudio(app as never, webPlayers().audio)
    expect(app.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function))
  })

  it('pauses every playing player when the app goes to the background, and starts none when it is back', () => {
    const app = fakeApp()
    const { log, audio } = webPlayers()
    const shell = createShellAudio(app as never, audio)
    const music = shell.create('bgm.mp3', { loop: true })
    const quiet = shell.create('other.mp3')
    music.play()
    app.state(false)
    // The second player was never played, and the log has no pause for it: only players that are
    // playing get the call.
    expect(log).toEqual(['play bgm.mp3', 'pause bgm.mp3'])
    expect([music.paused, quiet.paused]).toEqual([true, true])
    app.state(true)
    expect(log).toHaveLength(2)
    // The next tap plays it, as on the web.
    music.play()
    expect(music.paused).toBe(false)
  })

  it('forgets a destroyed player', () => {
    const app = fakeApp()
    const { log, audio } = webPlayers()
    const music = createShellAudio(app as never, audio).create('bgm.mp3')
    music.play()
    music.destroy()
    app.state(false)
    // A pause after the destroy would show up as a third entry, so the exact log proves that the
    // player was dropped.
    expect(log).toEqual(['play bgm.mp3', 'destroy bgm.mp3'])
  })

  it('plays on when the shell cannot tell the app state, and says so', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const music = createShellAudio({ addListener: () => Promise.reject(new Error('no App plugin')) } as never, webPlayers().audio).create(
      'bgm.mp3',
    )
    music.play()
    // The listener's rejection arrives after play has already run, so the warning is waited for
    // before checking that the music still plays.
    await vi.waitFor(() => expect(warned).toHaveBeenCalledOnce())
    expect(music.paused).toBe(false)
  })
})
