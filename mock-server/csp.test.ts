/*
 * Feeds build-file texts through buildScriptSources into appCsp and compares the finished policy
 * strings, so a listed hash must reach script-src while rejected input leaves APP_CSP unchanged.
 */
import { describe, expect, it } from 'vitest'
import { APP_CSP, appCsp, buildScriptSources } from './csp.ts'

const HASH = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"

describe("the build's inline scripts in the policy", () => {
  it('allows the listed hashes in script-src and nothing else', () => {
    const policy = appCsp(buildScriptSources(JSON.stringify({ 'script-src': [HASH] })))
    expect(policy).toContain(`script-src 'self' ${HASH} 'report-sample'`)
    expect(policy.replace(` ${HASH}`, '')).toBe(APP_CSP)
  })

  // In the last row, the entry that begins with a valid hash still fails, because the pattern must
  // match the whole string.
  it.each([
    ['no file', undefined],
    ['not JSON', '{'],
    ['no list', '{}'],
    ['a keyword, a host and a wider source', JSON.stringify({ 'script-src': ["'unsafe-inline'", 'https://cdn.example', "'sha256-x'", `${HASH} 'unsafe-eval'`, 7] })],
  ])('lets nothing in from %s', (_what, text) => {
    expect(buildScriptSources(text)).toEqual([])
    expect(appCsp(buildScriptSources(text))).toBe(APP_CSP)
  })
})
