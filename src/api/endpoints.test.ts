// @vitest-environment node
// One function per endpoint: every key of the endpoint table is wrapped by exactly one
// call in src/api/, and nothing outside src/api/ names an endpoint. Two wrappers of one
// endpoint drift apart (two record types, two status constants, two ways to refuse); a
// page that names an endpoint skips the reply's one reading.
//
// A new key comes with its call in src/api/<resource>.ts. Keys the app does not call yet
// are listed below, one a line; take a key off the list when you wrap it.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { apiUrls } from '@/config/apiUrls'
import { codeOnly, scriptOf, walk } from '@/test/sourceScan'

const SRC = fileURLToPath(new URL('..', import.meta.url))

/** Endpoints of the table no code calls yet (mall pages being built, providers to come). */
const NOT_CALLED_YET = new Set([
  'postRecommentGoods',
  'numberOfShoppingCart',
  'publicUpdateAPP',
  'getAreaData',
  'post65669597654e4',
  'post637c7e1d7d61e',
  'post641590baa0d47',
  'post641aecd93aa49',
  'post641eb8b1ee7fe',
  'post641591a873763',
  'post641e88b843d57',
  'post641af9cb8b32f',
  'post667bbb8a7b332',
  'post5caeeba9866aa',
  'post641afd26102ab',
  'post62c6a51abaf56',
  'post6412f82acb5ba',
  'post64897f6fd5486',
  'post636f7683cf195',
  'post6419a296eb18a',
  'post649aaab29ce9b',
  'post6419b4ef279bf',
  'post649aa87f7b4fc',
  'post6419b341ce8e1',
  'post64199c0482e5e',
  'post6419b2547d627',
  'post6419a05cd695d',
  'post645cc048d1f34',
  'post649a96d7625ae',
  'post649aa4a3eba00',
  'post64145c1253b3e',
  'post64145e74b3a92',
  'post64198610a95ca',
  'post636fd7826b3ee',
  'post637defdbd53ef',
  'post5ff6859e3c4fd',
  'post637df1ea39d16',
  'post636f773e8d763',
  'post649e954010762',
  'post6389ad65f28d9',
  'post62c8f31da5eaa',
  'post62cb8b8438141',
  'post641ae6544d2d5',
  'post62bec4f86725d',
  'post64218bff49e61',
  'post6427d125edfc5',
  'post6447c3b69f234',
  'post641848d371e2f',
  'post641ebe3244065',
  'post6421827328ff0',
  'post642181a3e9b7b',
  'post6427dab6182fa',
  'post64218d79d9401',
  'post64258181598c7',
  'post64257c480b1a1',
  'post64219b8235a5e',
  'post6418475995586',
  'post62c7980999c75',
  'post62c8038d96dab',
  'post5d916c0c775ff',
  'post6447c1b701129',
  'post5f6c915d69d1f',
  'post5da9ab4c4c7af',
  'post683450303d725',
])

/** Callers outside src/api/ that are the kit's own transfer layers, not a page or a store guessing a reply. */
const OUTSIDE_API: Record<string, string[]> = {
  // the upload service asks for the upload configuration and posts the file itself (multipart)
  'services/upload.ts': ['queryAutograph', 'UPLOAD_IMAGE_URL'],
}

interface Use {
  file: string
  key: string
}

function uses(): Use[] {
  const out: Use[] = []
  for (const full of walk(SRC)) {
    const file = relative(SRC, full).split('\\').join('/')
    if (file.startsWith('test/') || file.startsWith('config/')) continue
    const code = codeOnly(scriptOf(full, readFileSync(full, 'utf8')))
    for (const m of code.matchAll(/\bapiUrls\s*(?:\.\s*([A-Za-z_$][\w$]*)|\[)/g)) out.push({ file, key: m[1] ?? '[computed]' })
  }
  return out
}

const all = uses()
const keys = Object.keys(apiUrls)

describe('the endpoint table', () => {
  it('is wrapped once per key, in src/api/', () => {
    const count = new Map<string, string[]>()
    for (const use of all.filter((u) => u.file.startsWith('api/'))) count.set(use.key, [...(count.get(use.key) ?? []), use.file])
    const twice = [...count].filter(([, files]) => files.length > 1).map(([key, files]) => `${key}: ${files.join(', ')}`)
    expect(twice).toEqual([])
    const unwrapped = keys.filter((key) => !count.has(key) && !NOT_CALLED_YET.has(key) && !Object.values(OUTSIDE_API).flat().includes(key))
    expect(unwrapped).toEqual([])
  })

  it('is named by keys only, and only by src/api/ and the transfer layers', () => {
    const unknown = all.filter((u) => !keys.includes(u.key)).map((u) => `${u.file}: apiUrls.${u.key}`)
    expect(unknown).toEqual([])
    const outside = all.filter((u) => !u.file.startsWith('api/') && !(OUTSIDE_API[u.file] ?? []).includes(u.key)).map((u) => `${u.file}: ${u.key}`)
    expect(outside).toEqual([])
  })

  it('lists as not called only keys of the table that nothing calls', () => {
    expect([...NOT_CALLED_YET].filter((key) => !keys.includes(key))).toEqual([])
    // a key that got its call comes off the list, so the list says what is still to wrap
    const called = new Set(all.map((u) => u.key))
    expect([...NOT_CALLED_YET].filter((key) => called.has(key))).toEqual([])
  })
})
