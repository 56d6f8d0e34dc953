// Prints every performance figure beside its budget; exits non-zero when one is over.
// Each suite is a module in scripts/bench/ whose name ends in .bench.ts and whose
// default export returns its figures.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import type { Figure } from './bench/harness.ts'

const dir = fileURLToPath(new URL('./bench/', import.meta.url))
const only = process.argv[2]
const suites = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort()

let over = 0
for (const file of suites) {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as {
    default: () => Promise<Figure[]> | Figure[]
  }
  for (const f of await mod.default()) {
    const ok = f.value <= f.budget
    if (!ok) over++
    const v = f.value < 10 ? f.value.toFixed(2) : f.value.toFixed(1)
    console.log(
      `${ok ? 'ok  ' : 'OVER'}  ${f.name.padEnd(58)} ${v.padStart(9)} ${f.unit}   budget ≤ ${f.budget} ${f.unit}`,
    )
  }
}
if (over) {
  console.log(`${over} figure(s) over budget`)
  process.exit(1)
}
