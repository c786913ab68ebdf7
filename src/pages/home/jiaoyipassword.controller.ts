import { definePage } from '@/platform/types'
import { passwordChange } from './password-change'

/** "修改交易密码": the trade password that withdrawals ask for, confirmed by an SMS code. */
export default definePage((ctx) => passwordChange(ctx, 'trade_password'))
