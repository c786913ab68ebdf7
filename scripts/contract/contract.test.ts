/*
 * Rebuilds the API document and its page from today's endpoint map and fails when the committed
 * files differ; the page is rendered in a temporary directory, leaving the committed one
 * untouched.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildPage, DOCUMENT, documentInput, documentText, lint, PAGE } from './contract'
import { buildDocument } from './openapi'

describe('docs/api', () => {
  it('is what `npm run contract` makes of the endpoint map today, passes the linter, and its page is built from it', async () => {
    const text = documentText(buildDocument(await documentInput()))
    const committed = readFileSync(DOCUMENT, 'utf8')
    expect(committed, 'docs/api/openapi.json is out of date: run `npm run contract`').toBe(text)
    const scratch = mkdtempSync(join(tmpdir(), 'quillora-contract-test-'))
    try {
      const file = join(scratch, 'openapi.json')
      writeFileSync(file, committed)
      lint(file)
      buildPage(file, join(scratch, 'index.html'))
      // Comparing down to a boolean keeps a mismatch from printing a diff of the whole page; the
      // message names the command to run instead.
      expect(
        readFileSync(join(scratch, 'index.html'), 'utf8') === readFileSync(PAGE, 'utf8'),
        'docs/api/index.html is out of date: run `npm run contract`',
      ).toBe(true)
    } finally {
      rmSync(scratch, { recursive: true, force: true })
    }
  }, 30000)
})
