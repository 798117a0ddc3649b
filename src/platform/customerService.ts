// The hosted customer-service chat. Its address is a deployment setting
// (VITE_CUSTOMER_SERVICE_URL at build time); without one the app uses the small
// chat page that the stand-in server serves under /kefu/<channel>.

export const CUSTOMER_SERVICE_CHANNEL = 'lomiva'

function defaultAddress(): string {
  const origin = typeof location !== 'undefined' ? location.origin : ''
  return `${origin}/kefu/${CUSTOMER_SERVICE_CHANNEL}`
}

export const CUSTOMER_SERVICE_URL: string =
  (import.meta.env?.VITE_CUSTOMER_SERVICE_URL as string | undefined) || defaultAddress()
