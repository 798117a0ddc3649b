// The update check of the app. By default the app in hand is the newest ("no update");
// a test or a demo can offer one through /__test/app-update.
import { ok } from '../core.ts'
import type { ApiRegistry, ServerState } from '../core.ts'
import type { AppUpdateInfo } from '../../src/api/types.ts'

export const APP_UPDATE_CHECK = '/m9306/7b1d6f2c3e4a5'

type Release = Required<Pick<AppUpdateInfo, 'version' | 'version_code' | 'content' | 'download_url'>> & { force: 0 | 1 }

export function seed(state: ServerState): void {
  // No newer release is known until one is published.
  state.appRelease = null
}

export function register(api: ApiRegistry): void {
  api.endpoint(
    APP_UPDATE_CHECK,
    ({ params, state }) => {
      const release = state.appRelease as Release | null
      const have = Number(params.version_code)
      if (!release || !(Number(release.version_code) > (Number.isFinite(have) ? have : 0))) {
        return ok({ has_update: 0 } satisfies AppUpdateInfo)
      }
      return ok({ has_update: 1, ...release } satisfies AppUpdateInfo)
    },
    { auth: 'none' },
  )

  // POST { version, version_code, content?, download_url?, force? } publishes a release;
  // { clear: true } withdraws it.
  api.testRoute('app-update', ({ params, state }) => {
    if (params.clear) {
      state.appRelease = null
      return ok(null)
    }
    state.appRelease = {
      version: String(params.version ?? ''),
      version_code: Number(params.version_code ?? 0),
      content: String(params.content ?? ''),
      download_url: String(params.download_url ?? ''),
      force: Number(params.force ?? 0) === 1 ? 1 : 0,
    }
    return ok(state.appRelease)
  })
}
