// The environment data of the code button's pre-check. Each call is a fresh value:
// the server accepts a pre-check value once and wants a different one with the send
// that follows, so a recorded request cannot simply be played again.

export interface CaptchaData {
  nonce: string
  ts: number
  screen: string
  touch: boolean
  lang: string
}

function nonce(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function getCaptchaData(): CaptchaData {
  const scr = typeof screen !== 'undefined' ? `${screen.width}x${screen.height}` : ''
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  return {
    nonce: nonce(),
    ts: Date.now(),
    screen: scr,
    touch: !!nav && (nav.maxTouchPoints ?? 0) > 0,
    lang: nav?.language ?? '',
  }
}
