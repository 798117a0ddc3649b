// Option groups and SKUs of one goods, as the options popup reads them.
//
// `spec_list` element: { name, spec_item: [{ id, item, src? }] } — one group ("颜色")
// with its values ("红", with an optional picture). The group's values may also come
// under `item`/`items`/`list`/`values`, a value's text under `name`/`value`, its id
// under `item_id`, its picture under `image`/`thumb`.
// `sku_list` element (GoodsSku): `key` is the chosen values' ids joined by "_" (in any
// order); without a `key`, a SKU is matched by its `key_name` holding every value text.
type Row = Record<string, unknown>

export interface SpecValue {
  id: string
  name: string
  src: string
}
export interface SpecGroup {
  name: string
  values: SpecValue[]
}
export interface Sku {
  sku_id: string | number
  key: string
  key_name: string
  shop_price: string | number
  market_price: string | number
  member_price: string | number
  stock: string | number
  [k: string]: unknown
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const first = (o: Row, keys: string[]) => {
  for (const k of keys) if (o[k] !== undefined && o[k] !== null) return o[k]
  return undefined
}

export function normalizeSpecs(list: unknown): SpecGroup[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((g): g is Row => !!g && typeof g === 'object')
    .map((g) => {
      const raw = first(g, ['spec_item', 'item', 'items', 'list', 'values'])
      const values = (Array.isArray(raw) ? raw : [])
        .filter((v): v is Row => !!v && typeof v === 'object')
        .map((v) => ({
          id: text(first(v, ['id', 'item_id', 'value_id'])),
          name: text(first(v, ['item', 'name', 'value', 'title'])),
          src: text(first(v, ['src', 'image', 'thumb'])),
        }))
        .filter((v) => v.id !== '' || v.name !== '')
      return { name: text(first(g, ['name', 'spec_name', 'title'])), values }
    })
    .filter((g) => g.values.length > 0)
}

export function stockOf(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

const keyIds = (key: string) => key.split(/[_,|]/).map((s) => s.trim()).filter(Boolean).sort()

/** Does the SKU carry every one of the given values? */
function skuHas(sku: Sku, values: SpecValue[]): boolean {
  const key = text(sku.key)
  if (key) {
    const ids = new Set(keyIds(key))
    return values.every((v) => ids.has(v.id))
  }
  const name = text(sku.key_name)
  return values.every((v) => v.name !== '' && name.includes(v.name))
}

/** The SKU of a complete choice (one value per group), or undefined. */
export function findSku(groups: SpecGroup[], skus: Sku[], chosen: Array<SpecValue | undefined>): Sku | undefined {
  if (groups.length === 0) return skus.length === 1 ? skus[0] : undefined
  if (chosen.length < groups.length || chosen.some((c) => !c)) return undefined
  const values = chosen as SpecValue[]
  const key = values.map((v) => v.id).sort().join('_')
  return (
    skus.find((s) => text(s.key) !== '' && keyIds(text(s.key)).join('_') === key) ??
    skus.find((s) => skuHas(s, values) && (text(s.key) === '' || keyIds(text(s.key)).length === values.length))
  )
}

/** Whether choosing `value` in group `g` (the other groups as chosen) can lead to a SKU in stock. */
export function isAvailable(groups: SpecGroup[], skus: Sku[], chosen: Array<SpecValue | undefined>, g: number, value: SpecValue): boolean {
  const wanted = groups.map((_, i) => (i === g ? value : chosen[i])).filter((c): c is SpecValue => !!c)
  return skus.some((s) => stockOf(s.stock) > 0 && skuHas(s, wanted))
}

/** The values of a SKU, one per group, for preselecting it. */
export function valuesOfSku(groups: SpecGroup[], sku: Sku | undefined): Array<SpecValue | undefined> {
  if (!sku) return groups.map(() => undefined)
  return groups.map((g) => g.values.find((v) => skuHas(sku, [v])))
}
