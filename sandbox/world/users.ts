import type { User } from './types'

/**
 * A user record as an account starts out: no picture, no balance, points or commission, not an
 * agent (may apply), no inviter, no passwords. Registration, the seed and the agency's members all
 * start from here and name only what differs.
 */
export function newUserRecord(fields: Partial<User> & Pick<User, 'id' | 'phone' | 'username' | 'created_at'>): User {
  return {
    headimg: '',
    email: '',
    passwordHash: '',
    payPasswordHash: '',
    tradePasswordHash: '',
    invite_code: 'QL' + String(fields.id).padStart(4, '0'),
    parent_id: 0,
    is_agent: 2,
    balance_total: '0.00',
    lottery_money: 0,
    score: 0,
    commission_money: '0.00',
    commission_tr: '0.00',
    ti: '0.00',
    isNew: 1,
    openid: '',
    cancelled: false,
    ...fields,
  }
}
