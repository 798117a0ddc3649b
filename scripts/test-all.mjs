#!/usr/bin/env node
// npm test: the type check, the lint, the byte budgets of a build, the unit and component
// tests, then the end-to-end roads. Every step runs even when one before it failed, so one
// run shows everything; the last line is always "N passed, N failed" (the type check and the
// lint count as one each, each byte budget too), and the exit code is non-zero when anything failed.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const work = mkdtempSync(join(tmpdir(), 'lomiva-test-'))

let passed = 0
let failed = 0
const notes = []

function step(title) {
  console.log(`\n=== ${title} ===`)
}

function run(cmd, args) {
  return spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } })
}

// 1. Type check
step('type check (vue-tsc)')
// -b checks every project tsconfig.json references (the app, its tests, the Node side)
const tsc = spawnSync(bin('vue-tsc'), ['-b'], { cwd: root, encoding: 'utf8' })
const tscOut = `${tsc.stdout ?? ''}${tsc.stderr ?? ''}`
if (tscOut.trim()) console.log(tscOut.trimEnd())
if (tsc.status === 0) {
  passed += 1
  console.log('type check passed')
} else {
  failed += 1
  const errors = (tscOut.match(/error TS\d+/g) ?? []).length
  notes.push(`type check: ${errors || 'some'} error(s)`)
}

// 2. Lint: any error or warning fails it (a warning left standing is a warning nobody reads)
step('lint (eslint)')
const lint = run(bin('eslint'), ['.', '--max-warnings', '0'])
if (lint.status === 0) {
  passed += 1
  console.log('lint passed')
} else {
  failed += 1
  notes.push(lint.status === 1 ? 'lint: problems found (see above)' : `lint: did not run (exit ${lint.status})`)
}

// 3. Byte budgets of the first screen, on a build of its own (each budget counts as one)
step('byte budgets (build + size report)')
const budgetDist = join(work, 'dist')
const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', budgetDist, '--emptyOutDir', '--logLevel', 'error'], {
  cwd: root,
  encoding: 'utf8',
})
if (build.status !== 0) {
  console.log(`${build.stdout ?? ''}${build.stderr ?? ''}`.trimEnd())
  failed += 1
  notes.push('byte budgets: the app did not build')
} else {
  try {
    const { measure, report } = await import('./size-report.mjs')
    const result = measure(budgetDist)
    console.log(report(result))
    for (const row of result.rows) {
      if (row.ok) passed += 1
      else {
        failed += 1
        notes.push(`byte budgets: ${row.name} over its limit`)
      }
    }
  } catch (error) {
    failed += 1
    notes.push(`byte budgets: ${error instanceof Error ? error.message : error}`)
  }
}

// 4 and 5. Vitest runs, counted from their JSON reports
function vitest(title, extraArgs) {
  step(title)
  const report = join(work, `${title.replace(/\W+/g, '-')}.json`)
  const result = run(bin('vitest'), ['run', ...extraArgs, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`])
  let counts
  try {
    const json = JSON.parse(readFileSync(report, 'utf8'))
    counts = { passed: json.numPassedTests ?? 0, failed: json.numFailedTests ?? 0, suitesFailed: json.numFailedTestSuites ?? 0 }
  } catch {
    counts = undefined
  }
  if (!counts) {
    failed += 1
    notes.push(`${title}: did not report (exit ${result.status})`)
    return
  }
  passed += counts.passed
  failed += counts.failed
  // A file that fails to load has no tests to count; it still fails the run.
  const brokenFiles = counts.failed === 0 ? counts.suitesFailed : 0
  if (brokenFiles) {
    failed += brokenFiles
    notes.push(`${title}: ${brokenFiles} file(s) failed to run`)
  } else if (result.status !== 0 && counts.failed === 0) {
    failed += 1
    notes.push(`${title}: exited with ${result.status}`)
  }
  if (counts.failed) notes.push(`${title}: ${counts.failed} failed`)
}

vitest('unit tests', [])
vitest('end-to-end tests', ['-c', 'vitest.e2e.config.ts'])

rmSync(work, { recursive: true, force: true })
if (notes.length) console.log(`\n${notes.join('\n')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
