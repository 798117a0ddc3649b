// The hosted customer-service chat. Its address is a deployment setting
// (VITE_CUSTOMER_SERVICE_URL at build time); without one the app uses the small
// chat page that the stand-in server serves under /kefu/<channel>.

export const CUSTOMER_SERVICE_CHANNEL = 'lomiva'

/** The chat's channels: the only paths an address handed to the chat page may name. */
export const CUSTOMER_SERVICE_CHANNELS: readonly string[] = [CUSTOMER_SERVICE_CHANNEL]

function defaultAddress(): string {
  const origin = typeof location !== 'undefined' ? location.origin : ''
  return `${origin}/kefu/${CUSTOMER_SERVICE_CHANNEL}`
}

export const CUSTOMER_SERVICE_URL: string =
  (import.meta.env?.VITE_CUSTOMER_SERVICE_URL as string | undefined) || defaultAddress()
