import type { AddressRecord } from '../records'

/** An address as the backend lists it; `pca` is only ever sent, never read back. */
export type AddressRow = Omit<AddressRecord, 'pca'>

export interface AddressEndpoints {
  /** `code` empty (or left out) lists every address of the user, default first; a `code` lists that one alone. */
  'data/api.auth.address/get': { req: { code?: string }; data: { list: AddressRow[] } }
  /** Saves the whole form: an empty `code` adds an address, a known one updates it. Refusals answer code 0. */
  'data/api.auth.address/set': { req: Omit<AddressRecord, 'id'>; data: { code: string } }
  'data/api.auth.address/remove': { req: { code: string }; data: null }
}
