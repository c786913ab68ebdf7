import { realpathSync } from 'node:fs'
import { basename } from 'node:path'
import { normalizePath, type Plugin } from 'vite'

/** The name of the app's main chunk (and of its stylesheet): what index.html starts. */
export const MAIN_CHUNK = 'app'

/** What the bundler leaves out of a file name by default: control and reserved characters. */
// eslint-disable-next-line no-control-regex -- control characters are among what it replaces
const UNSAFE = /[\u0000-\u001f"#$%&*+,:;<=>?[\]^`{|}\u007f]/g

/**
 * The bundler names a chunk for a module in it, and a module named `index` for its folder: the
 * main chunk holds index.html, so it took the name of the folder the tree sits in (`main-….js`
 * in one checkout, `a-….js` in another), and with it every file importing it changed its hash.
 * A name equal to that folder's becomes `app`: the same tree builds the same files in any folder.
 */
export function chunkNameSanitizer(folders: readonly string[]): (name: string) => string {
  return (name) => (folders.includes(name) ? MAIN_CHUNK : name).replace(UNSAFE, '_')
}

/** The paths the root goes by: as given, and without the links on the way to it. */
function rootPaths(root: string): string[] {
  let real = root
  try {
    real = normalizePath(realpathSync(root))
  } catch {
    // a root that does not exist has no other path
  }
  return [...new Set([root, real])]
}

/**
 * Names the build's files for their content and route only, never for where the tree is checked
 * out. A folder whose name is also that of another chunk would give two chunks the main one's
 * name: the build fails then rather than name files by the folder.
 */
export function chunkNames(): Plugin {
  let roots: string[] = []
  return {
    name: 'quillora-chunk-names',
    apply: 'build',
    configResolved(config) {
      roots = rootPaths(config.root)
    },
    outputOptions(options) {
      return { ...options, sanitizeFileName: chunkNameSanitizer(roots.map((root) => basename(root))) }
    },
    generateBundle(_options, bundle) {
      const pages = roots.map((root) => `${root}/index.html`)
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.name !== MAIN_CHUNK) continue
        if (!chunk.moduleIds.some((id) => pages.includes(id))) {
          throw new Error(
            `chunk names: "${chunk.fileName}" is named "${MAIN_CHUNK}" but is not the main chunk: a module of it is named so, ` +
              `or the folder the tree is in ("${basename(roots[0])}") is named like one of its modules. Rename that module, ` +
              `or build from a folder of another name`,
          )
        }
      }
    },
  }
}
