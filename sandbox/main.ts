/** Starts the sandbox on 127.0.0.1 and serves the built app from it. */
import { resolve } from 'node:path'
import { buildSandbox } from './server'
import { DEMO } from './world/seed'

const port = Number(process.env.SANDBOX_PORT ?? process.env.PORT ?? 5180)
const host = process.env.SANDBOX_HOST ?? '127.0.0.1'

// The built app to serve: a relative folder is taken from where the sandbox is started.
const dist = process.env.SANDBOX_DIST ? resolve(process.env.SANDBOX_DIST) : undefined
const sandbox = await buildSandbox({ logRequests: process.env.SANDBOX_LOG === '1', distDir: dist })
await sandbox.app.listen({ port, host })
const base = `http://${host}:${port}/`
console.log(`
  Quillora sandbox is running
  App:            ${base}
  Logged in demo: ${base}__sandbox/demo
  Demo account:   ${DEMO.phone}  password ${DEMO.password}  pay password ${DEMO.payPassword}
  SMS codes:      every code is ${sandbox.settings.smsCode} (also printed here when sent)
`)
