// @vitest-environment node
// The cookbook's skeletons are these files: the type check compiles them, and the
// cookbook must show each one as it is (a skeleton that drifted from the kit is how a
// copied page ends up rendering nothing).
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const here = fileURLToPath(new URL('.', import.meta.url))
const cookbook = readFileSync(fileURLToPath(new URL('../../pages/README.md', import.meta.url)), 'utf8')
const shown = [...cookbook.matchAll(/```vue\n([\s\S]*?)```/g)].map((m) => m[1])
const skeletons = readdirSync(here).filter((name) => name.endsWith('.vue'))

describe('cookbook', () => {
  it('shows every skeleton, each exactly as its file', () => {
    expect(skeletons.map((name) => shown.includes(readFileSync(here + name, 'utf8')))).toEqual(skeletons.map(() => true))
    expect(shown).toHaveLength(skeletons.length)
  })
})
