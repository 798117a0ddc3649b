// The setting by code: one platform value (a bare text) per known code.
import { fail, ok } from '../core.ts'
import type { ApiRegistry } from '../core.ts'

export const SETTING_BY_CODE = '/m9306/64534cbb2c352'

export function register(api: ApiRegistry): void {
  api.endpoint(
    SETTING_BY_CODE,
    ({ params, state }) => {
      const code = typeof params.code === 'string' ? params.code : ''
      const settings = (state.settings ?? {}) as Record<string, unknown>
      if (!code || !Object.prototype.hasOwnProperty.call(settings, code)) return fail('配置不存在')
      return ok(String(settings[code]))
    },
    { auth: 'optional' },
  )
}
