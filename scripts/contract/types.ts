/**
 * What the contract tools need of one entry of the endpoint map (`src/common/endpoints`): the same
 * shape, read structurally, so a map of schemas of that shape (the app's, or a test's own) fits.
 */
import type * as v from 'valibot'

export type Schema = v.GenericSchema

export type EndpointCodeEntry = { code: number; means: string } | { info: string; means: string }

export interface EndpointEntry {
  /** The form fields, in the order the screens send them. */
  req: Schema
  /** The reply `data` as the screens read it. */
  data: Schema
  /** Fields the reply carries beside the envelope. */
  extra?: Schema
  /** Codes and `info` texts screens branch on, beyond success (1) and the lapsed session (3). */
  codes?: readonly EndpointCodeEntry[]
  /** The call changes nothing on the backend. */
  readOnly?: true
  /** The call moves money or goods and carries an `Idempotency-Key` when the build sends them. */
  keyed?: true
}

export type EndpointMap = Readonly<Record<string, EndpointEntry>>

export function isSchema(value: unknown): value is Schema {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'schema'
}
