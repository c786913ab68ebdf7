/*
 * Tests the first-paint count at two levels. The small manifest built by `manifest()` goes
 * straight to `firstPaintFiles`, whole or with one part spoiled, and it is also written into
 * throwaway builds on which `size.ts` runs as a process of its own, so that its exit status and
 * output can be checked. Temporary directories are removed even when an assertion fails.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { firstPaintFiles, HOME_PAGE, missingFiles, type Manifest } from './first-paint-budget.ts'

/** A build as the manifest describes it: a stub entry over the main chunk, and the home's page. */
const manifest = (): Manifest => ({
  'index.html': { file: 'assets/index-a.js', isEntry: true, imports: ['_app-b.js'] },
  '_app-b.js': { file: 'assets/app-b.js', imports: ['_runtime-c.js'], css: ['assets/app-b.css'] },
  '_runtime-c.js': { file: 'assets/runtime-c.js' },
  [HOME_PAGE]: { file: 'assets/pages-blindbox-index-d.js', imports: ['_app-b.js', '_runtime-c.js'], css: ['assets/index-d.css'] },
  'src/pages/shop/index.controller.ts?page': { file: 'assets/pages-shop-index-e.js', imports: ['_app-b.js'], css: ['assets/index-e.css'] },
})

describe('firstPaintFiles', () => {
  // The order follows the walk: index.html, then _app-b.js, then its _runtime-c.js, and last the
  // home's page, whose two imports were visited already and are not counted again. The shop page
  // is left out because neither root imports it.
  it("counts the entry's chunks and the home's page once each, with their styles, and no other page", () => {
    expect(HOME_PAGE).toBe('src/pages/blindbox/index.controller.ts?page')
    expect(firstPaintFiles(manifest())).toEqual({
      js: ['assets/index-a.js', 'assets/app-b.js', 'assets/runtime-c.js', 'assets/pages-blindbox-index-d.js'],
      css: ['assets/app-b.css', 'assets/index-d.css'],
    })
  })

  it.each<[string, (m: Manifest) => void, RegExp]>([
    ['no entry', (m) => delete m['index.html'].isEntry, /no entry/],
    [
      "no home page (a key without the page query is not the home's code)",
      (m) => {
        // Moves the home's chunk to the bare source path, so its code is still in the manifest but
        // not under `HOME_PAGE`.
        m['src/pages/blindbox/index.controller.ts'] = m[HOME_PAGE]
        delete m[HOME_PAGE]
      },
      /no src\/pages\/blindbox\/index\.controller\.ts\?page/,
    ],
    ['a chunk the home imports', (m) => delete m['_runtime-c.js'], /no _runtime-c\.js, which/],
  ])('fails when the manifest has %s', (_case, spoil, message) => {
    // Each case spoils its own copy; a shared manifest would carry the damage into the next case.
    const m = manifest()
    spoil(m)
    expect(() => firstPaintFiles(m)).toThrow(message)
  })
})

describe('missingFiles', () => {
  it('names each file the build does not hold', () => {
    const dist = mkdtempSync(join(tmpdir(), 'quillora-size-'))
    try {
      mkdirSync(join(dist, 'assets'))
      writeFileSync(join(dist, 'assets', 'app-b.js'), '')
      expect(missingFiles(dist, ['assets/app-b.js', 'assets/app-b.css', 'assets/index-d.css'])).toEqual([
        'assets/app-b.css',
        'assets/index-d.css',
      ])
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })
})

describe('npm run size', { timeout: 20_000 }, () => {
  const dists: string[] = []
  afterAll(() => dists.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

  /** Runs the check on a build holding `files` of the manifest above; its exit status and output. */
  const size = (files: string[]) => {
    const dist = mkdtempSync(join(tmpdir(), 'quillora-size-'))
    dists.push(dist)
    mkdirSync(join(dist, '.vite'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest()))
    // Each stub is 10 bytes, far below `BUDGET`, so a failing run points to a file not found and
    // not to size.
    for (const file of files) writeFileSync(join(dist, file), 'export {}\n')
    try {
      const out = execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'size.ts')], {
        env: { ...process.env, SIZE_DIST: dist },
        encoding: 'utf8',
        stdio: 'pipe',
      })
      return { status: 0, out }
    } catch (error) {
      // `execFileSync` throws on a non-zero exit and hangs the status and both streams on the
      // error; `encoding` makes them strings that can be joined.
      const { status, stdout, stderr } = error as { status: number; stdout: string; stderr: string }
      return { status, out: stdout + stderr }
    }
  }
  const all = [
    'assets/index-a.js',
    'assets/app-b.js',
    'assets/runtime-c.js',
    'assets/pages-blindbox-index-d.js',
    'assets/app-b.css',
    'assets/index-d.css',
  ]

  it('passes a whole build and names the home page among what it counted', () => {
    const { status, out } = size(all)
    expect(status).toBe(0)
    expect(out).toMatch(/JS .*assets\/pages-blindbox-index-d\.js/)
    expect(out).not.toMatch(/not built yet/)
  })

  it("fails, naming it, when the home's page is missing from the build", () => {
    // The manifest still lists the home's chunk, so `firstPaintFiles` succeeds and only a look at
    // the disk can find the gap.
    const { status, out } = size(all.filter((file) => file !== 'assets/pages-blindbox-index-d.js'))
    expect(status).toBe(1)
    expect(out).toContain('assets/pages-blindbox-index-d.js is in the manifest but not in')
  })
})
