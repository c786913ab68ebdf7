/**
 * The shop's own texts: agreements, rules and explanations, written for Quillora. The backend
 * keeps them escaped (once, the sign-in rules three times over), as the app's screens expect and undo.
 */
import type { ConfKey } from '../../src/common/records'

/**
 * The ampersand has to be replaced first: done later, it would hit the ampersands that the other
 * replacements bring in, and < would end as &amp;lt; after a single pass. In this order <b>
 * becomes &lt;b&gt;. Single quotes stay as they are.
 */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * Each pass escapes the ampersands left by the one before, so a reader must undo exactly as many
 * passes. With times = 3, < goes to &lt;, then &amp;lt;, then &amp;amp;lt;. With 0 the text comes
 * back unchanged.
 */
export function escapeTimes(text: string, times: number): string {
  let out = text
  for (let i = 0; i < times; i++) out = escapeHtml(out)
  return out
}

const SERVICE = `<h3>Quillora 用户协议</h3>
<p>欢迎使用 Quillora（以下简称“本平台”）。在注册和使用本平台之前，请您仔细阅读本协议的全部内容，特别是以粗体标示的条款。您点击同意或实际使用本平台，即表示您已充分理解并接受本协议。</p>
<p><b>一、账号注册与使用</b></p>
<p>1. 您应使用本人实名的手机号码注册账号，并妥善保管登录密码与支付密码。因您保管不善造成的损失由您自行承担。</p>
<p>2. 每个手机号码仅可注册一个账号。账号仅限本人使用，不得出借、转让或出售。</p>
<p><b>二、盲盒规则</b></p>
<p>1. 盲盒商品以随机方式抽取，各款式的出现概率在盲盒详情页公示。开盒结果以系统记录为准。</p>
<p>2. <b>未满 18 周岁的用户禁止开盒。</b>如发现未成年人使用，本平台有权冻结账号并协助退款。</p>
<p><b>三、商品提货与回收</b></p>
<p>抽中的商品存放在“仓库”中，您可申请发货，或按商品价值回收为积分。积分可在商城兑换商品，不可提现。</p>
<p><b>四、其他</b></p>
<p>本协议的解释权及修订权归本平台所有。如有疑问，请联系在线客服。</p>`

const OPEN = `<h3>Quillora 隐私政策</h3>
<p>我们非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的信息。</p>
<p><b>一、我们收集的信息</b></p>
<p>手机号码（用于注册、登录和身份验证）、收货地址（用于商品配送）、设备信息（用于保障账号安全）。</p>
<p><b>二、信息的使用</b></p>
<p>我们仅在提供服务所必需的范围内使用您的信息，不会向第三方出售您的个人信息。</p>
<p><b>三、信息的保护</b></p>
<p>您的密码以加密形式保存；我们采取业界通行的安全措施防止信息泄露、损毁或丢失。</p>
<p><b>四、您的权利</b></p>
<p>您可以随时查询、更正您的个人信息，也可以在“个人信息”中申请注销账号。</p>`

const THE = `<h3>特别声明</h3>
<p>1. 本平台所售盲盒商品均为正品潮玩，图片仅供参考，以实物为准。</p>
<p>2. 盲盒具有随机性，请理性消费，量力而行。</p>
<p>3. 本平台不提供任何形式的商品回购承诺以外的投资收益，请勿将开盒视为投资行为。</p>`

const ZHE = `<h3>道具卡说明</h3>
<p>道具卡可通过每日签到获得，在回收商品时使用，可提高积分回收比例。</p>
<p>• 八折卡：按商品价值 1:8 回收为积分</p>
<p>• 九折卡：按商品价值 1:9 回收为积分</p>
<p>• 七五折卡：按商品价值 1:7.5 回收为积分（按 1:7 计算）</p>
<p>1 张道具卡仅可用于 1 件商品，过期后自动失效。</p>`

const PAY = `<h3>支付服务协议</h3>
<p>您在本平台购买商品时，可选择支付宝或积分支付。支付完成后，订单状态将在数分钟内更新。</p>
<p>如遇支付成功但订单未更新的情况，请勿重复支付，并及时联系在线客服处理。</p>
<p>虚拟商品及已开启的盲盒不支持退款。</p>`

const SIGN = `<h3>签到说明</h3>
<p>1. 每天可签到一次，连续签到 7 天为一个周期。</p>
<p>2. 每次签到可随机获得一张道具卡（八折卡、九折卡、回收卡等）。</p>
<p>3. 中断签到后，将从第一天重新开始计算。</p>
<p>4. 道具卡有效期为 7 天，请及时使用。</p>`

/**
 * The texts are held here as plain HTML beside the number of passes to apply on reading, so edit
 * them unescaped. The Record type makes the compiler demand an entry for each ConfKey.
 */
const CONF: Record<ConfKey, { html: string; escaped: number }> = {
  service: { html: SERVICE, escaped: 1 },
  open: { html: OPEN, escaped: 1 },
  the: { html: THE, escaped: 1 },
  zhe: { html: ZHE, escaped: 1 },
  // Escaped once: the payment agreement's own page undoes it (twice over, for a text escaped again),
  // and the text page opened with this key undoes it once, as it does every key.
  pay: { html: PAY, escaped: 1 },
  sign: { html: SIGN, escaped: 3 },
}

/**
 * Takes any string, since the cast only satisfies the type checker. A key without an entry gives
 * undefined, which the caller has to handle. The escaping is done anew on each call.
 */
export function confText(key: string): string | undefined {
  const entry = CONF[key as ConfKey]
  return entry ? escapeTimes(entry.html, entry.escaped) : undefined
}

/**
 * This text and the three after it are not in CONF, so confText does not find them and no escaping
 * is applied here: an importer gets raw HTML.
 */
export const RULES = `<h3>玩法规则</h3>
<p><b>1. 如何开盒：</b>在首页选择喜欢的盲盒系列，点击“立即开盒”，选择开盒数量后即可开启。</p>
<p><b>2. 开盒价格：</b>一发入魂为单个盲盒价格；三连、五连、十连、二十连享受组合价。使用优惠券可直接抵扣。</p>
<p><b>3. 款式概率：</b>每个系列分为传说款、史诗款、稀有款、普通款四个等级，概率在盲盒详情页公示。</p>
<p><b>4. 商品去向：</b>抽中的商品存放在仓库，可申请发货（满足包邮条件免运费），也可按 1:7 回收为积分。</p>
<p><b>5. 免费试玩：</b>试玩结果仅供娱乐，不会放入仓库。</p>
<p style="color:#FF4E00">未成年人禁止开盒，请理性消费。</p>`

export const POLICY = `<h3>充值服务协议</h3>
<p>元气石为平台内虚拟货币，1 元气石 = 1 元，可用于开盒。充值成功后不支持退款。</p>`

export const WORD = `<h3>关注公众号领福利</h3>
<p>关注 Quillora 官方公众号，每周抽取幸运用户赠送限定盲盒一个！</p>
<p>公众号内回复“福利”领取新人专属优惠券。</p>`

export const AGENCY = `<h3>代理合作协议</h3>
<p>成为 Quillora 代理后，您邀请的好友每次开盒，您都可以获得相应比例的佣金。</p>
<p>佣金可随时转入余额，用于开盒或提现。代理申请费一经支付不予退还。</p>`
