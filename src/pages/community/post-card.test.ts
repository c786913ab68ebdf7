// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, type App } from 'vue'
import PostCard from './PostCard.vue'
import { postOf } from './read'

/**
 * Kept outside mount so that afterEach can unmount it even when an assertion has thrown.
 */
let app: App | undefined

/**
 * Mounts the real card on a host attached to the document and collects its open events in an array
 * the test can inspect.
 */
function mount(post: { title: string; content: string }, linked: boolean) {
  const host = document.createElement('div')
  document.body.append(host)
  const opened: string[] = []
  app = createApp({
    render: () =>
      h(PostCard, {
        post: postOf({ id: 7, nickname: '林晓', add_at: '2024-05-01 12:00', ...post }),
        avatar: '/logo.png',
        name: '林晓',
        likeIcon: '/like.png',
        replyIcon: '/news.png',
        linked,
        onOpen: () => opened.push('open'),
      }),
  })
  app.mount(host)
  return { host, opened }
}

afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue still finds its nodes when it removes
  // them.
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
})

describe('a post card', () => {
  // In the feed the link falls back from the title to the body and then to the author's name; on
  // the detail no link is expected.
  it.each([
    ['a title and a body, in the feed', { title: '周末开盒战报', content: '三连出稀有' }, true, ['周末开盒战报'], '周末开盒战报'],
    ['no title, in the feed', { title: '', content: '三连出稀有' }, true, [], '三连出稀有'],
    ['neither title nor body, in the feed', { title: '', content: '' }, true, [], '林晓'],
    ['a title and a body, on the detail', { title: '周末开盒战报', content: '三连出稀有' }, false, ['周末开盒战报'], undefined],
    ['no title, on the detail', { title: '', content: '三连出稀有' }, false, [], undefined],
  ])('with %s shows the author once, the title only when there is one, and one link', (_name, post, linked, headings, linkText) => {
    const { host, opened } = mount(post, linked)
    expect([...host.querySelectorAll('h3')].map((e) => e.textContent?.trim())).toEqual(headings)
    // Splitting on the name gives two parts only when it occurs exactly once, also in the row
    // where it doubles as the link.
    expect(host.textContent?.split('林晓')).toHaveLength(2)
    const links = [...host.querySelectorAll<HTMLElement>('[role="link"]')]
    expect(links.map((e) => e.textContent?.trim())).toEqual(linkText === undefined ? [] : [linkText])
    // The link must answer the Enter key, and with exactly one open event.
    links[0]?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(opened).toEqual(linkText === undefined ? [] : ['open'])
  })
})
