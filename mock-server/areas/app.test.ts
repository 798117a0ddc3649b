// @vitest-environment node
import { expect, it } from 'vitest'
import { useTestServer } from '../testing.ts'

const t = useTestServer()

/**
 * The version stays 1.0.3 even when the code sent is 105, because the server compares version_code
 * alone.
 */
const check = async (versionCode: number | string) =>
  (await fetch(`${t.url}/api/m9306/7b1d6f2c3e4a5?app_ident=user&version=1.0.3&version_code=${versionCode}`)).json()

const publish = (release: Record<string, unknown>) =>
  fetch(`${t.url}/__test/app-update`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(release) })

it('answers "no update" by default, without a sign-in', async () => {
  expect(await check(103)).toEqual({ code: 1, msg: '', data: { has_update: 0 } })
})

// The comparison is strict: 104 > 103 offers the release, while 104 > 104 does not, so an app that
// already has it is left alone.
it.each([
  [103, 1],
  [104, 0],
  [105, 0],
])('a published 1.0.4 (code 104) is offered to code %s: %s', async (have, offered) => {
  await publish({ version: '1.0.4', version_code: 104, content: '新增字帖', force: 0 })
  const reply = await check(have)
  expect(reply.data.has_update).toBe(offered)
  if (offered) expect(reply.data).toMatchObject({ version: '1.0.4', content: '新增字帖', force: 0 })
})

it('a reset forgets the release', async () => {
  await publish({ version: '1.0.4', version_code: 104 })
  // A published release stays in the server's state across requests; the reset has to bring back
  // the null that seed puts there.
  await t.server.reset()
  expect((await check(103)).data.has_update).toBe(0)
})
