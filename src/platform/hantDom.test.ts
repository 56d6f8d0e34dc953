// @vitest-environment happy-dom
// The page in 繁體 and back in place: texts and named attributes converted as they appear, the
// user's words and the originals kept.
import { afterEach, describe, expect, it } from 'vitest'
import { hantConverter } from './hantConvert'
import { redraw } from './hantDom'

const convert = hantConverter({ words: { 天冲: '天衝', 日冲: '日沖' }, chars: '阳陽门門历曆冲衝后後' })
const tick = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  redraw(null)
  document.body.innerHTML = ''
})

describe('the page in 繁體', () => {
  it('converts texts and what a reader hears, never the user’s words, and brings 简体 back', async () => {
    document.body.innerHTML = `
      <h1 title="阳遁">阳遁三局</h1>
      <button aria-label="开门 阳">门</button>
      <input placeholder="后来">
      <p data-user-text>阳门 后来</p>
      <span data-hant-prefix="日">冲</span><span>冲</span>`
    redraw(convert)
    const text = () => document.body.textContent!.replace(/\s+/g, ' ').trim()
    expect(text()).toBe('陽遁三局 門 阳门 后来 沖衝')
    expect(document.querySelector('h1')!.title).toBe('陽遁')
    expect(document.querySelector('button')!.getAttribute('aria-label')).toBe('开門 陽')
    expect(document.querySelector('input')!.placeholder).toBe('後来')

    redraw(null)
    expect(text()).toBe('阳遁三局 门 阳门 后来 冲冲')
    expect(document.querySelector('button')!.getAttribute('aria-label')).toBe('开门 阳')
  })

  it('converts what is added or changed later, before the page is drawn again', async () => {
    redraw(convert)
    const p = document.createElement('p')
    p.textContent = '阳遁'
    document.body.append(p)
    await tick()
    expect(p.textContent).toBe('陽遁')
    // A framework writing a new text into the same node.
    p.firstChild!.nodeValue = '天冲 阴'
    p.setAttribute('title', '门')
    await tick()
    expect(p.textContent).toBe('天衝 阴')
    expect(p.title).toBe('門')
  })

  it('brings a part kept aside to the script in force when it is shown again', async () => {
    document.body.innerHTML = '<section><b>阳遁</b></section>'
    redraw(convert)
    const kept = document.querySelector('section')!
    kept.remove()
    redraw(null)
    document.body.append(kept)
    await tick()
    expect(kept.textContent).toBe('阳遁')
    kept.remove()
    redraw(convert)
    document.body.append(kept)
    await tick()
    expect(kept.textContent).toBe('陽遁')
  })
})
