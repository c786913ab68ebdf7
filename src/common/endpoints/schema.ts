/**
 * The shape of one endpoint's entry in the map: what the screens send, what they read back and
 * which codes and texts they branch on. Written with valibot's schema objects, which the client
 * reads replies by (`src/common/reply.ts`) and the tests check traffic against
 * (`src/common/endpoints/check.ts`).
 */
import * as v from 'valibot'

/** A request schema: the form fields in the order the screen sends them (a union where screens send different sets). */
export type RequestSchema =
  | v.ObjectSchema<v.ObjectEntries, undefined>
  | v.UnionSchema<Array<v.ObjectSchema<v.ObjectEntries, undefined>>, undefined>

/** A code or an `info` text a screen branches on, beside plain success (1) and the session failure (3). */
export type EndpointCode = { code: number; means: string } | { info: string; means: string }

export interface EndpointSchema {
  req: RequestSchema
  /** The reply `data` as the screens read it. */
  data: v.GenericSchema
  /** Fields the reply carries beside the envelope. */
  extra?: v.ObjectSchema<v.ObjectEntries, undefined>
  codes?: readonly EndpointCode[]
  /** The call changes nothing on the backend: asking it again is harmless. */
  readOnly?: true
  /** The call moves money or goods: it carries an `Idempotency-Key` header (see `KEYED_PATHS`). */
  keyed?: true
}

/** The request of a call sent without fields. */
export const NoFields = v.object({})
/** The `data` of a reply whose payload no screen reads. */
export const NoData = v.null()
