/**
 * The sandbox in its own tests: one server per test file, a fresh world and a session of the demo
 * user before every test, and `call` to post form fields to an endpoint the way the app does.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { encodeForm, type FormFields } from '../src/common/form'
import { buildSandbox } from './server'
import type { Sandbox } from './lib/api'
import { newSession } from './routes/control'

// Replies are picked apart field by field in the tests; typing each shape would only restate them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LooseReply = { code: number; info: string; data: any; [extra: string]: any }

export interface SandboxUnderTest {
  readonly sandbox: Sandbox
  /** A session of the demo user, minted afresh before each test. */
  readonly token: string
  /** Posts `fields` to `path` (`data/api...`) with `session` as the token; `null` sends none. */
  call(path: string, fields?: FormFields, session?: string | null, headers?: Record<string, string>): Promise<LooseReply>
}

export function sandboxUnderTest(): SandboxUnderTest {
  let sandbox: Sandbox | undefined
  let token = ''
  beforeAll(async () => {
    sandbox = await buildSandbox({ distDir: '/nonexistent', settings: { log: () => undefined } })
  })
  afterAll(async () => {
    await sandbox?.app.close()
  })
  beforeEach(async () => {
    await under.sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    token = newSession(under.sandbox.world(), 1)
  })
  // Every reply the sandbox gives in its tests matches the endpoint map. Requests are not held to
  // it here: the refusal tables send garbage on purpose (the app's own requests are, in e2e).
  afterEach(() => {
    const replies = under.sandbox.contract.violations.splice(0).filter((v) => v.side === 'reply')
    if (replies.length)
      throw new Error(`Replies that break the endpoint map:\n${replies.map((v) => `${v.path}: ${v.problems.join('; ')}`).join('\n')}`)
  })
  const under: SandboxUnderTest = {
    get sandbox() {
      if (!sandbox) throw new Error('the sandbox starts before the first test')
      return sandbox
    },
    get token() {
      return token
    },
    async call(path, fields = {}, session = token, headers = {}) {
      const res = await under.sandbox.app.inject({
        method: 'POST',
        url: '/' + path,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(session === null ? {} : { 'api-token': session }), ...headers },
        payload: encodeForm(fields),
      })
      return res.json() as LooseReply
    },
  }
  return under
}
