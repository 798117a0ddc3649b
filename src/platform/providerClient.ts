// How the stand-ins reach the stand-in server's provider services (the fake WeChat
// identity service, the payment provider, the share log). These are outside
// services, so the app's sign-in token is never sent to them.
import { API_BASE_URL } from '@/config/constants'

export const PROVIDER_ENDPOINTS = {
  wechatAccounts: '/providers/wechat/accounts',
  wechatAuthorize: '/providers/wechat/authorize',
  payConfirm: '/providers/pay/confirm',
  shareLog: '/providers/share/log',
}

export class ProviderError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ProviderError'
  }
}

/** Posts a JSON record; resolves with the reply's `data` when its code is 1. */
export async function providerCall<T>(path: string, body: Record<string, unknown> = {}, timeoutMs = 15000): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const res = await fetch(API_BASE_URL + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
      credentials: 'omit',
    })
    const reply = (await res.json().catch(() => null)) as { code?: unknown; msg?: unknown; data?: T } | null
    if (!res.ok || !reply || Number(reply.code) !== 1) {
      throw new ProviderError(typeof reply?.msg === 'string' && reply.msg ? reply.msg : `HTTP ${res.status}`)
    }
    return reply.data as T
  } catch (e) {
    if (e instanceof ProviderError) throw e
    throw new ProviderError(controller.signal.aborted ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}
