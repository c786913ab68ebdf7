/**
 * The community, the message boxes and the app update of the sandbox. Posts keep their author's
 * name and avatar as they were when written (some seeded authors have none, which the app shows
 * as "暂无" with the logo). Message bodies are kept as the backend's editor stored them: escaped
 * again on every save, so some arrive escaped several times over, and one carries markup that the
 * app's sanitizer must stop.
 */
import { escapeTimes } from './texts'

export interface PostEntry {
  id: number
  user_id: number
  nickname: string
  headimg: string
  title: string
  content: string
  add_at: string
  is_top: number
  /** Likes from users the sandbox does not keep. */
  baseLikes: number
}

export interface ReplyEntry {
  id: number
  post_id: number
  user_id: number
  nickname: string
  headimg: string
  content: string
  add_at: string
  sis_top: number
}

export interface MessageEntry {
  id: number
  name: string
  create_at: string
  /** The body as stored: markup escaped `escaped` times. */
  stored: string
  escaped: number
  is_read: number
}

/** Which update the sandbox offers: one record per branch of the app's install steps. */
export type UpdateBranch = 'full' | 'hot' | 'closed' | 'other-kind' | 'current' | 'dotted' | 'number' | 'broken' | 'hot-broken'

export interface CommunityWorld {
  posts: PostEntry[]
  replies: ReplyEntry[]
  /** `${userId}:${postId}` of every like. */
  likes: Set<string>
  slides: string[]
  /** Each user's message box, made on the first look. */
  boxes: Map<number, MessageEntry[]>
  update: UpdateBranch
  seq: number
}

export const UPDATE_BRANCHES: readonly UpdateBranch[] = [
  'full',
  'hot',
  'closed',
  'other-kind',
  'current',
  'dotted',
  'number',
  'broken',
  'hot-broken',
]

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A time `minutes` ago, as the backend writes it. */
function ago(minutes: number): string {
  const d = new Date(Date.now() - minutes * 60000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const AUTHORS = [
  { user_id: 2, nickname: '柚子不酸', headimg: '/images/demo/avatar/2.png' },
  { user_id: 3, nickname: '开盒小能手', headimg: '/images/demo/avatar/3.png' },
  { user_id: 4, nickname: '星星收集员', headimg: '/images/demo/avatar/4.png' },
  { user_id: 5, nickname: '', headimg: '' },
  { user_id: 6, nickname: '奶茶三分糖', headimg: '/images/demo/avatar/6.png' },
  { user_id: 1, nickname: '林晓', headimg: '/images/demo/avatar/1.png' },
]

const TOPICS: Array<[string, string]> = [
  ['欧皇附体！', '十连开出了传说款星际猫，手都在抖，晒一下～'],
  ['甜品王国值得入吗', '想入甜品王国系列，稀有款的概率怎么样？有开过的朋友说说。'],
  ['机甲少女全家福', '集齐了普通款六只，还差一只隐藏，谁有换吗'],
  ['今日签到打卡', '连续签到第七天，拿到一张八折卡，回收用刚好。'],
  ['发货速度好评', '周一申请发货，周三就到了，包装很用心，盒子一点没压坏。'],
  ['回收还是留着？', '开到两只重复的稀有款，回收划算还是留着等换？'],
  ['森林精灵太可爱了', '小鹿那只的配色真的绝，摆在桌上每天看心情都好。'],
  ['海洋派对开箱', '三连开盒，两只普通一只稀有，不亏！'],
]

function seedPosts(c: CommunityWorld): void {
  const long = Array.from({ length: 12 }, (_, i) => `第${i + 1}条心得：先看概率再开盒，别上头。`).join('\n')
  c.posts.push(
    {
      id: 1,
      ...AUTHORS[1],
      title: '【置顶】社区公约',
      content: '友善交流，禁止广告和引战；晒图请注明系列名称。',
      add_at: ago(60 * 24 * 20),
      is_top: 1,
      baseLikes: 128,
    },
    { id: 2, ...AUTHORS[0], title: '新手开盒攻略&避坑?', content: long, add_at: ago(60 * 24 * 3), is_top: 1, baseLikes: 56 },
  )
  for (let i = 0; i < 34; i++) {
    const [title, content] = TOPICS[i % TOPICS.length]
    const a = AUTHORS[(i + 2) % AUTHORS.length]
    c.posts.push({
      id: 3 + i,
      ...a,
      title: i < TOPICS.length ? title : `${title} #${i + 1}`,
      content,
      add_at: ago(25 + i * 95),
      is_top: 0,
      baseLikes: (i * 7) % 23,
    })
  }
  const replies: Array<[number, number, string, number]> = [
    [3, 0, '恭喜恭喜！沾沾欧气', 0],
    [3, 2, '传说款也太好看了吧', 0],
    [3, 1, '官方：恭喜这位欧皇，已加精', 1],
    [4, 4, '稀有款大概六七抽一只，看脸', 0],
    [2, 3, '收藏了，谢谢分享', 0],
  ]
  for (const [post_id, author, content, sis_top] of replies) {
    const a = AUTHORS[author]
    c.replies.push({
      id: ++c.seq,
      post_id,
      user_id: a.user_id,
      nickname: a.nickname,
      headimg: a.headimg,
      content,
      add_at: ago(10 + c.seq),
      sis_top,
    })
  }
  for (let i = 4; i <= 24; i++)
    c.replies.push({ id: ++c.seq, post_id: 2, ...AUTHORS[i % 5], content: `第${i - 3}楼：学到了`, add_at: ago(200 - i), sis_top: 0 })
  for (const id of [2, 5, 9]) c.likes.add(`1:${id}`)
}

const WELCOME = `<p>欢迎来到 Quillora！新人专享<b>开盒券</b>已放入你的账户，记得在<a href="https://www.example.com/guide">新手指南</a>里看看玩法。</p>`
const SHIPPED = `<p>你申请发货的 <b>星际萌宠·传说款</b> 已由顺丰发出，单号 SF1234567890。</p>`
const WEEKEND = `<h3>周末限时活动</h3><p>周六、周日开盒 <span style="color:#e4393c">双倍积分</span>&nbsp;，十连再送一张九折卡。</p><ul><li>活动时间：本周六 00:00 至周日 24:00</li><li>奖励次日发放</li></ul>`
/** Markup that must never do anything: scripts, handlers, a fake overlay and a script link. */
const HOSTILE = `<p>系统升级通知：请<a href="javascript:alert('x')">点击此处</a>确认账户。</p><img src="/images/logo.png" onerror="alert('img')" width="60"><script>alert('script')</script><div style="position:fixed;inset:0;background:#fff;z-index:9999">请输入支付密码</div><iframe src="https://www.example.com"></iframe>`
const RULES = `<p>积分规则调整：回收按 1:7 折算积分，使用道具卡以卡面折扣为准。</p>`

export function newBox(c: CommunityWorld): MessageEntry[] {
  const rows: Array<[string, string, number, number, number]> = [
    ['发货通知', SHIPPED, 2, 0, 30],
    ['周末限时活动', WEEKEND, 3, 0, 60 * 5],
    ['系统升级通知', HOSTILE, 1, 0, 60 * 26],
    ['积分规则调整', RULES, 0, 1, 60 * 48],
    ['欢迎加入 Quillora', WELCOME, 1, 1, 60 * 24 * 9],
  ]
  return rows.map(([name, html, escaped, is_read, minutes]) => ({
    id: 7000 + ++c.seq,
    name,
    create_at: ago(minutes),
    stored: escapeTimes(html, escaped),
    escaped,
    is_read,
  }))
}

export function seedCommunity(): CommunityWorld {
  const c: CommunityWorld = {
    posts: [],
    replies: [],
    likes: new Set(),
    slides: ['/images/demo/banner/1.png', '/images/demo/banner/2.png', '/images/demo/banner/3.png'],
    boxes: new Map(),
    update: 'full',
    seq: 0,
  }
  seedPosts(c)
  return c
}
