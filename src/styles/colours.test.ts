// @vitest-environment node
// Colours come from the palette (src/styles/tokens.css): components and pages write
// `var(--lv-…)`, drawing code reads a token with `tokenColour()` (src/styles/palette.ts).
// This test refuses a new colour written out anywhere else in src/ (#hex, rgb(), rgba(),
// hsl()). The files below still hold some, at most as many as listed: lower a count
// when you take colours out (never raise one), and drop the file once it reaches zero.
// A colour the palette lacks gets a token in tokens.css, named for what it is for.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { walk } from '@/test/sourceScan'

const SRC = fileURLToPath(new URL('..', import.meta.url))

/** Colour literals in a text: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb(), rgba(), hsl(), hsla(). */
export function colourLiterals(text: string): string[] {
  return [...text.matchAll(/(?<![\w&$-])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\(\s*[\d.]/g)].map((m) => m[0])
}

/** What is left, by file (a ceiling: lower it as colours go). */
const REMAINING: Record<string, number> = {
  // @generated-below
  'App.vue': 1,
  'components/QfImageCropper/QfImageCropper.vue': 5,
  'components/orvelImageUpload/orvelImageUpload.vue': 1,
  'components/orvelInput/placeholderStyle.ts': 1,
  'components/orvelMessageNum/orvelMessageNum.vue': 1,
  'components/orvelPopup/orvelPopup.vue': 1,
  'components/permissionPop/permissionPop.vue': 1,
  'components/swiperView/swiperView.vue': 2,
  'config/constants.ts': 30,
  'config/pages.ts': 4,
  'pages/dengluzhuce/intro/guide.vue': 1,
  'pages/fenlei/CourseCatalog/CourseCatalog.vue': 5,
  'pages/fenlei/CourseDetails/CourseDetails.vue': 4,
  'pages/fenlei/Lectures/Lectures.vue': 2,
  'pages/fenlei/LecturesDetails/LecturesDetails.vue': 1,
  'pages/fenlei/parts/courseRows.css': 2,
  'pages/orvel-built-in/image-sign/image-sign.vue': 4,
  'pages/orvel-built-in/playVideo/playVideo.vue': 1,
  'pages/shangcheng/parts/goodsPoster.ts': 10,
  'pages/shouye/Activitylist/Activitylist.vue': 5,
  'pages/shouye/EventDetails/EventDetails.vue': 6,
  'pages/shouye/LatestNews/LatestNews.vue': 1,
  'pages/shouye/Searchresults/Searchresults.vue': 1,
  'pages/shouye/SignupNow/SignupNow.vue': 1,
  'pages/shouye/centreCoupon/centreCoupon.vue': 11,
  'pages/shouye/parts/searchHeader.vue': 1,
  'pages/shouye/search/search.vue': 3,
  'pages/tabBar/myhb/myhb.vue': 7,
  'pages/tabBar/newHome/newHome.vue': 21,
  'pages/wode/Invitationposter/Invitationposter.vue': 6,
  'pages/wode/couponMy/couponMy.vue': 3,
  'pages/wode/myClass/myClass.vue': 1,
  'pages/wode/myInfo/myInfo.vue': 1,
  'pages/wode/myNews/myNews.vue': 2,
  'pages/wode/zaixiankefu/zaixiankefu.vue': 1,
  'pages/xitongshezhi/feedBackDetail/feedBackDetail.vue': 2,
  'pages/xitongshezhi/logOutRisk/logOutRisk.vue': 1,
  'platform/media.ts': 1,
  'styles/cardPages.css': 6,
}

function counts(): Record<string, number> {
  const out: Record<string, number> = {}
  for (const full of walk(SRC, [], /\.(vue|ts|css)$/)) {
    const id = relative(SRC, full).split('\\').join('/')
    if (id === 'styles/tokens.css' || id.endsWith('.test.ts') || id.startsWith('test/')) continue
    const n = colourLiterals(readFileSync(full, 'utf8')).length
    if (n) out[id] = n
  }
  return out
}

describe('colours', () => {
  it.each([
    ['color: #c8102e;', 1],
    ['background: rgba(0, 0, 0, 0.5)', 1],
    ["ctx.fillStyle = '#fff'", 1],
    ['color: var(--lv-brand);', 0],
    ['<template #rows="{ rows }">', 0],
    ['&#x4e00; #app #1 #12345', 0],
  ])('%j holds %i colour literal(s)', (text, n) => {
    expect(colourLiterals(text)).toHaveLength(n)
  })

  it('are written out nowhere new, and no file holds more than it did', () => {
    const now = counts()
    const over = Object.entries(now)
      .filter(([id, n]) => n > (REMAINING[id] ?? 0))
      .map(([id, n]) => `${id}: ${n} colour literal(s), at most ${REMAINING[id] ?? 0} (use the tokens of src/styles/tokens.css)`)
    expect(over).toEqual([])
  })
})
