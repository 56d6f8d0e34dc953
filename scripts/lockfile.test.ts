// A fresh `npm ci` on the Node version the README promises must not warn EBADENGINE:
// every locked package's `engines.node` has to accept it. Nor may npm 11 warn of install scripts that
// allowScripts does not cover.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'))
const lock = read('package-lock.json') as {
  packages: Record<
    string,
    { name?: string; version?: string; engines?: { node?: string } | string[]; hasInstallScript?: boolean }
  >
}
const allowScripts = (read('package.json').allowScripts ?? {}) as Record<string, boolean>
const oldest = semver.minVersion(read('package.json').engines.node)!.version

describe('locked packages', () => {
  it(`all accept Node ${oldest}`, () => {
    const refusing = Object.entries(lock.packages)
      .map(([path, p]) => [path, !Array.isArray(p.engines) && p.engines?.node] as const)
      .filter(([, range]) => typeof range === 'string' && !semver.satisfies(oldest, range, { includePrerelease: true }))
    expect(refusing).toEqual([])
  })
})

describe('install scripts', () => {
  const withScripts = Object.entries(lock.packages)
    .filter(([path, p]) => path && p.hasInstallScript)
    .map(([path, p]) => ({ name: p.name ?? path.slice(path.lastIndexOf('node_modules/') + 13), version: p.version }))

  it('are each approved or denied in allowScripts', () => {
    const uncovered = withScripts.filter(
      ({ name, version }) => !(name in allowScripts) && !(`${name}@${version}` in allowScripts),
    )
    expect(uncovered).toEqual([])
  })

  // esbuild's postinstall only checks for (or fetches) the platform binary, which the lock already installs
  // as an optional dependency: with the script denied, both its API and its command still work.
  it('esbuild works without its postinstall', () => {
    expect(allowScripts.esbuild).toBe(false)
    const require = createRequire(import.meta.url)
    const esbuild = require('esbuild') as typeof import('esbuild')
    expect(esbuild.transformSync('const a: number = 1', { loader: 'ts' }).code).toBe('const a = 1;\n')
    const bin = require.resolve('esbuild/bin/esbuild')
    // Run as the shell runs it: a tree installed with the script has the native binary in its place.
    expect(execFileSync(bin, ['--version'], { encoding: 'utf8' }).trim()).toBe(esbuild.version)
  })
})
