// The Content-Security-Policy of the app's own responses (index.html and its assets).
//
// No inline script or style and no eval: the build ships only files, and the rich-text
// view applies its checked styles through CSSOM. Pictures and videos may come from any
// HTTPS host (server content lives on object storage), the icon font is a file or a
// data: address of the build, the built-in web page frames HTTPS pages, and only the
// app itself may frame the app (the customer-service page is shown inside it).
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self' 'report-sample'",
  "style-src 'self' 'report-sample'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self' https:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ')

/** The security headers every app response carries. */
export function appSecurityHeaders(): Record<string, string> {
  return {
    'content-security-policy': APP_CSP,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'same-origin',
  }
}
