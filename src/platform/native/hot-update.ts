/**
 * Hot updates inside the shell: a package of the app's own resources, served by the shell instead of
 * the ones it was built with from the next start on.
 *
 * The package is a zip of the web build with two more files:
 * - `hot-update.json`: `{ "versionCode": 131, "versionName": "1.3.1", "files": { "index.html": "<sha-256 hex>", ... } }`,
 *   every other file of the package with its digest;
 * - `hot-update.sig`: the ECDSA P-256 / SHA-256 signature of `hot-update.json`'s bytes (64 bytes, r then s),
 *   made with the shop's update key (`npm run hot-package`).
 *
 * The shell is built with the key's public half (`VITE_HOT_UPDATE_KEY`, SPKI in base64); without it, no
 * hot update is taken. A package is taken only when its signature holds, every file is listed with its
 * digest and nothing else is in it, each name stays inside the package's folder, and it is newer than
 * what runs (`checkedAppPackage` makes the last two checks). Its files then go into a folder of the app's
 * own (`hot-<code>-<name>`), which the shell's plugin makes the one served from the next start on; a new
 * store build drops it (the shell forgets the served folder when its own version changes).
 */
import { unzipSync } from 'fflate'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { InstalledVersion } from '../app-package'
import type { NativeInstaller, PackageFacts } from '../app-package/checked'
import type { AppPackagePlugin } from './plugins'

export const MANIFEST = 'hot-update.json'
export const SIGNATURE = 'hot-update.sig'
/** Limits of what a package may unpack to: a web build is a few megabytes in some hundred files. */
export const MAX_FILES = 2000
export const MAX_BYTES = 64 * 1024 * 1024

type Os = 'android' | 'ios'
type Files = Pick<FilesystemPlugin, 'writeFile' | 'rmdir' | 'getUri'>

export interface HotPackage {
  versionCode: number
  versionName: string
  files: Map<string, Uint8Array>
}

/** Where the served folders lie: the shell's plugin serves from no other place. */
export function hotRoot(os: Os): { directory: Directory; path: string } {
  return os === 'ios' ? { directory: Directory.Library, path: 'NoCloud/ionic_built_snapshots' } : { directory: Directory.Data, path: 'hot' }
}

const FOLDER = /^hot-(\d{1,9})-([0-9A-Za-z.]{1,20})$/

/** The version the shell serves: a hot update's folder when it is newer than the installed package. */
export function runningVersion(installed: InstalledVersion, servedPath: string | undefined): InstalledVersion {
  const last = (servedPath ?? '').replace(/\/+$/, '').split('/').pop() ?? ''
  const hit = FOLDER.exec(last)
  if (!hit) return installed
  const code = Number(hit[1])
  return code > installed.code ? { name: hit[2], code } : installed
}

function safeName(name: string): boolean {
  if (name.length === 0 || name.length > 200 || name.startsWith('/') || name.includes('\\')) return false
  return name.split('/').every((part) => /^[\w.@-]+$/.test(part) && part !== '.' && part !== '..')
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('')
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    return Uint8Array.from(atob(text.trim()), (c) => c.charCodeAt(0))
  } catch {
    return undefined
  }
}

function bytesBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

export interface UpdateKey {
  key: CryptoKey
  /** The SHA-256 of the key's SPKI, in hex: the "signer" of every package it verifies. */
  digest: string
}

/** The update key from the build's setting; undefined when none is set or it is not a P-256 public key. */
export async function importUpdateKey(
  spkiBase64: string | undefined,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<UpdateKey | undefined> {
  const spki = spkiBase64 ? base64Bytes(spkiBase64) : undefined
  if (!spki || spki.length === 0) return undefined
  try {
    const key = await subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    return { key, digest: hex(await subtle.digest('SHA-256', spki)) }
  } catch (error) {
    console.error('[hot update] VITE_HOT_UPDATE_KEY is not a P-256 public key: no hot update is taken', error)
    return undefined
  }
}

interface Manifest {
  versionCode: number
  versionName: string
  files: Record<string, string>
}

function manifestOf(bytes: Uint8Array): Manifest | undefined {
  let value: unknown
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
  } catch {
    return undefined
  }
  if (!value || typeof value !== 'object') return undefined
  const { versionCode, versionName, files } = value as Record<string, unknown>
  if (!Number.isInteger(versionCode) || (versionCode as number) < 1 || (versionCode as number) > 999_999_999) return undefined
  if (typeof versionName !== 'string' || !/^[0-9A-Za-z.]{1,20}$/.test(versionName)) return undefined
  if (!files || typeof files !== 'object' || Array.isArray(files)) return undefined
  const entries = Object.entries(files as Record<string, unknown>)
  if (entries.length === 0 || entries.length > MAX_FILES) return undefined
  for (const [name, digest] of entries) {
    if (!safeName(name) || name === MANIFEST || name === SIGNATURE) return undefined
    if (typeof digest !== 'string' || !/^[0-9a-f]{64}$/.test(digest)) return undefined
  }
  if (!('index.html' in (files as object))) return undefined
  return { versionCode: versionCode as number, versionName, files: files as Record<string, string> }
}

/** The package's contents when it is whole and signed with the update key; undefined for anything else. */
export async function readHotPackage(
  bytes: Uint8Array,
  key: UpdateKey,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<HotPackage | undefined> {
  // fflate unpacks into plain ArrayBuffers.
  let entries: Record<string, Uint8Array<ArrayBuffer>>
  try {
    let count = 0
    let total = 0
    entries = unzipSync(bytes, {
      filter(file) {
        count += 1
        total += file.originalSize
        if (count > MAX_FILES + 2 || total > MAX_BYTES) throw new Error('the package is larger than any build')
        return !file.name.endsWith('/')
      },
    }) as Record<string, Uint8Array<ArrayBuffer>>
  } catch {
    return undefined
  }
  const manifestBytes = entries[MANIFEST]
  const signature = entries[SIGNATURE]
  if (!manifestBytes || !signature || signature.length !== 64) return undefined
  let signed = false
  try {
    signed = await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key.key, signature, manifestBytes)
  } catch {
    signed = false
  }
  if (!signed) return undefined
  const manifest = manifestOf(manifestBytes)
  if (!manifest) return undefined
  const names = Object.keys(entries).filter((name) => name !== MANIFEST && name !== SIGNATURE)
  if (names.length !== Object.keys(manifest.files).length) return undefined
  const files = new Map<string, Uint8Array>()
  for (const name of names) {
    const want = Object.hasOwn(manifest.files, name) ? manifest.files[name] : undefined
    if (!want || hex(await subtle.digest('SHA-256', entries[name])) !== want) return undefined
    files.set(name, entries[name])
  }
  return { versionCode: manifest.versionCode, versionName: manifest.versionName, files }
}

export interface HotInstallerDeps {
  plugin: Pick<AppPackagePlugin, 'applyHot'>
  files: Files
  os: Os
  /** The version that runs now (see `runningVersion`). */
  version: InstalledVersion
  key: UpdateKey | undefined
  quit(): void
  subtle?: SubtleCrypto
}

/** The shell's half of `checkedAppPackage` for hot updates. */
export function createHotInstaller({ plugin, files, os, version, key, quit, subtle = crypto.subtle }: HotInstallerDeps): NativeInstaller {
  const read = new WeakMap<Blob, HotPackage>()
  const root = hotRoot(os)
  return {
    version: () => version,
    signer: () => key?.digest ?? '',
    async inspect(file): Promise<PackageFacts | undefined> {
      if (!key) {
        console.warn('[hot update] the shell has no update key (VITE_HOT_UPDATE_KEY): the package is refused')
        return undefined
      }
      const contents = await readHotPackage(new Uint8Array(await file.arrayBuffer()), key, subtle)
      if (!contents) {
        console.warn('[hot update] the package is not whole or not signed with the update key: refused')
        return undefined
      }
      read.set(file, contents)
      return { versionCode: contents.versionCode, signer: key.digest }
    },
    async install(file) {
      const contents = read.get(file)
      if (!contents) return false
      const folder = `${root.path}/hot-${contents.versionCode}-${contents.versionName}`
      // A folder left by an earlier attempt that stopped halfway goes first.
      await files.rmdir({ path: folder, directory: root.directory, recursive: true }).catch(() => undefined)
      try {
        for (const [name, bytes] of contents.files) {
          await files.writeFile({ path: `${folder}/${name}`, directory: root.directory, data: bytesBase64(bytes), recursive: true })
        }
        const { uri } = await files.getUri({ path: folder, directory: root.directory })
        await plugin.applyHot({ path: uri })
        return true
      } catch (error) {
        console.warn('[hot update] the package could not be put in place', error)
        await files.rmdir({ path: folder, directory: root.directory, recursive: true }).catch(() => undefined)
        return false
      }
    },
    quit,
  }
}
