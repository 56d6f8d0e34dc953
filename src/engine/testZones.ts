// Test helper: runs a function with the process in another time zone. Node rereads TZ when it is
// assigned, so Date's local fields follow at once; the zone is put back even when `f` throws.

/** The zones the casting-clock tests read charts in: west of UTC, at UTC, and China. */
export const TEST_ZONES = ['America/Vancouver', 'Europe/London', 'Asia/Shanghai'] as const

export function inZone<T>(zone: string, f: () => T): T {
  const saved = process.env.TZ
  process.env.TZ = zone
  try {
    return f()
  } finally {
    process.env.TZ = saved
  }
}
