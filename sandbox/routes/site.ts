/*
 * Serves the site's fixed texts: one endpoint bundles them with phone and price, the other looks
 * one up by key.
 */
import { endpoint, fail, ok, type Sandbox } from '../lib/api'
import { AGENCY, confText, escapeTimes, POLICY, RULES, WORD } from '../world/texts'

export function siteRoutes(sandbox: Sandbox): void {
  endpoint(sandbox, 'data/api.data/about', () =>
    ok({
      phone: '400-820-7788',
      spec: escapeTimes(RULES, 1),
      policy: escapeTimes(POLICY, 1),
      word: escapeTimes(WORD, 1),
      node_price: 199,
      newLy: escapeTimes(AGENCY, 1),
    }),
  )
  endpoint(sandbox, 'data/api.data/getConf', ({ fields }) => {
    // Anything but a string reads as an empty key; only an undefined result is refused.
    const text = confText(typeof fields.keys === 'string' ? fields.keys : '')
    return text === undefined ? fail('配置不存在') : ok(text)
  })
}
