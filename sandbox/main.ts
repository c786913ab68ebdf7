/** Starts the sandbox on 127.0.0.1 and serves the built app from it. */
import { buildSandbox } from './server'
import { DEMO } from './world/seed'

/**
 * `??` falls back on an unset variable, so SANDBOX_PORT wins over PORT, and 5180 applies when
 * neither is set.
 */
const port = Number(process.env.SANDBOX_PORT ?? process.env.PORT ?? 5180)
const host = process.env.SANDBOX_HOST ?? '127.0.0.1'

const base = `http://${host}:${port}/`
// The addresses the sandbox hands out (stored pictures, update packages) are on this origin.
const origin = new URL(process.env.SANDBOX_ORIGIN || base).origin

const sandbox = await buildSandbox({
  logRequests: process.env.SANDBOX_LOG === '1',
  distDir: process.env.SANDBOX_DIST || undefined,
  settings: { origin },
})
await sandbox.app.listen({ port, host })
console.log(`
  Quillora sandbox is running
  App:            ${base}
  Logged in demo: ${base}__sandbox/demo
  Demo account:   ${DEMO.phone}  password ${DEMO.password}  pay password ${DEMO.payPassword}
  SMS codes:      every code is ${sandbox.settings.smsCode} (also printed here when sent)
`)
