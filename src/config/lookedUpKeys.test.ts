// @vitest-environment node
// Every text the code looks up by a written key (`t('…')`, `$t('…')`, in scripts and
// templates) is a key of the message table. A key the table lacks still shows as itself,
// so nothing on screen tells; the table is then no longer the list of the app's texts.
// A new text comes with its key in the table's added block (key = text).
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ADDED_MESSAGE_KEYS, MESSAGE_KEYS } from './messages'
import { walk } from '@/test/sourceScan'

const SRC = fileURLToPath(new URL('..', import.meta.url))
const KEYS = new Set([...MESSAGE_KEYS, ...ADDED_MESSAGE_KEYS])

/** The keys written into lookups: a quoted literal as the first argument of t() or $t(). */
function writtenKeys(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1')
  const found: string[] = []
  for (const m of code.matchAll(/(?<![\w$.])\$?t\(\s*(['"])((?:(?!\1)[^\\\n]|\\.)*)\1/g)) {
    found.push(m[2]!.replace(/\\(u[0-9a-fA-F]{4}|.)/g, (_s, c: string) => (c.length === 5 ? String.fromCharCode(parseInt(c.slice(1), 16)) : c === 'n' ? '\n' : c)))
  }
  return found
}

describe('keys written into lookups', () => {
  it.each([
    [`{{ t('保存') }} <b :title="$t('关闭')">`, ['保存', '关闭']],
    [`$message.info(t("库存不足"))`, ['库存不足']],
    [`t('您已报名该活动，请勿重复报名')  // t('在注释里')`, ['您已报名该活动，请勿重复报名']],
    [`// t('注释')\n/* t('块注释') */ format(x) + submit('a')`, []],
    [`t(label) + t(\`模板\${n}\`)`, []],
    [`t('it\\'s') t('\\u00a0输入')`, ["it's", '\u00a0输入']],
  ])('are read from %j', (text, keys) => {
    expect(writtenKeys(text)).toEqual(keys)
  })

  it('are all keys of the message table', () => {
    const missing: string[] = []
    for (const full of walk(SRC)) {
      const file = relative(SRC, full).split('\\').join('/')
      for (const key of writtenKeys(readFileSync(full, 'utf8'))) if (!KEYS.has(key)) missing.push(`${file}: ${key}`)
    }
    expect(missing).toEqual([])
  })
})
