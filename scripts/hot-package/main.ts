/**
 * npm run hot-package -- --key FILE --version-code N --version-name X.Y.Z [--dist dist] [--out FILE]
 *   packs the build in dist/ as a signed hot update (see pack.ts); the key file is the private
 *   update key in PEM, kept outside the repository.
 * npm run hot-package -- --new-key FILE
 *   writes a new private update key to FILE (readable by its owner only) and prints the public
 *   half, which the native build takes as VITE_HOT_UPDATE_KEY.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { parseArgs } from 'node:util'
import { newUpdateKey, packHotUpdate, publicSetting, readUpdateKey } from './pack'

const { values } = parseArgs({
  options: {
    key: { type: 'string' },
    'new-key': { type: 'string' },
    'version-code': { type: 'string' },
    'version-name': { type: 'string' },
    dist: { type: 'string', default: 'dist' },
    out: { type: 'string' },
  },
})

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

if (values['new-key']) {
  const file = values['new-key']
  if (existsSync(file)) fail(`${file} exists: a key is never overwritten`)
  const { privatePem, publicSetting: setting } = newUpdateKey()
  writeFileSync(file, privatePem, { mode: 0o600 })
  console.log(`private update key written to ${file}; keep it out of the repository`)
  console.log(`VITE_HOT_UPDATE_KEY=${setting}`)
} else {
  if (!values.key) fail('--key FILE (the private update key) is needed; --new-key FILE makes one')
  const versionCode = Number(values['version-code'])
  const versionName = values['version-name'] ?? ''
  try {
    const key = readUpdateKey(readFileSync(values.key, 'utf8'))
    const bytes = packHotUpdate(values.dist, { versionCode, versionName }, key)
    const out = values.out ?? `quillora-hot-${versionCode}.zip`
    writeFileSync(out, bytes)
    console.log(`${out}: ${bytes.length} bytes, version ${versionName} (${versionCode})`)
    console.log(`the shell takes it when built with VITE_HOT_UPDATE_KEY=${publicSetting(key)}`)
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error))
  }
}
