/*
 * Runs the screen scan over the app's real source tree, not over a fixture, so moving a call or
 * renaming a page can change the results expected here. The scan runs once, and the cases look up
 * paths in its map; the last group checks the naming of routes on its own.
 */
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { routeOf, screensByPath } from './screens'

/**
 * Two levels up from this folder, where `src` lies.
 */
const ROOT = join(import.meta.dirname, '..', '..')

describe('which screens call a path, read from the source', () => {
  const screens = screensByPath(ROOT)

  it.each<[string, string, string[]]>([
    ['a call in the controller', 'data/api.login/in', ['pages/login/index']],
    [
      'a call in a shared page factory reaches every page built by it',
      'data/api.data/about',
      ['pages/blindbox/gameplay', 'pages/home/weixi', 'pages/_home/yuemx/czmx'],
    ],
    ['the user record through get_user_info', 'data/api.auth.center/get', ['pages/login/index', 'pages/home/index']],
    [
      'the SMS code through the shared helper, on all its screens',
      'data/api.login/sendsms',
      [
        'pages/login/index',
        'pages/login/register',
        'pages/login/password',
        'pages/login/wxregister',
        'pages/home/loginpassword',
        'pages/home/jiaoyipassword',
        'pages/home/payment',
        'pages/_home/city/agencycost',
      ],
    ],
  ])('%s', (_name, path, some) => {
    // The listed screens must be among the callers; further ones are allowed.
    expect(screens.get(path)).toEqual(expect.arrayContaining(some))
  })

  it('takes no call from a path written as a type: the record list names them all, each page calls its own', () => {
    // An exact match, so a route picked up from a type would fail it.
    expect(screens.get('data/api.auth.center/repoLog')).toEqual(['pages/home/backbuy'])
    expect(screens.get('data/api.auth.Newly/childRepo')).toEqual(['pages/_home/city/backbuy'])
  })

  it.each<[string, string | undefined]>([
    ['src/pages/find/index.controller.ts', 'pages/find/index'],
    ['src/pages/_home/city/agencyHome.vue', 'pages/_home/city/agencyHome'],
    ['src/pages/find/GoodsRow.vue', undefined],
    ['src/pages/blindbox/index-parts/tiers.ts', undefined],
  ])('%s is the screen %s', (file, route) => {
    // A `.vue` file counts as a screen only with a controller of the same name beside it on disk.
    expect(routeOf(ROOT, join(ROOT, file))).toBe(route)
  })
})
