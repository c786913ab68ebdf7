/**
 * Every backend path with its request fields and the reply `data` the screens read. Both the
 * controllers and the sandbox are typed against this map, so a renamed field breaks the build on
 * both sides. One file per backend module; add a module's paths to its own file.
 *
 * `extra` names fields that a reply carries beside the envelope (like `rate` of the box contents).
 */
import type { AccountEndpoints } from './account'
import type { AddressEndpoints } from './address'
import type { AgencyEndpoints } from './agency'
import type { BoxEndpoints } from './box'
import type { CommunityEndpoints } from './community'
import type { ShopEndpoints } from './shop'
import type { SigninEndpoints } from './signin'
import type { SiteEndpoints } from './site'
import type { UserEndpoints } from './user'
import type { WalletEndpoints } from './wallet'
import type { WarehouseEndpoints } from './warehouse'

export interface Endpoints
  extends SiteEndpoints,
    UserEndpoints,
    AccountEndpoints,
    AddressEndpoints,
    BoxEndpoints,
    WarehouseEndpoints,
    ShopEndpoints,
    WalletEndpoints,
    AgencyEndpoints,
    CommunityEndpoints,
    SigninEndpoints {}

export type EndpointPath = keyof Endpoints

export interface EndpointShape {
  req: object
  data: unknown
  extra?: object
}

export type RequestOf<P extends EndpointPath> = Endpoints[P]['req']
export type DataOf<P extends EndpointPath> = Endpoints[P]['data']
export type ExtraOf<P extends EndpointPath> = Endpoints[P] extends { extra: infer E } ? E : unknown
