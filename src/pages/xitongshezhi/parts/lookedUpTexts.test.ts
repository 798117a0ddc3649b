// @vitest-environment node
// The help-area pages show their words through the message lookup: a Chinese text written
// straight into a template shows the key, not the table's text ("今天16:20" for "今天 16:20").
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const PAGES = [
  'wode/ContactUs/ContactUs',
  'wode/Invitationposter/Invitationposter',
  'wode/myNews/myNews',
  'wode/systemNotification/systemNotification',
  'wode/platformAnnouncement/platformAnnouncement',
  'wode/newDetail/newDetail',
  'wode/zaixiankefu/zaixiankefu',
  'xitongshezhi/report/report',
  'xitongshezhi/feedBack/feedBack',
  'xitongshezhi/feedBackDetail/feedBackDetail',
  'xitongshezhi/helpFeedback/helpFeedback',
  'xitongshezhi/helpDetails/helpDetails',
]

const HAN = /[\u4e00-\u9fff]/

/** Chinese texts of a template that no lookup goes through: text between tags, and plain attributes people see. */
function literalTexts(source: string): string[] {
  const template = /<template>([\s\S]*)<\/template>/.exec(source)?.[1] ?? ''
  const found: string[] = []
  for (const m of template.replace(/\{\{[\s\S]*?\}\}/g, ' ').matchAll(/>([^<>]+)</g)) if (HAN.test(m[1]!)) found.push(m[1]!.trim())
  for (const m of template.matchAll(/\s(title|placeholder|text|label|alt|aria-label)="([^"]*)"/g)) if (HAN.test(m[2]!)) found.push(`${m[1]}="${m[2]}"`)
  return found
}

describe('texts of the help-area pages', () => {
  it.each([
    ['<template><div>今天16:20</div></template>', ['今天16:20']],
    ['<template><NavBar title="在线客服" /></template>', ['title="在线客服"']],
    ['<template><div>{{ t(\'今天16:20\') }}</div><NavBar :title="t(\'在线客服\')" /></template>', []],
    ['<template><i>{{ n }}张</i></template>', ['张']],
  ])('finds the written-in texts of %s', (source, texts) => {
    expect(literalTexts(source)).toEqual(texts)
  })

  it.each(PAGES)('%s looks every text up', (page) => {
    const source = readFileSync(fileURLToPath(new URL(`../../${page}.vue`, import.meta.url)), 'utf8')
    expect(literalTexts(source)).toEqual([])
  })
})
