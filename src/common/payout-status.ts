/**
 * The processing states of a payout (a withdrawal, or a commission moved to the balance), as both
 * record lists label and colour them. Other values show no label.
 */
export type StatusTone = 'red' | 'orange' | 'blue' | 'green'

export const PAYOUT_STATUS: Readonly<Record<number, { label: string; tone: StatusTone }>> = {
  0: { label: '失败', tone: 'red' },
  1: { label: '待审核', tone: 'orange' },
  2: { label: '已审核', tone: 'orange' },
  3: { label: '打款中', tone: 'blue' },
  4: { label: '已打款', tone: 'green' },
  5: { label: '已收款', tone: 'green' },
}
