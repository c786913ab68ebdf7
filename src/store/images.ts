/**
 * The static image catalogue: named pictures on the static image host that screens bind to by key,
 * and the pictures packaged with the app itself.
 */
function group<K extends string>(base: string, paths: Record<K, string>): Record<K, string> {
  const out = {} as Record<K, string>
  for (const key of Object.keys(paths) as K[]) out[key] = base + paths[key]
  return out
}

export function createImageCatalogue(staticImageBase: string) {
  const b = staticImageBase
  const community = {
    like1: 'community/like1.png',
    news: 'community/news.png',
    release: 'community/release.png',
  }
  return {
    BLINDBOX_IMG: group(b, {
      blindbox_1: 'blindbox/1.png',
      blindbox_2: 'blindbox/2.png',
      blindbox_3: 'blindbox/3.png',
      blindbox_4: 'blindbox/4.png',
      blindbox_5: 'blindbox/5.png',
      blindbox_6: 'blindbox/6.png',
      blindbox_3x: 'blindbox/3x.png',
      blindbox_10: 'blindbox/10.png',
      blindbox_11: 'blindbox/11.png',
      blindbox_12: 'blindbox/12.png',
      blindbox1: 'blindbox1.png',
      blindbox2: 'blindbox2.png',
      blindbox3: 'blindbox3.png',
      blindbox_dui: 'new/duiduidui.png',
      blindbox_qiandao: 'qiandaoBG.jpg',
    }),
    COMMON_IMG: group(b, {
      logo: 'logo.png',
      douzi: 'douzi.png',
      Rectangle: 'Rectangle.png',
      pageimg: 'page.jpg',
      bgcc: 'bgcc.png',
      weixin: 'weixin.png',
      chengg: 'chengg.png',
      html: 'html.png',
    }),
    FIND_IMG: group(b, { find1: 'find/1.png', find2: 'find/2.png', find3: 'find/3.png', find4: 'find/4.png' }),
    COMMUNITY_IMG: group(b, { add: 'community/add.png', like: 'community/like.png', ...community }),
    NEW_IMG: group(b, { baoxiang: 'new/baoxiang.png', baoqiangkai: 'new/baoqiangkai.png', ...community }),
    HOME_IMG: {} as Record<string, string>,
    MY_IMG: group(b, {
      setting: 'my/setting.png',
      set: 'my/set.png',
      amend: 'my/amend.png',
      d: 'my/d.png',
      evenmore: 'my/evenmore.png',
      information: 'my/information.png',
      more: 'my/more.png',
      my1: 'my/1.png',
      my2: 'my/2.png',
      my3: 'my/3.png',
      my4: 'my/4.png',
      my5: 'my/5.png',
      my6: 'my/6.png',
      my7: 'my/7.png',
      my8: 'my/8.png',
      my9: 'my/9.png',
      my10: 'my/10.png',
      my11: 'my/11.png',
      my12: 'my/12.png',
      my13: 'my/13.png',
      my14: 'my/14.png',
      my15: 'my/15.png',
      my16: 'my/16.png',
      my17: 'my/17.png',
    }),
  }
}

export type ImageCatalogue = ReturnType<typeof createImageCatalogue>

/** Pictures packaged with the app, at the paths the screens name. */
export const PACKAGED_IMAGES = [
  '/pages/blindbox/static/Group 237912 1.png',
  '/pages/blindbox/static/remove.png',
  '/store/static/3.png',
  '/store/static/3x.png',
  '/store/static/4.png',
  '/store/static/5.png',
  '/components/huodong/static/top.png',
  '/static/icon.png',
  '/pages/_home/news/readable.png',
  '/pages/home/static/message-empty.png',
  '/pages/_home/static/home_card02.png',
  '/pages/_home/static/cityCard01.jpg',
  '/pages/_home/static/city02.png',
  '/pages/_home/static/city03.png',
  '/pages/_home/static/team-2.png',
  '/pages/_home/static/team-4.png',
  '/pages/_home/static/team-detail.png',
  ...Array.from({ length: 10 }, (_, i) => `/static/tabbar/${i + 1}.png`),
] as const

/**
 * The address of a packaged picture. Packaged paths are written from the app's root ("/static/…");
 * they are served beside index.html, so they resolve relative to the document and the app works
 * from any folder.
 */
export function packaged(path: string): string {
  return encodeURI(path.replace(/^\/+/, ''))
}
