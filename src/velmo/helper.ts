/** The helper member of the framework object. */
import dayjs from 'dayjs'
import { formatDateText } from '@/utils/dateText'
import { toast as hostToast, type ToastOptions } from '@/host/screen/ui'
import { setClipboardData } from '@/host/clipboard'

/** The app's one toast, as the host shows it: a text, or `{ title, icon, duration, mask }`. */
export function toast(options: ToastOptions | string): void {
  hostToast(options)
}

/** Copies a text and confirms with "复制成功". */
export async function copyText(text: string): Promise<boolean> {
  const done = await setClipboardData(text)
  if (done) toast('复制成功')
  return done
}

/** Formats a time ("YYYY-MM-DD HH:mm:ss" by default); an unreadable time gives ''. */
export function timeFormat(time: number | string | Date | null | undefined, format = 'YYYY-MM-DD HH:mm:ss'): string {
  if (time === null || time === undefined || time === '') return ''
  const d = dayjs(typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time)
  return d.isValid() ? d.format(format) : ''
}

export { formatDateText }

export const helper = { toast, copyText, timeFormat, formatDateText }
