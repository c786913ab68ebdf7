/*
 * Opens each listed screen with a scripted picture value and compares the address it ends up
 * showing. `SCREENS` pairs a backend script with a reader for each screen, because they differ in
 * route, reply field and place in the page state. Two suites run over that table: one records how
 * each screen treats empty, missing and placeholder text, the other checks that unacceptable
 * addresses give the logo everywhere.
 */
import { describe, expect, it } from 'vitest'
import { openPage, TEST_ORIGIN, type PageHandle } from '@/testing/harness'
import { ok, type FakeBackend } from '@/testing/fake-backend'

const LOGO = TEST_ORIGIN + 'images/logo.png'
/**
 * A symbol cannot equal any string, so a left-out field stays distinct from the empty string and
 * from the text "undefined".
 */
const MISSING = Symbol('missing')
type Value = string | typeof MISSING

/** A record with `key` set to `value`, or without it. */
function withPicture(key: string, value: Value, rest: Record<string, unknown> = {}): Record<string, unknown> {
  // For a missing picture the key is absent altogether, not present with an undefined value.
  return value === MISSING ? rest : { ...rest, [key]: value }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen keeps its picture in its own place
type AnyPage = PageHandle<any>

/** Each screen of the programme: how to give it one picture, and where it shows it. */
const SCREENS: Record<string, { route: string; script: (v: Value) => (b: FakeBackend) => void; shown: (p: AnyPage) => string }> = {
  'agency home': {
    route: 'pages/_home/city/agencyHome',
    script: (v) => (b) => b.on('data/api.auth.center/get', ok(withPicture('headimg', v))),
    shown: (p) => p.controller.shown.value.avatar,
  },
  'commission records': {
    route: 'pages/_home/city/yongjinList',
    // Only page "1" has a row and later pages are empty, so the list stays at one entry however
    // many pages are asked for. `page` is compared as text.
    script: (v) => (b) =>
      b.on('data/api.auth.Newly/commissionLog', (f) => ok(f.page === '1' ? [withPicture('headimg', v, { nickname: 'x' })] : [])),
    shown: (p) => p.state.lists[0].avatar,
  },
  'member openings': {
    route: 'pages/_home/city/openbox',
    // Here the reply field is `cover` and the screen's row holds it as `pic`, unlike the `headimg`
    // and `avatar` pair used elsewhere.
    script: (v) => (b) =>
      b.on('data/api.auth.Newly/childOpenBox', (f) => ok(f.page === '1' ? [withPicture('cover', v, { name: 'x' })] : [])),
    shown: (p) => p.state.lists[0].pic,
  },
  'member buy-backs': {
    route: 'pages/_home/city/backbuy',
    script: (v) => (b) => b.on('data/api.auth.Newly/childRepo', (f) => ok(f.page === '1' ? [withPicture('cover', v, { name: 'x' })] : [])),
    shown: (p) => p.state.lists[0].pic,
  },
  leaderboard: {
    route: 'pages/_home/city/historyList',
    // The user has id 1 and the ranked row id 9, so the picture under test belongs to somebody
    // else's row.
    script: (v) => (b) => {
      b.on('data/api.auth.center/get', ok({ id: 1 }))
      b.on('data/api.auth.Newly/rankList', ok([withPicture('headimg', v, { id: 9 })]))
    },
    shown: (p) => p.controller.rows.value[0].avatar,
  },
  'own place on the leaderboard': {
    route: 'pages/_home/city/historyList',
    script: (v) => (b) => {
      // The reverse of the case above: the ranking is empty and the picture comes from the user's
      // own record.
      b.on('data/api.auth.center/get', ok(withPicture('headimg', v, { id: 1 })))
      b.on('data/api.auth.Newly/rankList', ok([]))
    },
    shown: (p) => p.controller.own.value.avatar,
  },
  'team size': {
    route: 'pages/_home/team/group',
    // The rows sit one level deeper here, in a `data` list next to `total`.
    script: (v) => (b) => b.on('data/api.auth.center/getFrom', ok({ total: 1, data: [withPicture('headimg', v, { nickname: 'x' })] })),
    shown: (p) => p.state.level1[0].avatar,
  },
  'team members': {
    route: 'pages/_home/city/team',
    script: (v) => (b) => b.on('data/api.auth.Newly/getChildTeam', ok([withPicture('headimg', v, { nickname: 'x' })])),
    shown: (p) => p.state.lists[0].avatar,
  },
  'my team': {
    route: 'pages/_home/team/team',
    script: (v) => (b) => b.on('data/api.auth.center/get', ok(withPicture('headimg', v))),
    shown: (p) => p.controller.shown.value.avatar,
  },
}

/**
 * A path with a single leading slash, which every screen is expected to show unchanged.
 */
const OWN = '/images/demo/avatar/3.png'

describe('pictures that fall back to the logo, screen by screen', () => {
  // The columns are the results for empty, missing, "undefined" and "null". The three team screens
  // pass the text "undefined" through, and only the leaderboard turns "null" into the logo. A
  // screen added to `SCREENS` needs its own row here.
  it.each([
    ['agency home', LOGO, LOGO, LOGO, 'null'],
    ['commission records', LOGO, LOGO, LOGO, 'null'],
    ['member openings', LOGO, LOGO, LOGO, 'null'],
    ['member buy-backs', LOGO, LOGO, LOGO, 'null'],
    ['leaderboard', LOGO, LOGO, LOGO, LOGO],
    ['own place on the leaderboard', LOGO, LOGO, LOGO, 'null'],
    ['team size', LOGO, LOGO, 'undefined', 'null'],
    ['team members', LOGO, LOGO, 'undefined', 'null'],
    ['my team', LOGO, LOGO, 'undefined', 'null'],
  ])('%s: empty → %s, missing → %s, "undefined" → %s, "null" → %s; a real picture as sent', async (screen, empty, missing, undef, nul) => {
    const { route, script, shown } = SCREENS[screen]
    const seen: string[] = []
    // The order must match the expected array below, and each value gets a newly opened page so
    // that no earlier picture lingers.
    for (const value of ['', MISSING, 'undefined', 'null', OWN] as Value[]) {
      const page = await openPage(route, {}, script(value))
      seen.push(shown(page))
    }
    expect(seen).toEqual([empty, missing, undef, nul, OWN])
  })
})

describe('a picture that is no picture address shows the logo on every screen', () => {
  // Takes its cases from the keys of `SCREENS`, so a new screen is covered without further change.
  it.each(Object.keys(SCREENS))('%s', async (screen) => {
    const { route, script, shown } = SCREENS[screen]
    const seen: string[] = []
    // Two schemes that are not web addresses, then two that lead to another host: text before an @
    // is user information, so the third names evil.example and not app.test, and a leading //
    // keeps the page's scheme but names a new host.
    for (const value of [
      'javascript:alert(1)',
      'data:image/svg+xml,<svg onload=alert(1)>',
      'http://app.test@evil.example/a.png',
      '//evil.example/a.png',
    ]) {
      const page = await openPage(route, {}, script(value))
      seen.push(shown(page))
    }
    expect(seen).toEqual([LOGO, LOGO, LOGO, LOGO])
  })
})
