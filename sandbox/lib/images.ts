/**
 * The picture catalogue under /images/. A picture keeps its PNG or JPEG address, but a browser that
 * accepts WebP gets the smaller WebP copy drawn beside it (same name, .webp) when there is one, as
 * an image host that negotiates formats would send it.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

const MAX_AGE = 24 * 60 * 60 * 1000
const STILL = /\.(png|jpe?g)$/i

/** The WebP copy to send for `file`, or null when the original is to be sent. */
export function webpCopy(root: string, file: string, accept: string | undefined): string | null {
  if (!STILL.test(file) || !/\bimage\/webp\b/.test(accept ?? '')) return null
  if (file.split(/[\\/]/).includes('..')) return null
  const copy = file.replace(STILL, '.webp')
  return existsSync(join(root, copy)) ? copy : null
}

export async function imageRoutes(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, { root, prefix: '/images/', maxAge: MAX_AGE, serve: false })
  app.get('/images/*', (req, reply) => {
    const file = (req.params as { '*': string })['*']
    const copy = webpCopy(root, file, req.headers.accept)
    if (STILL.test(file)) reply.header('vary', 'Accept')
    return reply.sendFile(copy ?? file)
  })
}
