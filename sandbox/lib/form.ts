import type { FastifyInstance } from 'fastify'
import { decodeForm } from '../../src/common/form'

/** Form bodies are read with the app's own convention (`key[]` lists, `key[sub]` records). */
export function formBodies(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 * 1024 }, (_req, body, done) => {
    done(null, decodeForm(String(body)))
  })
}
