import type { NewsMessage } from '@/common/endpoints/community'
import { isRecord, list, num, text } from '@/common/read'

/** A message as the screens show it; the id goes back to the backend as it came. */
export interface NewsRow {
  id: string
  name: string
  create_at: string
  content: string
  is_read: number
}

export function newsRows(value: unknown): NewsRow[] {
  return list<Partial<NewsMessage>>(value)
    .filter(isRecord)
    .map((m) => ({
      id: text(m.id),
      name: text(m.name),
      create_at: text(m.create_at),
      content: text(m.content),
      is_read: num(m.is_read, 0),
    }))
}

/** Whether a message shows its unread dot: anything but 1. */
export function unread(row: NewsRow): boolean {
  return row.is_read !== 1
}
