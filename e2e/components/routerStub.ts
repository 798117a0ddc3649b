// The gallery has no page stack: navigations the components ask for are recorded
// for the test to read.
window.__navigations = []
const record = async (t: string | { url: string }) => {
  window.__navigations.push(typeof t === 'string' ? t : t.url)
}
export const $urouter = { navigateTo: record, redirectTo: record, switchTab: record, reLaunch: record, navigateBack: async () => {} }
export function routePath(url: string): string {
  const path = String(url ?? '').split(/[?#]/)[0]!.trim()
  return path.startsWith('/') ? path : '/' + path
}
