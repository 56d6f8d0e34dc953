// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { pictureParts } from './picture'

function page(markup: string): HTMLElement {
  const main = document.createElement('main')
  main.innerHTML = markup
  return main
}
const names = (els: HTMLElement[]) => els.map((e) => e.id)

describe('the parts of a picture', () => {
  it.each([
    [
      'the header and the board, without the toggle between them',
      '<p id="fail"></p><section id="head" data-share></section><div id="toggle" data-share-skip></div><section id="board" data-share></section><div id="fold"></div><footer id="foot"></footer>',
      ['head', 'board'],
    ],
    [
      'a card added under the header without a mark of its own',
      '<section id="head" data-share></section><section id="patterns"></section><div id="toggle" data-share-skip></div><section id="board" data-share></section>',
      ['head', 'patterns', 'board'],
    ],
    ['one marked card alone', '<div></div><section id="board" data-share></section><div></div>', ['board']],
    ['nothing on a page without marks (a chart that failed)', '<p id="fail"></p><footer></footer>', []],
  ])('%s', (_, markup, parts) => {
    expect(names(pictureParts(page(markup)))).toEqual(parts)
  })
})
