/**
 * The endpoints of the app's subsystems, one file each. Site information, the user record, the
 * cashier pages and the sandbox's own control routes are registered by the server itself.
 */
import type { Sandbox } from '../lib/api'

export function moduleRoutes(sandbox: Sandbox): void {
  void sandbox
}
