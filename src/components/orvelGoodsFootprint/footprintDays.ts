// Footprints grouped by the day of the visit, in the order the server sent them.

export interface FootprintRow {
  id: string | number
  goods_aid: string | number
  create_time: string
  goods_thumb?: string
  goods_name?: string
  shop_price?: string
}

export interface FootprintDay<Row extends FootprintRow = FootprintRow> {
  /** "YYYY-MM-DD" ('' for a visit without a readable time) */
  day: string
  rows: Row[]
}

export function groupByDay<Row extends FootprintRow>(rows: readonly Row[]): FootprintDay<Row>[] {
  const days: FootprintDay<Row>[] = []
  for (const row of rows) {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(row.create_time ?? ''))
    const day = m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}` : ''
    const group = days.find((g) => g.day === day)
    if (group) group.rows.push(row)
    else days.push({ day, rows: [row] })
  }
  return days
}

/** "YYYY-MM-DD" written with a pattern of YYYY, MM and DD ("MM月DD日" -> "04月21日"). */
export function formatDay(day: string, pattern: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return ''
  return pattern.replace(/YYYY/g, m[1]!).replace(/MM/g, m[2]!).replace(/DD/g, m[3]!)
}
