// A fresh `npm ci` on the Node version the README promises must not warn EBADENGINE:
// every locked package's `engines.node` has to accept it.
import { readFileSync } from 'node:fs'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'))
const lock = read('package-lock.json') as {
  packages: Record<string, { engines?: { node?: string } | string[]; optional?: boolean }>
}
const oldest = semver.minVersion(read('package.json').engines.node)!.version

describe('locked packages', () => {
  it(`all accept Node ${oldest}`, () => {
    const refusing = Object.entries(lock.packages)
      .map(([path, p]) => [path, !Array.isArray(p.engines) && p.engines?.node] as const)
      .filter(([, range]) => typeof range === 'string' && !semver.satisfies(oldest, range, { includePrerelease: true }))
    expect(refusing).toEqual([])
  })
})
