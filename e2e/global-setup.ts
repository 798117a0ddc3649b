// Builds the app once per end-to-end run, into a folder of its own, so a run never
// serves a half-written dist/ of somebody else's build. LOMIVA_E2E_DIST=<dir> skips
// the build and serves that folder instead.
import { fileURLToPath } from 'node:url'
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))

export default function setup(project: TestProject): (() => void) | undefined {
  const given = process.env.LOMIVA_E2E_DIST
  if (given) {
    const dir = resolve(given)
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`LOMIVA_E2E_DIST=${given} holds no index.html`)
    project.provide('distDir', dir)
    return undefined
  }
  const outDir = mkdtempSync(join(tmpdir(), 'lomiva-e2e-dist-'))
  const started = Date.now()
  const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    encoding: 'utf8',
  })
  if (build.status !== 0) {
    rmSync(outDir, { recursive: true, force: true })
    throw new Error(`the app did not build:\n${build.stdout}\n${build.stderr}`)
  }
  console.log(`[e2e] built the app in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  project.provide('distDir', outDir)
  return () => rmSync(outDir, { recursive: true, force: true })
}
