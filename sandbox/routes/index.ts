/**
 * The endpoints of the app's subsystems, one file per subsystem (a backend module such as
 * api.auth.center serves several of them). Site information, the user record, the cashier pages and
 * the sandbox's own control routes are registered by the server itself.
 */
import type { Sandbox } from '../lib/api'
import { accountRoutes } from './account'
import { addressRoutes } from './address'
import { communityRoutes } from './community'
import { messageRoutes } from './messages'
import { agencyRoutes } from './agency'
import { boxRoutes } from './boxes'
import { shopRoutes } from './shop'
import { meRoutes } from './me'
import { signinRoutes } from './signin'
import { walletRoutes } from './wallet'
import { warehouseRoutes } from './warehouse'

export function moduleRoutes(sandbox: Sandbox): void {
  accountRoutes(sandbox)
  boxRoutes(sandbox)
  warehouseRoutes(sandbox)
  addressRoutes(sandbox)
  signinRoutes(sandbox)
  meRoutes(sandbox)
  walletRoutes(sandbox)
  agencyRoutes(sandbox)
  shopRoutes(sandbox)
  communityRoutes(sandbox)
  messageRoutes(sandbox)
}
