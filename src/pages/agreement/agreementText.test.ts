/*
 * Checks the structure of the service agreement and the privacy policy, both built for one made-up
 * operator. The two texts are built once at module level and shared by the tests, which only read
 * them. `sections` cuts the flat paragraph lists at their headings, and the tests compare
 * headings, numbering and styles with the expected order. New wording passes as long as the
 * counts, headings, numbering and quoted key phrases hold.
 */
import { describe, expect, it } from 'vitest'
import type { AgreementParagraph, OperatorInfo } from './agreementText'
import { privacyPolicyText } from './privacyPolicyText'
import { serviceAgreementText } from './serviceAgreementText'

// Distinctive values, so that a hard-coded name or date cannot pass for the operator's.
const operator: OperatorInfo = {
  appName: '星槎试用版',
  companyName: '青岩测试网络科技有限公司',
  updatedDate: '2031年2月3日',
  effectiveDate: '2031年4月5日',
  serviceContact: '客服邮箱 qa-7788@example.test',
}
const service = serviceAgreementText(operator)
const privacy = privacyPolicyText(operator)

const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

/** Splits the paragraphs into runs, each beginning at a paragraph for which `isHead` holds. */
function sections(
  paragraphs: AgreementParagraph[],
  isHead: (p: AgreementParagraph) => boolean,
): AgreementParagraph[][] {
  // Paragraphs before the first head belong to no run and are dropped: at(-1) on the empty array
  // gives undefined, and the optional call skips the push. With six paragraphs and heads at
  // indexes 1 and 4, the runs hold 1 to 3 and 4 to 5.
  const runs: AgreementParagraph[][] = []
  for (const p of paragraphs) {
    if (isHead(p)) runs.push([p])
    else runs.at(-1)?.push(p)
  }
  return runs
}

/**
 * The style alone does not mark a chapter, since the opening paragraphs and the sub-headings are
 * title2 as well, and the numeral alone does not either, since the contents lines repeat it in
 * style normal. The class ends at 八, so a ninth chapter would be counted into the eighth until the
 * class is extended.
 */
const isChapter = (p: AgreementParagraph) => p.style === 'title2' && /^[一二三四五六七八]、/.test(p.text)
const chapters = sections(privacy, isChapter)

// The exact counts catch a paragraph lost or added where the structural tests would not notice, so
// they have to change together with the texts.
it.each([
  ['service agreement', 74, service],
  ['privacy policy', 190, privacy],
] as const)('the %s has %i paragraphs', (_name, count, paragraphs) => {
  expect(paragraphs).toHaveLength(count)
})

it.each([
  ['service agreement', service],
  ['privacy policy', privacy],
])("the %s names the operator's values and no built-in app name", (_name, paragraphs) => {
  const all = paragraphs.map((p) => p.text).join('\n')
  for (const value of Object.values(operator)) expect(all).toContain(value)
  expect(all).not.toContain('栗舟坊')
})

describe('service agreement', () => {
  const topics = [
    /定义/,
    /注册与使用/,
    /注册信息/,
    /隐私/,
    /变更.*通知/,
    /知识产权/,
    /终止/,
    /法律适用.*管辖/,
    /其他/,
  ]
  const parts = sections(service, (p) => p.style === 'title1')

  it('opens with one emphasised paragraph on accepting by registering', () => {
    expect(service[0].style).toBe('title2')
    expect(service[0].text).toContain('提交注册')
    expect(service[1].style).toBe('title1')
  })

  it('has the nine sections in order, each numbering its sub-items from 1', () => {
    expect(parts.map((s) => s[0].text.slice(0, 2))).toEqual(numerals.slice(0, 9).map((n) => `${n}、`))
    parts.forEach((section, i) => {
      expect(section[0].text).toMatch(topics[i])
      const items = section.filter((p) => p.style === 'title2').map((p) => p.text)
      // Without this line a section that has no sub-items would pass, as forEach over an empty
      // list asserts nothing.
      expect(items.length).toBeGreaterThan(0)
      // Both numbers come from positions: the third title2 paragraph of the second section has to
      // begin with 2.3、.
      items.forEach((text, k) => expect(text.startsWith(`${i + 1}.${k + 1}、`)).toBe(true))
    })
  })

  it('has exactly one unstyled paragraph, in the definitions', () => {
    expect(service.filter((p) => p.style === undefined)).toHaveLength(1)
    expect(parts[0].some((p) => p.style === undefined)).toBe(true)
  })
})

describe('privacy policy', () => {
  const topics = [
    /收集和使用/,
    /Cookie/,
    /共享.*转让.*公开披露.*存储/,
    /保护/,
    /管理/,
    /未成年人/,
    /通知和更新/,
    /联系/,
  ]
  const firstTitle1 = privacy.findIndex((p) => p.style === 'title1')

  it('opens with the scope, both dates and two numbered notices, all emphasised', () => {
    const opening = privacy.slice(0, firstTitle1)
    expect(opening.every((p) => p.style === 'title2')).toBe(true)
    expect(opening[0].text).toContain(operator.companyName)
    expect(opening.some((p) => p.text.includes(operator.updatedDate))).toBe(true)
    expect(opening.some((p) => p.text.includes(operator.effectiveDate))).toBe(true)
    expect(opening.filter((p) => /^(特别提示：)?[12]、/.test(p.text))).toHaveLength(2)
  })

  it('has part one with both definitions and part two listing the chapters it then holds', () => {
    const [partOne, partTwo] = sections(privacy.slice(firstTitle1), (p) => p.style === 'title1')
    expect(privacy.filter((p) => p.style === 'title1')).toHaveLength(2)
    const definitions = partOne.filter((p) => p.style === 'normal').map((p) => p.text)
    expect(definitions.some((t) => /^\d、个人信息：/.test(t))).toBe(true)
    expect(definitions.some((t) => /^\d、敏感个人信息：/.test(t))).toBe(true)

    expect(partTwo[1].style).toBe('title2')
    // Index 0 is the title1 heading and index 1 the title2 line over the contents, which leaves
    // the eight contents lines at 2 to 9.
    const contents = partTwo.slice(2, 10)
    expect(contents.every((p) => p.style === 'normal')).toBe(true)
    expect(contents.map((p) => p.text)).toEqual(chapters.map((c) => c[0].text))
  })

  it('has the eight chapters in order, each numbering its sub-headings from （一）', () => {
    expect(chapters.map((c) => c[0].text.slice(0, 2))).toEqual(numerals.slice(0, 8).map((n) => `${n}、`))
    chapters.forEach((chapter, i) => {
      expect(chapter[0].text).toMatch(topics[i])
      // The chapter's own heading is title2 too, so slice(1) leaves it out. A chapter without
      // sub-headings passes.
      const subheadings = chapter.slice(1).filter((p) => p.style === 'title2')
      subheadings.forEach((p, k) => expect(p.text.startsWith(`（${numerals[k]}）`)).toBe(true))
    })
  })

  it('lists the built-in kits in the sharing chapter, five unstyled lines each', () => {
    const firstPlain = privacy.findIndex((p) => p.style === undefined)
    const kitLines = privacy.filter((p) => p.style === undefined)
    // The slice equals the filtered list only if the unstyled paragraphs follow each other without
    // a styled one in between.
    expect(privacy.slice(firstPlain, firstPlain + kitLines.length)).toEqual(kitLines)
    expect(chapters[2]).toEqual(expect.arrayContaining(kitLines))

    const labels = [/^SDK名称：/, /^包名：/, /^使用目的：/, /^可能获取的个人信息类型：/, /^使用的设备权限：/]
    const kits: string[][] = []
    for (let i = 0; i < kitLines.length; i += 5) kits.push(kitLines.slice(i, i + 5).map((p) => p.text))
    expect(kitLines.length % 5).toBe(0)
    kits.forEach((kit) => kit.forEach((line, k) => expect(line).toMatch(labels[k])))
    expect(kits.map((kit) => kit[0])).toEqual([
      expect.stringContaining('阿里百川电商SDK'),
      expect.stringContaining('Capacitor'),
      expect.stringContaining('ZXing'),
    ])
    expect(kits[2][4]).toContain('摄像头')
  })

  it('tells how to delete the account and whom to contact', () => {
    expect(chapters[4].map((p) => p.text).join()).toContain('“个人中心”→“设置”→“注销账号”')
    const contact = chapters[7].map((p) => p.text).join()
    expect(contact).toContain(operator.serviceContact)
    expect(contact).toContain('监管部门')
    expect(contact).toContain(`${operator.companyName}住所地有管辖权的人民法院`)
  })
})
