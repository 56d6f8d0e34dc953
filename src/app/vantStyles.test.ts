// Vant's styles load with the components that use them, not as one sheet before the first
// page: every module that takes a component or function from 'vant' imports its style too.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))
const vantEs = join(root, 'node_modules/vant/es')

// Each export of Vant's folders that have a style, to its folder: showConfirmDialog → dialog.
const folderOf = new Map<string, string>()
for (const dir of readdirSync(vantEs)) {
  let index: string
  try {
    readFileSync(join(vantEs, dir, 'style/index.mjs'))
    index = readFileSync(join(vantEs, dir, 'index.mjs'), 'utf8')
  } catch {
    continue
  }
  for (const block of index.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const name of block[1].split(',').map((n) =>
      n
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    )) {
      if (name && name !== 'default' && !folderOf.has(name)) folderOf.set(name, dir)
    }
  }
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [p] : []
  })
}

const modules = sources(join(root, 'src')).map((p) => ({ file: relative(root, p), text: readFileSync(p, 'utf8') }))
const users = modules.flatMap(({ file, text }) => {
  const names = [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'vant'/g)]
    .flatMap((m) => m[1].split(','))
    .map((n) => n.trim())
    .filter((n) => n && !n.startsWith('type '))
  return names.length ? [{ file, text, names }] : []
})

describe('Vant styles', () => {
  it('the app uses Vant components', () => expect(users.length).toBeGreaterThan(0))

  it.each(users)('$file imports the style of each Vant part it uses', ({ text, names }) => {
    const missing = names.filter((n) => {
      const dir = folderOf.get(n)
      return !dir || !(text.includes(`'vant/es/${dir}/style/index'`) || text.includes(`'vant/es/${dir}/index.css'`))
    })
    expect(missing).toEqual([])
  })

  it('no module loads the whole of Vant’s stylesheet', () => {
    expect(modules.filter(({ text }) => /vant\/(lib|es)\/index\.css/.test(text)).map((m) => m.file)).toEqual([])
  })
})
