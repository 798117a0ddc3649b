// Phone calls. On a phone the browser hands a tel: address to the dialler; on a
// desktop there is nothing to dial with, so a dialog shows the number instead.
import { showModal } from './ui'

/** Only what a dialler accepts (digits, + * # and the - separator); anything else is dropped. */
export function dialableNumber(text: unknown): string {
  return String(text ?? '').replace(/[^0-9+*#-]/g, '')
}

export function isPhoneBrowser(): boolean {
  if (typeof navigator === 'undefined') return false
  return /Android|iPhone|iPad|iPod|Mobile|HarmonyOS/i.test(navigator.userAgent || '')
}

/** Hands the call to the dialler. An empty number does nothing. */
export async function makePhoneCall(options: { phoneNumber: string }): Promise<void> {
  const number = dialableNumber(options?.phoneNumber)
  if (!number) return
  if (isPhoneBrowser()) {
    const link = document.createElement('a')
    link.href = 'tel:' + number
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return
  }
  await showModal({ title: '拨打电话', content: String(options.phoneNumber).trim(), showCancel: false, confirmText: '知道了' })
}
