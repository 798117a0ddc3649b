// The setting by code: one platform value (a bare text) per known code.
import { fail, ok } from '../core.ts'
import type { ApiRegistry } from '../core.ts'
import type { SettingCode, SystemSetting } from '../../src/api/types.ts'

export const SETTING_BY_CODE = '/m9306/64534cbb2c352'

export function register(api: ApiRegistry): void {
  api.endpoint(
    SETTING_BY_CODE,
    ({ params, state }) => {
      const code = typeof params.code === 'string' ? params.code : ''
      const settings = (state.settings ?? {}) as Partial<Record<SettingCode, unknown>>
      // Own keys only: a code like "toString", inherited by plain objects, fails here. So does the
      // empty text that a code of another type became.
      if (!code || !Object.prototype.hasOwnProperty.call(settings, code)) return fail('配置不存在')
      // The answer is text whatever is stored: 5 goes out as "5".
      const value: SystemSetting['data'] = String(settings[code as SettingCode])
      return ok(value)
    },
    { auth: 'optional' },
  )
}
