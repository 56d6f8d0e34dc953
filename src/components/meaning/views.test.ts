// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { gateMeanings, meaningLabels, type MeaningEntry } from '@/content/gates'
import { godMeanings } from '@/content/gods'
import { starMeanings } from '@/content/stars'
import { stemLabels } from '@/content/stems'
import { keYingOmen } from '@/content/omens'
import TableMeaning from './TableMeaning.vue'
import BaganMeaning from './BaganMeaning.vue'
import KeYing from './KeYing.vue'

const titles = (w: ReturnType<typeof mount>) => w.findAll('.meaning-title').map((t) => t.text())
const labels = (w: ReturnType<typeof mount>) => w.findAll('.meaning-label').map((t) => t.text())

function expectOnlySpacer(w: ReturnType<typeof mount>) {
  expect(w.findAll('.meaning-spacer')).toHaveLength(1)
  expect(w.text()).toBe('')
}

describe('gate, god and star views', () => {
  it.each<[string, readonly MeaningEntry[], string, string, string]>([
    ['gates', gateMeanings, '休', '1、休门（对应巨蟹座、天蝎座、双鱼座）', '水'],
    ['gods', godMeanings, '阴', '3、太阴', '金'],
    ['gods', godMeanings, '天', '8、九天', '金'],
    ['stars', starMeanings, '冲', '3、天冲星（对应天王星能量）', '木'],
  ])('the %s with %s shows its title and thirteen labelled lines in order', (_n, table, name, title, element) => {
    const w = mount(TableMeaning, { props: { table, name } })
    expect(titles(w)).toEqual([title])
    expect(labels(w)).toEqual([...meaningLabels])
    const first = w.find('.meaning-line')
    expect(first.text()).toBe(`五行 ：${element}。`)
    expect(w.findAll('.meaning-spacer')).toHaveLength(1)
  })

  it.each<[string, readonly MeaningEntry[], string]>([
    ['gates', gateMeanings, '休门'],
    ['gates', gateMeanings, ''],
    ['gods', godMeanings, '太阴'],
    ['gods', godMeanings, '值符'],
    ['stars', starMeanings, '禽'],
    ['stars', starMeanings, '天'],
    ['stars', starMeanings, '蓬 '],
  ])('the %s with %j shows only the spacer', (_n, table, name) => {
    expectOnlySpacer(mount(TableMeaning, { props: { table, name } }))
  })

  it.each<[Component, string]>([
    [TableMeaning, 'table-meaning'],
    [BaganMeaning, 'bagan-meaning'],
    [KeYing, 'Ke-Ying'],
  ])('is registered under its own name', (view, name) => {
    expect((view as { name?: string }).name).toBe(name)
  })
})

describe('bagan-meaning', () => {
  const wuTitle = '5、戊（遁甲穿星—金星守护金牛座、天秤座，也为月亮旺相金牛座）'
  const fourteen = stemLabels.filter((l) => l !== '食物')

  it('shows 甲 with fifteen lines, then the stem with fourteen, when the stem is fu', () => {
    const w = mount(BaganMeaning, { props: { name: '戊', fu: '戊' } })
    expect(titles(w)).toEqual(['1、甲', wuTitle])
    const blocks = w.findAll('.meaning-block')
    expect(blocks[0].findAll('.meaning-label').map((l) => l.text())).toEqual([...stemLabels])
    expect(blocks[1].findAll('.meaning-label').map((l) => l.text())).toEqual(fourteen)
  })

  it.each([
    ['戊', '庚', [wuTitle]],
    ['乙', '戊', ['2、乙']],
    ['癸', '癸', ['1、甲', '10、癸（遁甲穿星—月亮守护巨蟹座）']],
  ])('name %s with fu %s shows %j', (name, fu, expected) => {
    expect(titles(mount(BaganMeaning, { props: { name, fu } }))).toEqual(expected)
  })

  it.each([
    ['甲', '戊'],
    ['', '戊'],
    ['', ''],
    ['子', '庚'],
  ])('name %j with fu %j shows only the spacer', (name, fu) => {
    expectOnlySpacer(mount(BaganMeaning, { props: { name, fu } }))
  })
})

describe('Ke-Ying', () => {
  it.each(['甲十甲', '戊十己', '乙十甲', '癸十癸'])('%s shows its tag and then its omen', (name) => {
    const w = mount(KeYing, { props: { name } })
    expect(w.find('.ke-ying-tag').text()).toBe(name)
    expect(w.find('.ke-ying-text').text()).toBe(keYingOmen(name))
    expect(w.find('.ke-ying-omen').text()).toBe(`${name}${keYingOmen(name)}`)
  })

  it.each(['戊十戊', '辛十壬', '', '甲乙', '甲+乙', '甲十乙 ', '子十丑'])('%j shows only the spacer', (name) => {
    expectOnlySpacer(mount(KeYing, { props: { name } }))
  })

  it('follows a change of name', async () => {
    const w = mount(KeYing, { props: { name: '戊十戊' } })
    expect(w.find('.ke-ying-omen').exists()).toBe(false)
    await w.setProps({ name: '丙十戊' })
    expect(w.find('.ke-ying-text').text().startsWith('飞鸟跌穴')).toBe(true)
  })
})
