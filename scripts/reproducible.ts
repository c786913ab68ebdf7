/**
 * Builds the tree in two folders of different names and fails unless both builds hold the same
 * files with the same content: a file's name must follow from what it holds and its route, never
 * from where the tree is checked out, or a new checkout would throw away every cached file.
 */
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, sep } from 'node:path'

const root = join(import.meta.dirname, '..')
/** What a build reads: the page, the settings and the sources. */
const TREE = ['index.html', 'package.json', 'tsconfig.json', 'vite.config.ts', 'build', 'src', 'public']
/** Folder names no chunk of the app goes by. */
const FOLDERS = ['main', 'checkout-b']

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

/** Every file of a build with the digest of its content, by its path in the build. */
function digests(dist: string): Map<string, string> {
  return new Map(
    walk(dist).map((file) => [relative(dist, file).split(sep).join('/'), createHash('sha256').update(readFileSync(file)).digest('hex')]),
  )
}

function build(folder: string): Promise<Map<string, string>> {
  mkdirSync(folder, { recursive: true })
  for (const entry of TREE) cpSync(join(root, entry), join(folder, entry), { recursive: true })
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir')
  return new Promise((resolve, reject) => {
    const vite = spawn(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'error'], {
      cwd: folder,
      stdio: ['ignore', 'inherit', 'inherit'],
      // The build reads no VITE_* settings of the shell it runs in: both see the same tree only.
      env: Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_'))),
    })
    vite.on('error', reject)
    vite.on('exit', (code) =>
      code === 0 ? resolve(digests(join(folder, 'dist'))) : reject(new Error(`the build in ${folder} failed (${code})`)),
    )
  })
}

const scratch = mkdtempSync(join(tmpdir(), 'quillora-builds-'))
try {
  const [one, two] = await Promise.all(FOLDERS.map((name, i) => build(join(scratch, String(i), name))))
  const files = [...new Set([...one.keys(), ...two.keys()])].sort()
  const differ = files.filter((file) => one.get(file) !== two.get(file))
  if (differ.length) {
    console.error(`The same tree built different files in folders named ${FOLDERS.join(' and ')}:`)
    const where = (file: string) => (!one.has(file) ? 'only in the second' : !two.has(file) ? 'only in the first' : 'content differs')
    for (const file of differ) console.error(`  ${file}  (${where(file)})`)
    process.exitCode = 1
  } else {
    console.log(`Reproducible: ${files.length} files, the same in folders named ${FOLDERS.join(' and ')}.`)
  }
} finally {
  rmSync(scratch, { recursive: true, force: true })
}
