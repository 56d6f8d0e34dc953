// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A full or disabled storage: writeList reports false and stores nothing.
const storage = vi.hoisted(() => ({ failWrites: false }))
vi.mock('@/platform/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/storage')>()
  return { ...real, writeList: (key: string, list: unknown[]) => !storage.failWrites && real.writeList(key, list) }
})

import {
  PEOPLE_KEY,
  addPerson,
  defaultPerson,
  personProblem,
  readPeople,
  readPeopleForPage,
  removePerson,
  restorePerson,
  updatePerson,
} from './people'
import { lookedForStem } from '@/engine'
import { birthLines } from './birthPillars'

const KEY = 'ql_people'
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null') as Record<string, unknown>[]
const seed = (v: unknown) => localStorage.setItem(KEY, typeof v === 'string' ? v : JSON.stringify(v))
const person = (id: string, name = id, more: Record<string, unknown> = {}) => ({
  id,
  name,
  birth: '1986-05-20',
  createdAt: 1,
  ...more,
})

beforeEach(() => {
  localStorage.clear()
  storage.failWrites = false
})

describe('reading the people', () => {
  it('uses the key of the people list', () => {
    expect(PEOPLE_KEY).toBe(KEY)
  })

  it.each([
    ['absent', null],
    ['not JSON', '[{"id":'],
    ['not a list', '{"id":"a"}'],
  ])('reads %s as nobody', (_, raw) => {
    if (raw !== null) seed(raw)
    expect(readPeople()).toEqual([])
  })

  it('reads field by field: entries without id, name or a real birth date are left out, bad optional fields dropped', () => {
    seed([
      person('a', ' 张三 ', { time: '10:30', sex: '男', isDefault: true }),
      person('b', '李四', { time: '25:00', sex: 'x', isDefault: 'yes', createdAt: 'soon' }),
      { name: '无id', birth: '1986-05-20' },
      person('c', ''),
      person('d', '一二三四五六七八九十一二三四五六七八九十一'),
      person('e', '坏日', { birth: '2023-02-29' }),
      person('f', '太早', { birth: '1899-12-31' }),
      person('g', '太晚', { birth: '2031-01-01' }),
      person(7 as unknown as string),
      'text',
    ])
    expect(readPeople()).toEqual([
      { id: 'a', name: '张三', birth: '1986-05-20', time: '10:30', sex: '男', isDefault: true, createdAt: 1 },
      { id: 'b', name: '李四', birth: '1986-05-20', createdAt: 0 },
    ])
  })

  it('of two stored defaults the first is the default, and a repeated id reads once', () => {
    seed([
      person('a'),
      person('b', 'b', { isDefault: true }),
      person('c', 'c', { isDefault: true }),
      person('a', '又a'),
    ])
    expect(readPeople().map((p) => [p.id, p.name, p.isDefault ?? false])).toEqual([
      ['a', 'a', false],
      ['b', 'b', true],
      ['c', 'c', false],
    ])
    expect(defaultPerson()?.id).toBe('b')
  })

  it('the page keeps unreadable entries aside at once and says so; the entries stay in the list', () => {
    seed([person('a'), { id: 'x' }, person('b')])
    const read = readPeopleForPage()
    expect(read.people.map((p) => p.id)).toEqual(['a', 'b'])
    expect(read.unreadable).toBe('kept')
    expect(JSON.parse(localStorage.getItem(KEY + '__unreadable')!)).toEqual([{ id: 'x' }])
    addPerson({ name: '王五', birth: '1990-01-01' }, 5)
    expect(stored()).toContainEqual({ id: 'x' })
  })

  it('a value that is not a list is kept aside before the first write over it', () => {
    seed('{broken')
    expect(addPerson({ name: '王五', birth: '1990-01-01' }, 5).ok).toBe(true)
    expect(localStorage.getItem(KEY + '__unreadable')).toBe('{broken')
    expect(readPeople().map((p) => p.name)).toEqual(['王五'])
  })
})

describe('the form checks its fields', () => {
  it.each([
    [{ name: '张三', birth: '1986-05-20' }, null],
    [{ name: ' 张三 ', birth: '1986-05-20', time: '10:30', sex: '女' as const }, null],
    [{ name: '一二三四五六七八九十一二三四五六七八九十', birth: '1900-01-01' }, null],
    [{ name: '𠀀'.repeat(20), birth: '2030-12-31', time: '' }, null],
    [{ name: '   ', birth: '1986-05-20' }, '请填写名字'],
    [{ name: '一二三四五六七八九十一二三四五六七八九十一', birth: '1986-05-20' }, '名字最多 20 个字'],
    [{ name: '张三', birth: '' }, '请选择出生日期'],
    [{ name: '张三', birth: '1899-12-31' }, '出生日期须是 1900-01-01 至 2030-12-31 之间的真实日期'],
    [{ name: '张三', birth: '2031-01-01' }, '出生日期须是 1900-01-01 至 2030-12-31 之间的真实日期'],
    [{ name: '张三', birth: '1987-02-29' }, '出生日期须是 1900-01-01 至 2030-12-31 之间的真实日期'],
    [{ name: '张三', birth: '1986-5-20' }, '出生日期须是 1900-01-01 至 2030-12-31 之间的真实日期'],
    [{ name: '张三', birth: '1986-05-20', time: '24:00' }, '出生时间须是 00:00 至 23:59'],
    [{ name: '张三', birth: '1986-05-20', time: '9:30' }, '出生时间须是 00:00 至 23:59'],
  ])('%j → %s', (input, problem) => {
    expect(personProblem(input)).toBe(problem)
  })

  it('a name that looks like markup is kept as the text it is', () => {
    addPerson({ name: '<b>张</b>', birth: '1986-05-20' }, 5)
    expect(readPeople()[0].name).toBe('<b>张</b>')
  })
})

describe('add, edit and delete', () => {
  it('at most one default: a new default and an edit to default take the mark from whoever had it', () => {
    const a = addPerson({ name: '甲', birth: '1986-05-20', isDefault: true }, 10)
    const b = addPerson({ name: '乙', birth: '1986-05-20', isDefault: true }, 11)
    expect(readPeople().map((p) => [p.name, !!p.isDefault])).toEqual([
      ['甲', false],
      ['乙', true],
    ])
    expect(stored()[0]).not.toHaveProperty('isDefault')
    updatePerson(a.id, { name: '甲', birth: '1986-05-20', isDefault: true })
    expect(
      readPeople()
        .filter((p) => p.isDefault)
        .map((p) => p.id),
    ).toEqual([a.id])
    updatePerson(a.id, { name: '甲', birth: '1986-05-20', isDefault: false })
    expect(readPeople().some((p) => p.isDefault)).toBe(false)
    expect(b.id).not.toBe(a.id)
  })

  it('every write starts from what is stored now, not from what was read at load', () => {
    const a = addPerson({ name: '甲', birth: '1986-05-20' }, 10)
    // Another tab adds someone meanwhile.
    seed([...stored(), person('other', '他人')])
    updatePerson(a.id, { name: '甲改', birth: '1990-02-03', time: '08:00', sex: '女' })
    expect(readPeople().map((p) => p.name)).toEqual(['甲改', '他人'])
    expect(stored()[0]).toEqual({
      id: a.id,
      name: '甲改',
      birth: '1990-02-03',
      time: '08:00',
      sex: '女',
      createdAt: 10,
    })
    expect(removePerson('other').list.map((p) => p.name)).toEqual(['甲改'])
  })

  it('an edit keeps fields this version does not know, and drops a cleared time', () => {
    seed([person('a', '甲', { time: '10:30', future: 1 })])
    updatePerson('a', { name: '甲', birth: '1986-05-20' })
    expect(stored()).toEqual([{ id: 'a', name: '甲', birth: '1986-05-20', future: 1, createdAt: 1 }])
  })

  it('an edit of someone deleted meanwhile says so and writes nothing', () => {
    seed([person('a')])
    const before = localStorage.getItem(KEY)
    expect(updatePerson('gone', { name: '甲', birth: '1986-05-20' })).toMatchObject({ ok: false, missing: true })
    expect(localStorage.getItem(KEY)).toBe(before)
  })

  it('undo puts a deleted person back at its place, without a second default', () => {
    seed([person('a'), person('b', 'b', { isDefault: true }), person('c')])
    const { removed } = removePerson('b')
    expect(readPeople().map((p) => p.id)).toEqual(['a', 'c'])
    restorePerson(removed!)
    expect(readPeople().map((p) => p.id)).toEqual(['a', 'b', 'c'])
    expect(defaultPerson()?.id).toBe('b')
    // Once more, while someone else became the default.
    const again = removePerson('b').removed!
    updatePerson('c', { name: 'c', birth: '1986-05-20', isDefault: true })
    restorePerson(again)
    expect(readPeople().map((p) => p.id)).toEqual(['a', 'b', 'c'])
    expect(
      readPeople()
        .filter((p) => p.isDefault)
        .map((p) => p.id),
    ).toEqual(['c'])
    // An undo of someone stored again meanwhile adds no copy.
    expect(restorePerson({ entry: person('a'), at: 0 }).list.map((p) => p.id)).toEqual(['a', 'b', 'c'])
  })

  it.each([
    ['add', () => addPerson({ name: '乙', birth: '1986-05-20' }, 20)],
    ['edit', () => updatePerson('a', { name: '甲改', birth: '1986-05-20' })],
    ['delete', () => removePerson('a')],
  ])('a failed %s is reported and the list is what is stored', (_, act) => {
    seed([person('a', '甲')])
    const before = localStorage.getItem(KEY)
    storage.failWrites = true
    const w = act()
    expect(w.ok).toBe(false)
    expect(w.list.map((p) => p.name)).toEqual(['甲'])
    expect(localStorage.getItem(KEY)).toBe(before)
    if ('removed' in w) expect(w.removed).toBeNull()
  })
})

describe('年命 and 四柱 of a birth', () => {
  it.each([
    // date, time, day start, 年命, 四柱, note
    ['1986-05-20', '10:30', 23, '年命 丙寅（丙）', '四柱 丙寅 癸巳 甲子 己巳', null],
    // 立春 2024 began at 16:26.
    ['2024-02-04', '16:25', 23, '年命 癸卯（癸）', '四柱 癸卯 乙丑 戊戌 庚申', null],
    ['2024-02-04', '16:26', 23, '年命 甲辰（壬）', '四柱 甲辰 丙寅 戊戌 庚申', null],
    ['2024-02-04', undefined, 23, '年命 癸卯（癸）', '四柱 癸卯 乙丑 戊戌', '立春当日出生，请填时间'],
    // 23:30: under 23 the day is the next one's; under 0 the day stays and the hour looks ahead.
    ['2024-03-05', '23:30', 23, '年命 甲辰（壬）', '四柱 甲辰 丁卯 己巳 甲子', null],
    ['2024-03-05', '23:30', 0, '年命 甲辰（壬）', '四柱 甲辰 丁卯 戊辰 甲子', null],
    ['1930-01-01', '00:00', 23, '年命 己巳（己）', '四柱 己巳 丙子 辛亥 戊子', null],
    ['2030-12-31', '23:59', 23, '年命 庚戌（庚）', '四柱 庚戌 戊子 辛丑 戊子', null],
    ['1900-01-01', '12:00', 23, '年命 己亥（己）', '四柱 己亥 丙子 甲戌 庚午', null],
  ] as const)('%s %s (day from %s:00)', (birth, time, dayStart, life, pillars, note) => {
    expect(birthLines(birth, time, dayStart)).toEqual({ life, pillars, note })
  })

  it('the 23:xx of the eve of 立春 keeps the old year when the day starts at 23:00', () => {
    // 立春 1990 began on 02-04 at 10:13; 02-03 23:30 is before it either way.
    expect(birthLines('1990-02-03', '23:30', 23).life).toBe('年命 己巳（己）')
  })

  it('a 甲 year is looked for under its decade', () => {
    expect(['甲子', '甲戌', '甲申', '甲午', '甲辰', '甲寅'].map((_, i) => lookedForStem(10 * i))).toEqual([
      '戊',
      '己',
      '庚',
      '辛',
      '壬',
      '癸',
    ])
    expect(lookedForStem(59)).toBe('癸')
  })
})
