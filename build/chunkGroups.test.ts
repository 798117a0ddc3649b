// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { codeSplitting, groupByPlace, groupOf, heavyFileOf, staticReach, type ModuleGraph } from './chunkGroups.ts'

/**
 * The patterns in chunkGroups.ts look for "/src/…" and "/node_modules/…" anywhere in a path, so
 * any root will do as long as a "/" comes before those folders.
 */
const R = '/repo'

/** A module graph from a table of "id -> what it imports". */
function graphOf(imports: Record<string, string[]>): ModuleGraph {
  // An id missing from the table answers null, which the code under test takes as "imports
  // nothing". A test therefore lists only the modules whose imports matter to it.
  return { getModuleInfo: (id) => (id in imports ? { importedIds: imports[id] ?? [] } : null) }
}

describe('where a module goes', () => {
  // Several rows depend on the order of the rules. richText.vue lies under src/components/ and
  // would be "widgets", but the heavy check runs first and answers null. signInRoads.ts would be
  // "kit", but the sign-in rule comes before the general src/ one. The orvelInput row carries a
  // query, which is cut at the "?" before any pattern is tried.
  it.each([
    [`${R}/src/services/page.ts`, 'kit'],
    [`${R}/src/platform/media.ts`, 'kit'],
    [`${R}/node_modules/vant/es/popup/Popup.mjs`, 'kit'],
    [`${R}/node_modules/@vant/use/dist/index.esm.mjs`, 'kit'],
    ['\0plugin-vue:export-helper', 'kit'],
    [`${R}/src/components/orvelInput/orvelInput.vue?vue&type=script&setup=true&lang.ts`, 'widgets'],
    [`${R}/src/api/signin.ts`, 'widgets'],
    [`${R}/src/pages/dengluzhuce/parts/signinSubmit.vue`, 'area-dengluzhuce'],
    [`${R}/src/pages/dengluzhuce/signin.css`, 'area-dengluzhuce'],
    [`${R}/src/pages/orvel-built-in/eventHook.ts`, 'area-orvel-built-in'],
    [`${R}/src/services/signInRoads.ts`, 'area-dengluzhuce'],
    [`${R}/src/platform/oauth.ts`, 'area-dengluzhuce'],
    [`${R}/src/services/upload.ts`, 'upload'],
    [`${R}/src/components/orvelImagesUpload/handCall.ts`, 'upload'],
    [`${R}/src/components/orvelImageUpload/orvelImageUpload.vue`, 'upload'],
    // a page's own component, and the heavy pieces, are left alone
    [`${R}/src/pages/tabBar/login/login.vue`, null],
    [`${R}/src/components/richText/richText.vue`, null],
    [`${R}/node_modules/dompurify/dist/purify.es.mjs`, null],
    [`${R}/node_modules/vant/es/picker/Picker.mjs`, null],
    [`${R}/node_modules/vant/es/tabs/Tabs.mjs`, null],
    [`${R}/node_modules/pinia/dist/pinia.js`, null],
  ])('%s -> %s', (id, group) => {
    expect(groupByPlace(id)).toBe(group)
  })

  it('keeps the small helpers of Vant tabs with the kit (the swipe uses them) but the tabs themselves apart', () => {
    // The pattern for tabs ends in a lookahead that refuses names starting with "utils", so only
    // this helper escapes it.
    expect(heavyFileOf(`${R}/node_modules/vant/es/tabs/utils.mjs`)).toBeNull()
    expect(heavyFileOf(`${R}/node_modules/vant/es/tabs/Tabs.mjs`)).toBe('tabs')
    // Backslashes are turned into "/" before matching, so a Windows path gets the same answer.
    expect(heavyFileOf('C:\\repo\\node_modules\\dompurify\\dist\\purify.es.mjs')).toBe('richText')
  })

  it('leaves out of every group a module that imports a heavy piece, however deep', () => {
    const article = `${R}/src/pages/dengluzhuce/parts/columnArticleView.vue`
    const agreement = `${R}/src/pages/dengluzhuce/parts/signinAgreement.vue`
    const picker = `${R}/src/components/orvelPicker/orvelPicker.vue`
    const regionRow = `${R}/src/components/regionRow/regionRow.vue`
    // The picker has no entry of its own: it is recognised as heavy by its path when middle.ts
    // names it, before its own imports would be looked up.
    const graph = graphOf({
      [article]: [`${R}/src/components/richText/richText.vue`],
      [agreement]: [`${R}/src/services/page.ts`],
      [`${R}/src/services/page.ts`]: [`${R}/src/platform/media.ts`],
      [`${R}/src/platform/media.ts`]: [`${R}/src/services/page.ts`], // a cycle ends the search
      [regionRow]: [`${R}/src/components/middle.ts`],
      [`${R}/src/components/middle.ts`]: [picker],
    })
    expect(groupOf(article, graph)).toBeNull()
    // Two steps deep: regionRow imports middle.ts, which imports the picker, and the answer
    // travels back up.
    expect(groupOf(regionRow, graph)).toBeNull()
    // page.ts and media.ts import each other. Each module is noted as "not heavy" before its
    // imports are followed, so coming back to page.ts ends there instead of recursing without end.
    expect(groupOf(agreement, graph)).toBe('area-dengluzhuce')
    expect(groupOf(`${R}/src/services/page.ts`, graph)).toBe('kit')
  })

  it('groups start-up first, then the kit before the smaller groups, each only what two pages share', () => {
    // With no first screen given, the reach is an empty set and the "first" group takes nothing,
    // which the null for page.ts below shows.
    const { groups } = codeSplitting()
    expect(groups[0]).toMatchObject({ tags: ['$initial'] })
    const priorities = groups.map((g) => g.priority)
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself.
    expect([...priorities].sort((a, b) => b - a)).toEqual(priorities)
    for (const group of groups.slice(1)) expect(group.minShareCount).toBe(2)
    const graph = graphOf({})
    // The hole skips the start-up group, whose name is a plain string and not a function. The
    // names follow the order of the list, so moving a group there means changing this line too.
    const [, first, kit, widgets, places] = groups as { name: (id: string, g: ModuleGraph) => string | null }[]
    expect(first!.name(`${R}/src/services/page.ts`, graph)).toBeNull()
    expect(kit!.name(`${R}/src/services/page.ts`, graph)).toBe('kit')
    expect(kit!.name(`${R}/src/api/signin.ts`, graph)).toBeNull()
    expect(widgets!.name(`${R}/src/api/signin.ts`, graph)).toBe('widgets')
    expect(places!.name(`${R}/src/pages/wode/parts/mineSwitch.vue`, graph)).toBe('area-wode')
  })

  it("puts the shared code the home tab runs before it draws in the first screen's group, and nothing else", () => {
    const home = `${R}/src/pages/tabBar/newHome/newHome.vue`
    const swiper = `${R}/src/components/swiperView/swiperView.vue`
    const graph: ModuleGraph = {
      getModuleInfo: (id) =>
        ({
          [home]: { importedIds: [`${R}/src/services/page.ts`, swiper, `${R}/src/api/home.ts`] },
          [`${R}/src/services/page.ts`]: { importedIds: [`${R}/src/services/filters.ts`] },
          // a piece named through Vant's index brings its stylesheet, which names the piece
          [swiper]: { importedIds: [`${R}/node_modules/vant/es/index.mjs`, `${R}/node_modules/vant/es/swipe/style/index.mjs`] },
          [`${R}/node_modules/vant/es/index.mjs`]: { importedIds: [`${R}/node_modules/vant/es/popup/index.mjs`, `${R}/node_modules/vant/es/swipe/index.mjs`] },
          [`${R}/node_modules/vant/es/swipe/index.mjs`]: { importedIds: [`${R}/node_modules/vant/es/swipe/Swipe.mjs`] },
        })[id] ?? { importedIds: [] },
    }
    // The walk skips Vant's index and everything behind it. Swipe.mjs is still reached:
    // swipe/style/index.mjs adds swipe/index.mjs, which imports it. The popup is named only by the
    // index, so it stays out.
    const reach = staticReach(home, graph)
    expect(reach.has(`${R}/node_modules/vant/es/swipe/Swipe.mjs`)).toBe(true)
    expect(reach.has(`${R}/node_modules/vant/es/popup/index.mjs`)).toBe(false)
    const { groups } = codeSplitting({ firstScreen: home })
    const [, first, kit] = groups as { name: (id: string, g: ModuleGraph) => string | null }[]
    // filters.ts is two steps from the page, through page.ts: the whole reach counts, not just
    // direct imports.
    expect(first!.name(`${R}/src/services/filters.ts`, graph)).toBe('first')
    expect(first!.name(`${R}/node_modules/vant/es/swipe/Swipe.mjs`, graph)).toBe('first')
    expect(first!.name(swiper, graph)).toBe('first')
    // what the home tab does not run stays in the kit and the widgets
    expect(first!.name(`${R}/node_modules/vant/es/popup/Popup.mjs`, graph)).toBeNull()
    expect(kit!.name(`${R}/node_modules/vant/es/popup/Popup.mjs`, graph)).toBe('kit')
    // By its place this is a widgets module, but the home tab does not reach it, so "first" passes
    // it on.
    expect(first!.name(`${R}/src/api/signin.ts`, graph)).toBeNull()
    // an API module the home tab calls is named too; one no other page imports still stays
    // in the home tab's file, since every group takes only what two pages share
    expect(first!.name(`${R}/src/api/home.ts`, graph)).toBe('first')
    expect(groups[1]).toMatchObject({ minShareCount: 2 })
  })
})
