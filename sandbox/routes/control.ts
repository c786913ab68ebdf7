/**
 * Sandbox-only routes for tests and quick looks, never part of the shop's backend: reset the world,
 * mint a session for a seeded user, read the last SMS code sent to a number, list the traffic that
 * broke the endpoint map.
 */
import { randomBytes } from 'node:crypto'
import { userByPhone, type World } from '../world'
import { DEMO } from '../world/seed'
import type { Sandbox } from '../lib/api'

export function newSession(world: World, userId: number): string {
  const token = randomBytes(24).toString('hex')
  world.sessions.set(token, userId)
  return token
}

export function controlRoutes(sandbox: Sandbox, reset: () => void): void {
  const { app } = sandbox

  app.post('/__sandbox/reset', async () => {
    reset()
    return { ok: true }
  })

  app.post('/__sandbox/session', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, string>
    const world = sandbox.world()
    const user = userByPhone(world, body.phone || DEMO.phone)
    if (!user) return reply.code(404).send({ ok: false })
    return { ok: true, token: newSession(world, user.id), user_id: user.id }
  })

  // What broke the endpoint map since the start (with SANDBOX_CHECK_CONTRACT=1); a reset keeps it.
  app.get('/__sandbox/contract', async () => ({ checking: sandbox.contract.checking, violations: sandbox.contract.violations }))

  app.get('/__sandbox/sms', async (request) => {
    const phone = String((request.query as Record<string, string>).phone ?? '')
    const last = [...sandbox.world().sms].reverse().find((s) => s.phone === phone)
    return { code: last?.code ?? null }
  })

  // Opens the app already logged in as the demo user: stores a fresh token the way the login does.
  app.get('/__sandbox/demo', async (_request, reply) => {
    const world = sandbox.world()
    const user = userByPhone(world, DEMO.phone)
    const token = user ? newSession(world, user.id) : ''
    reply.type('text/html; charset=utf-8')
    return `<!doctype html><meta charset="utf-8"><script>
localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});
localStorage.setItem('login', 'true');
location.replace('/');
</script>`
  })
}
