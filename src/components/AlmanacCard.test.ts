// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { type DayAlmanac, buildDayAlmanac } from '@/almanac/dayAlmanac'
import AlmanacCard from './AlmanacCard.vue'

const march7 = buildDayAlmanac({ y: 2025, m: 3, d: 7 })
const wuDay = buildDayAlmanac({ y: 2025, m: 3, d: 10 }) // 戊寅

/** The card as drawn once its first frame has been painted, when the blocks below the first screen follow. */
async function card(info: DayAlmanac | null) {
  const w = mount(AlmanacCard, { props: { info }, attachTo: document.body })
  await new Promise((r) => setTimeout(r, 50))
  await flushPromises()
  return w
}

const blocks = (w: Awaited<ReturnType<typeof card>>) => w.findAll('[data-block]').map((b) => b.attributes('data-block'))
const rows = (w: Awaited<ReturnType<typeof card>>) => w.findAll('[data-row]').map((r) => r.attributes('data-row'))

describe('almanac-card', () => {
  it('draws nothing without a day', async () => {
    const w = await card(null)
    expect(w.find('.almanac-card').exists()).toBe(false)
    w.unmount()
  })

  it('shows the nine blocks in order, the 戊 banner first only on a 戊 day', async () => {
    const rest = ['pillars', 'tao', 'jieqi', 'yiji', 'shensha', 'chongsha', 'xiu', 'pengzu']
    // Its first frame holds the blocks of the first screen only; the others follow.
    const first = mount(AlmanacCard, { props: { info: march7 }, attachTo: document.body })
    expect(blocks(first)).toEqual(rest.slice(0, 4))
    first.unmount()
    const plain = await card(march7)
    expect(blocks(plain)).toEqual(rest)
    const wu = await card(wuDay)
    expect(blocks(wu)).toEqual(['wu', ...rest])
    expect(wu.find('[data-block="wu"]').text()).toContain('今日戊日 · 戊寅')
    expect(wu.find('[data-block="wu"]').text()).toContain('戊不朝真 · 不宜诵经朝拜、不动道务')
    plain.unmount()
    wu.unmount()
  })

  it('leaves out the rows and tags that have nothing to show, and says so for empty activities', async () => {
    const bare: DayAlmanac = {
      ...march7,
      yi: [],
      ji: [],
      jiShen: [],
      xiongSha: [],
      festivals: [],
      otherFestivals: [],
      tao: { ...march7.tao, festivals: [] },
    }
    const w = await card(bare)
    expect(rows(w)).toEqual(['物候', '宜', '忌', '冲', '煞', '星宿', '建除', '值神'])
    expect(w.find('[data-row="宜"]').text()).toBe('诸事不宜')
    expect(w.find('[data-row="忌"]').text()).toBe('诸事不忌')
    expect(w.findAll('.tag')).toHaveLength(0)
    w.unmount()

    const full = await card({
      ...march7,
      jieqi: { ...march7.jieqi, today: '惊蛰' },
      festivals: ['春节'],
      otherFestivals: ['尾牙'],
      tao: { ...march7.tao, festivals: ['天腊之辰'] },
    })
    expect(rows(full)).toEqual(['节气', '物候', '宜', '忌', '冲', '煞', '吉神', '凶煞', '星宿', '建除', '值神'])
    expect(full.findAll('.tag-gold').map((t) => t.text())).toEqual(['天腊之辰'])
    expect(full.findAll('.tag-red').map((t) => t.text())).toEqual(['春节', '尾牙'])
    full.unmount()
  })

  it('opens the mansion sheet from its row only when the mansion has an entry', async () => {
    const w = await card(march7)
    expect(w.find('[data-row="星宿"]').text()).toBe('星宿亢金龙 · 凶›')
    await w.find('[data-row="星宿"]').trigger('click')
    // The sheet loads on demand, like the liturgy.
    await vi.waitFor(
      async () => {
        await flushPromises()
        expect(document.body.textContent).toContain('东方苍龙 · 亢宿')
      },
      { timeout: 10_000 },
    )
    w.unmount()

    const unknown = await card({ ...march7, xiu: { ...march7.xiu, xiu: '虫' } })
    expect(unknown.find('[data-row="星宿"]').text()).not.toContain('›')
    await unknown.find('[data-row="星宿"]').trigger('click')
    ;(unknown.vm as unknown as { openXiu(): void }).openXiu()
    await flushPromises()
    expect(unknown.find('.mansion-sheet').exists()).toBe(false)
    unknown.unmount()
  })

  it('opens the recitation sheet from anywhere on the Taoist card and keeps it open on taps inside', async () => {
    const w = await card({ ...march7, tao: { ...march7.tao, festivals: ['天腊之辰'] } })
    await w.find('.tag-gold').trigger('click')
    // The texts load on demand; under a busy test run that can take more than a tick.
    await vi.waitFor(
      async () => {
        await flushPromises()
        expect(w.findAll('.recitation-sheet .rs-title').length).toBeGreaterThan(0)
      },
      { timeout: 10_000 },
    )
    const sheet = w.find('.recitation-sheet')
    expect(sheet.isVisible()).toBe(true)
    const titles = sheet.findAll('.rs-title').map((t) => t.text())
    expect(titles[0]).toBe('太上正一早晚功课经')
    expect(titles).toContain('金光神咒')
    await sheet.find('.rs-line').trigger('click')
    await flushPromises()
    expect(w.find('.recitation-sheet').isVisible()).toBe(true)
    await sheet.find('.sheet-close').trigger('click')
    await flushPromises()
    expect((w.vm as unknown as { $: { setupState: { showZaowanke: boolean } } }).$.setupState.showZaowanke).toBe(false)
    w.unmount()
  })
})
