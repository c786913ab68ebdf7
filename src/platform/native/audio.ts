/**
 * The audio player inside the shell. The web view plays the remote MP3 itself, as on the web; what
 * the shell adds is the app going to the background: the web view keeps playing there, so every
 * player that plays is paused when the system says the app is no longer active. Coming back starts
 * nothing again, as on the web, where the home stops its music when it is hidden and the next tap
 * on the music button plays it.
 */
import type { AppPlugin } from '@capacitor/app'
import type { AudioPlayer, Device } from '../types'

export function createShellAudio(app: Pick<AppPlugin, 'addListener'>, webView: Device['audio']): Device['audio'] {
  const live = new Set<AudioPlayer>()
  void app
    .addListener('appStateChange', ({ isActive }) => {
      if (isActive) return
      for (const player of live) if (!player.paused) player.pause()
    })
    .catch((error: unknown) => console.warn('[audio] the app state is not reported; players keep playing in the background', error))
  return {
    create(src, options) {
      const player = webView.create(src, options)
      live.add(player)
      return {
        play: () => player.play(),
        pause: () => player.pause(),
        stop: () => player.stop(),
        destroy() {
          live.delete(player)
          player.destroy()
        },
        get paused() {
          return player.paused
        },
      }
    },
  }
}
