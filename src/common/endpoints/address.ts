import * as v from 'valibot'
import { AddressRecord } from '../records'
import { register } from './registry'
import { NoData } from './schema'

/** An address as the backend lists it; `pca` is only ever sent, never read back. */
export const AddressRow = v.omit(AddressRecord, ['pca'])
export type AddressRow = v.InferOutput<typeof AddressRow>

export const addressEndpoints = register({
  /** `code` empty (or left out) lists every address of the user, default first; a `code` lists that one alone. */
  'data/api.auth.address/get': {
    req: v.object({ code: v.optional(v.string()) }),
    data: v.object({ list: v.array(AddressRow) }),
    readOnly: true,
  },
  /** Saves the whole form: an empty `code` adds an address, a known one updates it. Refusals answer code 0. */
  'data/api.auth.address/set': {
    req: v.object({
      code: v.string(),
      name: v.string(),
      phone: v.string(),
      province: v.string(),
      city: v.string(),
      area: v.string(),
      pca: v.string(),
      address: v.string(),
      type: v.number(),
    }),
    data: v.object({ code: v.string() }),
    codes: [{ code: 0, means: 'refused: the form stays open as typed' }],
  },
  'data/api.auth.address/remove': { req: v.object({ code: v.string() }), data: NoData },
})
