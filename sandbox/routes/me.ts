/**
 * The user's own account in the user centre: the field update `center/set` (profile, and the login,
 * trade and payment passwords, each confirmed by an SMS code to the account's own number), account
 * cancellation, and the picture upload with the stored pictures served back under `/uploads/`.
 *
 * Uploads are kept in memory with the world (a reset drops them); only PNG, JPEG, GIF and WebP
 * pictures are taken, recognised by their first bytes, not by the name or type the client gives.
 */
import { randomBytes } from 'node:crypto'
import type { DecodedForm } from '../../src/common/form'
import { endpoint, fail, field, ok, type Sandbox } from '../lib/api'
import { hashPassword } from '../lib/passwords'
import { charCount, hasUnsafeChars, unsafeCharsRefusal } from '../lib/text'
import { moduleState, type User, type World } from '../world'
import { checkSmsCode, consumeSmsCode, SMS_REFUSAL } from './account'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
export const MAX_NICKNAME = 16
export const MAX_EMAIL = 64
const UPLOADS_PREFIX = '/uploads/'

/**
 * `type` is the one found from the bytes, never the client's, and it becomes the content type when
 * the picture is served.
 */
interface StoredPicture {
  type: string
  data: Buffer
}

/**
 * The map belongs to the world passed in, so callers should fetch it from the current world each
 * time; a reference kept across a reset would point at the old pictures.
 */
function uploads(world: World): Map<string, StoredPicture> {
  return moduleState(world, 'uploads', () => new Map<string, StoredPicture>())
}

const PICTURES: Array<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/gif',
    ext: 'gif',
    test: (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a',
  },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/**
 * `filename` is undefined for a plain form field, which is how the upload tells a file from text.
 * `data` is a view into the request body, not a copy.
 */
export interface MultipartPart {
  name: string
  filename?: string
  data: Buffer
}

/** Splits a multipart/form-data body into its parts; undefined when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const boundary = match?.[1] ?? match?.[2]
  if (!boundary) return undefined
  const delimiter = Buffer.from('--' + boundary)
  const parts: MultipartPart[] = []
  let at = body.indexOf(delimiter)
  if (at < 0) return undefined
  for (;;) {
    const start = at + delimiter.length
    // "--" right after a delimiter closes the body.
    if (body.subarray(start, start + 2).toString('latin1') === '--') break
    const next = body.indexOf(delimiter, start)
    if (next < 0) return undefined
    const part = body.subarray(start + 2, next - 2)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd < 0) return undefined
    const headers = part.subarray(0, headerEnd).toString('utf8')
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name !== undefined)
      parts.push({ name, filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1], data: part.subarray(headerEnd + 4) })
    at = next
  }
  return parts
}

/** Avatars are our own stored pictures or web addresses; anything else is refused. */
function acceptableAvatar(url: string): boolean {
  return /^https?:\/\//i.test(url) || url.startsWith(UPLOADS_PREFIX)
}

/**
 * The message shown to the user; undefined means the request may go ahead. Callers test it for
 * truthiness, so a refusal must never be an empty string.
 */
type Refusal = string

/** The code check shared by the three password forms; the number must be the account's own. */
function codeRefusal(world: World, user: User, phone: string, code: string): Refusal | undefined {
  if (phone !== user.phone) return '手机号与账号不符'
  const check = checkSmsCode(world, phone, code)
  return check === 'ok' ? undefined : SMS_REFUSAL[check]
}

function updateProfile(user: User, fields: DecodedForm): Refusal | undefined {
  const headimg = field(fields, 'headimg')
  const username = field(fields, 'username')
  const email = field(fields, 'email')
  if (headimg !== '' && (hasUnsafeChars(headimg) || !acceptableAvatar(headimg))) return '头像地址不正确'
  if (hasUnsafeChars(username)) return unsafeCharsRefusal('昵称')
  if (charCount(username) > MAX_NICKNAME) return `昵称不能超过${MAX_NICKNAME}个字`
  if (hasUnsafeChars(email)) return unsafeCharsRefusal('邮箱')
  if (charCount(email) > MAX_EMAIL) return `邮箱不能超过${MAX_EMAIL}个字`
  if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return '邮箱格式不正确'
  if (headimg !== '') user.headimg = headimg
  if (username !== '') user.username = username
  if (email !== '') user.email = email
  return undefined
}

export function meRoutes(sandbox: Sandbox): void {
  const { app } = sandbox

  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 }, (request, body, done) => {
    done(null, { multipart: parseMultipart(body as Buffer, String(request.headers['content-type'] ?? '')) ?? [] })
  })

  endpoint(sandbox, 'data/api.auth.center/set', ({ world, user, fields }) => {
    const code = field(fields, 'code')
    if ('pay_password' in fields) {
      const password = field(fields, 'pay_password')
      if (password !== field(fields, 'true_password')) return fail('两次密码输入不一致')
      if (!/^\d{6}$/.test(password)) return fail('支付密码为6位数字')
      const refusal = codeRefusal(world, user, user.phone, code)
      if (refusal) return fail(refusal)
      user.payPasswordHash = hashPassword(password)
      consumeSmsCode(world, user.phone)
      return ok(null, '支付密码修改成功')
    }
    if ('trade_password' in fields || 'password' in fields) {
      const trade = 'trade_password' in fields
      const password = field(fields, trade ? 'trade_password' : 'password')
      const phone = field(fields, 'phone')
      if (password.length < 6 || password.length > 16) return fail('密码须为6-16位')
      const refusal = codeRefusal(world, user, phone, code)
      if (refusal) return fail(refusal)
      if (trade) user.tradePasswordHash = hashPassword(password)
      else user.passwordHash = hashPassword(password)
      consumeSmsCode(world, phone)
      return ok(null, trade ? '交易密码修改成功' : '登录密码修改成功')
    }
    const refusal = updateProfile(user, fields)
    return refusal ? fail(refusal) : ok(null, '保存成功')
  })

  endpoint(sandbox, 'data/api.auth.center/cancelAccount', ({ world, user }) => {
    user.cancelled = true
    for (const [token, id] of world.sessions) if (id === user.id) world.sessions.delete(token)
    sandbox.settings.log(`account: user ${user.id} cancelled`)
    return ok(null, '')
  })

  endpoint(sandbox, 'data/api.auth.center/upload', ({ world, request }) => {
    const parts = ((request.body ?? {}) as { multipart?: MultipartPart[] }).multipart ?? []
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
    if (!file || file.data.length === 0) return fail('请选择图片')
    if (file.data.length > MAX_UPLOAD_BYTES) return fail('图片不能超过5MB')
    const kind = PICTURES.find((p) => p.test(file.data))
    if (!kind) return fail('只能上传图片')
    const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
    uploads(world).set(name, { type: kind.type, data: Buffer.from(file.data) })
    return ok({ url: sandbox.settings.origin + UPLOADS_PREFIX + name }, '上传成功')
  })

  app.get<{ Params: { name: string } }>(UPLOADS_PREFIX + ':name', async (request, reply) => {
    const picture = uploads(sandbox.world()).get(request.params.name)
    if (!picture) return reply.code(404).send({ code: 0, info: '图片不存在', data: null })
    return reply
      .type(picture.type)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(picture.data)
  })
}
