/**
 * The sandbox: a local stand-in for the shop's backend. It answers every endpoint the screens call
 * over an in-memory world, serves the pictures of the image catalogue, the web payment pages and
 * the built app itself, so one origin serves everything.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { basename, dirname, join, resolve } from 'node:path'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { contractFromEnv, type Sandbox, type SandboxSettings } from './lib/api'
import { NOSNIFF, pagePolicies } from './lib/app-headers'
import { formBodies } from './lib/form'
import { chiptune } from './lib/media'
import { seedWorld } from './world/seed'
import type { World } from './world'
import { cashierRoutes } from './routes/cashier'
import { controlRoutes } from './routes/control'
import { markupOverrideRoutes } from './routes/markup-override'
import { siteRoutes } from './routes/site'
import { userRoutes } from './routes/user'
import { moduleRoutes } from './routes'
import { redPacketGamesPerDay } from './routes/boxes'
import { imageRoutes } from './lib/images'
import { benchRoutes } from './bench'
import { chaosFromEnv, installChaos, type ChaosSettings } from './chaos'

const here = dirname(fileURLToPath(import.meta.url))

export interface SandboxOptions {
  /** Folder of the built app; not served when missing. */
  distDir?: string
  settings?: Partial<SandboxSettings>
  logRequests?: boolean
  /** Chaos mode (see chaos.ts); by default from `SANDBOX_CHAOS`, `false` for none. */
  chaos?: ChaosSettings | false
  /** Contract checking of every request and reply (see lib/api.ts); by default from `SANDBOX_CHECK_CONTRACT`. */
  checkContract?: boolean
}

export async function buildSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const app = Fastify({ logger: options.logRequests ? { level: 'info' } : false })
  let world: World = seedWorld()
  const settings: SandboxSettings = {
    origin: 'http://127.0.0.1:5180',
    smsCode: process.env.SANDBOX_SMS_CODE ?? '2468',
    smsMinutes: 5,
    lotteriesPerDay: redPacketGamesPerDay(process.env.SANDBOX_RED_PACKET_GAMES),
    log: (line) => console.log(`[sandbox] ${line}`),
    ...options.settings,
  }
  const sandbox: Sandbox = {
    app,
    world: () => world,
    settings,
    contract: { checking: options.checkContract ?? contractFromEnv(process.env), violations: [] },
  }

  app.addHook('onRequest', async (_request, reply) => {
    reply.header(...NOSNIFF)
  })
  formBodies(app)
  benchRoutes(sandbox)
  const chaos = options.chaos ?? chaosFromEnv(process.env)
  if (chaos) installChaos(app, chaos, settings.log)
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, {}))

  siteRoutes(sandbox)
  userRoutes(sandbox)
  moduleRoutes(sandbox)
  cashierRoutes(sandbox)
  controlRoutes(sandbox, () => {
    world = seedWorld()
  })
  markupOverrideRoutes(sandbox)

  const music = chiptune()
  app.get('/media/bgm.wav', async (_req, reply) => reply.type('audio/wav').header('cache-control', 'public, max-age=86400').send(music))
  app.get('/download', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>下载 Quillora</title><body style="font-family:sans-serif;text-align:center;padding:60px 20px"><h2>Quillora</h2><p>安装包正在准备中，敬请期待。</p></body>',
      ),
  )

  await imageRoutes(app, join(here, 'images'))
  // A folder named relative to where the sandbox was started (SANDBOX_DIST=dist) is taken from there.
  const distDir = resolve(options.distDir ?? join(here, '..', 'dist'))
  if (existsSync(distDir)) {
    const policyOf = pagePolicies()
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      // The app's page runs its own scripts only (see lib/app-headers.ts).
      setHeaders: (reply, path, stat) => {
        if (basename(path) === 'index.html') reply.header('content-security-policy', policyOf(path, stat))
      },
    })
  }
  return sandbox
}
