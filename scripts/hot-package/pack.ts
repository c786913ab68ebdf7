/**
 * Packs a web build as a hot update the shell takes: the build's files, `hot-update.json` with each
 * file's SHA-256, and `hot-update.sig`, the manifest's ECDSA P-256 / SHA-256 signature (64 bytes).
 */
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { strToU8, zipSync } from 'fflate'
import { MANIFEST, SIGNATURE } from '../../src/platform/native/hot-update'

export interface HotVersion {
  versionCode: number
  versionName: string
}

function filesOf(dir: string, root = dir): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesOf(join(dir, entry.name), root) : [relative(root, join(dir, entry.name)).split(sep).join('/')],
    )
    .sort()
}

export function packHotUpdate(dist: string, version: HotVersion, key: KeyObject): Uint8Array {
  if (!Number.isInteger(version.versionCode) || version.versionCode < 1) throw new Error('the version code is a whole number of at least 1')
  if (!/^[0-9A-Za-z.]{1,20}$/.test(version.versionName)) throw new Error('the version name is at most 20 letters, digits and dots')
  const names = filesOf(dist)
  if (!names.includes('index.html')) throw new Error(`${dist} holds no index.html: build first`)
  const entries: Record<string, Uint8Array> = {}
  const files: Record<string, string> = {}
  for (const name of names) {
    const bytes = readFileSync(join(dist, name))
    entries[name] = bytes
    files[name] = createHash('sha256').update(bytes).digest('hex')
  }
  const manifest = strToU8(JSON.stringify({ ...version, files }))
  entries[MANIFEST] = manifest
  entries[SIGNATURE] = sign('sha256', manifest, { key, dsaEncoding: 'ieee-p1363' })
  // Fixed times, so that the same build packs to the same bytes.
  return zipSync(entries, { level: 9, mtime: new Date('2020-01-01T00:00:00Z') })
}

/** A new update key: the private half in PEM (keep it secret), the public half as the shell's setting. */
export function newUpdateKey(): { privatePem: string; publicSetting: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  return {
    privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicSetting: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  }
}

export function readUpdateKey(pem: string): KeyObject {
  const key = createPrivateKey(pem)
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1')
    throw new Error('the update key is not a P-256 key')
  return key
}

/** The shell's setting (`VITE_HOT_UPDATE_KEY`) that goes with a private key. */
export function publicSetting(key: KeyObject): string {
  return createPublicKey(key).export({ type: 'spki', format: 'der' }).toString('base64')
}
