/**
 * The web payment pages the app opens in its viewer: a simulated cashier that really settles. The
 * recharge page credits the balance, the order page pays the order. Both read the session token
 * the viewer appended to their address and carry it in their form, so they need no storage of their
 * own: the viewer frames them apart from the app's origin. Framed, "取消" and "返回" ask the viewer
 * to close (after a paid order, to lead on to the payment success page); opened on their own they
 * step back.
 *
 * Paying posts the form in the background and shows the result in place: a navigation inside the
 * frame would leave an entry in the browser's history that the app's back action then steps through.
 * Framed apart, the page has an opaque origin, so the settling routes allow any origin to read their
 * answer (they carry no cookie; the session travels in the form).
 */
import { Decimal } from '../../src/common/decimal'
import { field, sessionUser, type Sandbox } from '../lib/api'
import { isPlainAmount } from '../lib/text'
import { escapeHtml } from '../world/texts'
import { stamp, type World } from '../world'
import { lapseOrders } from '../world/shop'
import { recordBalance } from './wallet'

const MAX_RECHARGE = '50000'

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f6f6f8;color:#222}
header{background:linear-gradient(135deg,#ff7a2f,#ff4e00);color:#fff;padding:28px 20px 70px;text-align:center}
header h1{margin:0;font-size:17px;font-weight:600;letter-spacing:1px}
.card{margin:-48px 16px 0;background:#fff;border-radius:16px;padding:24px 20px;box-shadow:0 8px 24px rgba(255,78,0,.12)}
.label{color:#888;font-size:13px;text-align:center}.amount{font-size:40px;font-weight:700;text-align:center;margin:8px 0 18px}
.amount small{font-size:20px;margin-right:2px}.row{display:flex;justify-content:space-between;padding:12px 0;border-top:1px solid #f2f2f2;font-size:14px}
.row span:first-child{color:#888}.method{display:flex;align-items:center;gap:10px}.dot{width:22px;height:22px;border-radius:6px;background:#1677ff;color:#fff;font-size:13px;display:flex;align-items:center;justify-content:center;font-weight:700}
.actions{padding:24px 16px;display:flex;flex-direction:column;gap:12px}
button,.btn{height:46px;border-radius:23px;border:none;font-size:16px;width:100%;display:flex;align-items:center;justify-content:center;text-decoration:none}
.pay{background:#ff4e00;color:#fff}.cancel{background:#fff;color:#666;border:1px solid #e5e5e5}
.done{text-align:center;padding:12px 0 4px}.done .ok{width:64px;height:64px;border-radius:50%;background:#19be6b;color:#fff;font-size:36px;line-height:64px;margin:0 auto 12px}
.done .bad{background:#ed4014}.tip{color:#999;font-size:12px;text-align:center;margin-top:4px}
</style>
<script>
// Bound before the body is parsed, so a tap that comes as soon as the buttons show is not lost.
document.addEventListener('click',function(e){
  var leave=e.target.closest&&e.target.closest('[data-leave]')
  if(!leave)return
  e.preventDefault()
  if(parent!==window)parent.postMessage({type:leave.getAttribute('data-leave')==='paid'?'quillora:paid':'quillora:close'},'*')
  else if(history.length>1)history.back()
})
// One tap, one payment: the form goes out once, and its answer replaces the page in place.
document.addEventListener('submit',function(e){
  var form=e.target
  e.preventDefault()
  var pay=form.querySelector('.pay')
  if(pay.disabled)return
  pay.disabled=true
  pay.textContent='支付中…'
  fetch(form.action,{method:'POST',body:new URLSearchParams(new FormData(form))})
    .then(function(r){return r.text()})
    .then(function(html){
      var doc=new DOMParser().parseFromString(html,'text/html')
      document.title=doc.title
      document.body.replaceWith(document.adoptNode(doc.body))
    })
    .catch(function(){pay.disabled=false;pay.textContent='确认支付'})
})
</script></head><body>${body}</body></html>`
}

function cashier(opts: {
  title: string
  amount: string
  rows: Array<[string, string]>
  action: string
  hidden: Record<string, string>
}): string {
  const rows = opts.rows.map(([k, v]) => `<div class="row"><span>${escapeHtml(k)}</span><span>${escapeHtml(v)}</span></div>`).join('')
  const hidden = Object.entries(opts.hidden)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('')
  return page(
    opts.title,
    `<header><h1>Quillora 收银台</h1></header>
<form method="post" action="${escapeHtml(opts.action)}">
<div class="card"><div class="label">${escapeHtml(opts.title)}</div>
<div class="amount"><small>￥</small>${escapeHtml(opts.amount)}</div>${rows}
<div class="row"><span>支付方式</span><span class="method"><span class="dot">支</span>支付宝（模拟）</span></div></div>
<div class="actions">${hidden}<button class="pay" type="submit">确认支付</button>
<a class="btn cancel" href="#" data-leave>取消</a></div>
<div class="tip">测试环境：不会产生真实扣款</div></form>`,
  )
}

function result(success: boolean, title: string, detail: string, leave: 'close' | 'paid' = 'close'): string {
  return page(
    title,
    `<header><h1>Quillora 收银台</h1></header>
<div class="card"><div class="done"><div class="ok${success ? '' : ' bad'}">${success ? '✓' : '!'}</div>
<div style="font-size:18px;font-weight:600">${escapeHtml(title)}</div>
<div class="tip" style="font-size:14px;margin-top:8px">${escapeHtml(detail)}</div></div></div>
<div class="actions"><a class="btn pay" href="#" data-leave="${leave}">返回</a></div>`,
  )
}

/** The amount to credit, with its two decimals, or undefined when `text` is no amount the cashier takes. */
function validAmount(text: string): string | undefined {
  if (!isPlainAmount(text)) return undefined
  const d = Decimal.of(text)
  if (d.compare(0) <= 0 || d.compare(MAX_RECHARGE) > 0) return undefined
  return d.toFixed(2)
}

/** Settles an unpaid order of the user; used by the order cashier and the simulated Alipay sheet. */
export function payOrder(world: World, userId: number, orderId: number): { ok: boolean; info: string } {
  const order = world.orders.find((o) => o.id === orderId && o.user_id === userId)
  if (!order) return { ok: false, info: '订单不存在' }
  if (order.status === 4) return { ok: false, info: '订单已取消' }
  if (order.status !== 0) return { ok: false, info: '订单已支付' }
  order.status = 1
  order.pay_type = 'alipay'
  order.paid_at = stamp()
  return { ok: true, info: '支付成功' }
}

export function cashierRoutes(sandbox: Sandbox): void {
  const { app } = sandbox
  const html = (reply: { type(t: string): unknown }) => reply.type('text/html; charset=utf-8')
  const readable = (reply: { header(k: string, v: string): unknown }) => reply.header('Access-Control-Allow-Origin', '*')

  app.get('/alipay.html', async (request, reply) => {
    const q = request.query as Record<string, string>
    html(reply)
    const amount = validAmount(String(q.money ?? '').trim())
    if (!amount) return result(false, '金额不正确', '请返回重新输入充值金额')
    if (!sessionUser(sandbox.world(), q.token ?? '')) return result(false, '请先登录', '登录后再来充值吧')
    return cashier({
      title: '元气石充值',
      amount,
      rows: [['到账', `${amount} 元气石`]],
      action: 'alipay.html',
      hidden: { money: amount, token: q.token ?? '' },
    })
  })

  app.post('/alipay.html', async (request, reply) => {
    const fields = (request.body ?? {}) as Record<string, string>
    html(reply)
    readable(reply)
    const world = sandbox.world()
    const user = sessionUser(world, field(fields, 'token'))
    const amount = validAmount(field(fields, 'money'))
    if (!user) return result(false, '请先登录', '登录后再来充值吧')
    if (!amount) return result(false, '金额不正确', '请返回重新输入充值金额')
    user.balance_total = Decimal.of(user.balance_total).plus(amount).toFixed(2)
    recordBalance(world, user.id, '余额充值', amount)
    sandbox.settings.log(`cashier: user ${user.id} recharged ${amount}`)
    return result(true, '充值成功', `${amount} 元气石已到账，当前余额 ${user.balance_total}`)
  })

  app.get('/orderalipay.html', async (request, reply) => {
    const q = request.query as Record<string, string>
    html(reply)
    const world = sandbox.world()
    lapseOrders(world)
    const user = sessionUser(world, q.token ?? '')
    if (!user) return result(false, '请先登录', '登录后再来支付吧')
    const order = world.orders.find((o) => o.id === Number(q.order_id) && o.user_id === user.id)
    if (!order) return result(false, '订单不存在', '请返回订单列表查看')
    if (order.status === 4) return result(false, '订单已取消', '订单已超时取消，请重新下单')
    if (order.status !== 0) return result(true, '订单已支付', '无需重复支付')
    return cashier({
      title: '订单支付',
      amount: Decimal.of(order.amount).toFixed(2),
      rows: [['订单号', order.order_no]],
      action: 'orderalipay.html',
      hidden: { order_id: String(order.id), token: q.token ?? '' },
    })
  })

  app.post('/orderalipay.html', async (request, reply) => {
    const fields = (request.body ?? {}) as Record<string, string>
    html(reply)
    readable(reply)
    const world = sandbox.world()
    lapseOrders(world)
    const user = sessionUser(world, field(fields, 'token'))
    if (!user) return result(false, '请先登录', '登录后再来支付吧')
    const paid = payOrder(world, user.id, Number(field(fields, 'order_id')))
    return result(paid.ok, paid.info, paid.ok ? '商家将尽快为您发货' : '请返回订单列表查看', paid.ok ? 'paid' : 'close')
  })
}
