/**
 * The two invitation links: the web registration page with the code as `code` (the invitation QR
 * page), and the invitation front with it as `parent_id`, the key the registration page reads (the
 * invite friends page). The code is percent-encoded, so a code with unusual characters still
 * arrives whole.
 */
import type { Config } from '@/app/config'

export function registerLink(config: Pick<Config, 'registerSiteBase'>, code: string): string {
  return `${config.registerSiteBase}index.html#/pages/login/register?code=${encodeURIComponent(code)}`
}

export function inviteLink(config: Pick<Config, 'inviteSiteBase'>, code: string): string {
  return `${config.inviteSiteBase}#/pages/login/register?parent_id=${encodeURIComponent(code)}`
}
