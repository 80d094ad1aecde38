/*
 * Pins down the structure of the privacy policy, held as a flat array of paragraphs that carry a
 * text and a heading flag. The tests share one list of section titles and check the counts, the
 * table of contents, the order of the sections and which paragraphs may be headings.
 */
import { agreementParagraphs } from './agreementText';

const sectionTitles = [
  '一、我们如何收集和使用您的个人信息',
  '二、我们如何使用 Cookie 和同类技术',
  '三、我们如何共享、转让、公开披露您的个人信息',
  '四、我们如何保护您的个人信息',
  '五、您的权利',
  '六、我们如何处理儿童的个人信息',
  '七、您的个人信息如何存储',
  '八、本政策如何更新',
  '九、如何联系我们',
];

describe('privacy policy paragraphs', () => {
  // The 18 headings are the opening one, nine contents entries and eight section titles; 18 + 69 =
  // 87.
  it('has 87 paragraphs, 18 of them headings and 69 body', () => {
    expect(agreementParagraphs).toHaveLength(87);
    expect(agreementParagraphs.filter((p) => p.heading)).toHaveLength(18);
    expect(agreementParagraphs.filter((p) => !p.heading)).toHaveLength(69);
  });

  it('opens with a heading followed by the nine section titles as the table of contents', () => {
    expect(agreementParagraphs[0].heading).toBe(true);
    expect(agreementParagraphs.slice(1, 10)).toEqual(
      sectionTitles.map((text) => ({ heading: true, text })),
    );
  });

  it('opens each section with its title, in order, the last one leading a body paragraph', () => {
    // Index 0 is the opening heading and 1 to 9 the contents, so the search starts at 10 to avoid
    // matching a contents entry.
    let from = 10;
    for (const title of sectionTitles.slice(0, 8)) {
      // A missing title gives -1, and the lookup then yields undefined. Comparing a record that
      // includes the title makes the failure name the section.
      const at = agreementParagraphs.findIndex((p, i) => i >= from && p.text === title);
      expect({ title, found: at >= 0, heading: agreementParagraphs[at]?.heading }).toEqual({
        title,
        found: true,
        heading: true,
      });
      from = at + 1;
    }
    const contact = agreementParagraphs.findIndex(
      (p, i) => i >= from && p.text.startsWith(sectionTitles[8]),
    );
    expect(contact).toBeGreaterThan(0);
    expect(agreementParagraphs[contact].heading).toBe(false);
    expect(agreementParagraphs[contact].text.length).toBeGreaterThan(sectionTitles[8].length);

    // Past the table of contents, the only headings are the eight section titles.
    expect(
      agreementParagraphs
        .slice(10)
        .filter((p) => p.heading)
        .map((p) => p.text),
    ).toEqual(sectionTitles.slice(0, 8));
  });

  it('never makes sub-headings or list items headings', () => {
    const numbered = agreementParagraphs.filter(
      (p) => /^（[一二三四五六七八九十]+）/.test(p.text) || /^\d+、/.test(p.text),
    );
    // Without a match the next check would pass on an empty list.
    expect(numbered.length).toBeGreaterThan(0);
    expect(numbered.filter((p) => p.heading)).toEqual([]);
  });

  it('has no blank paragraph', () => {
    expect(agreementParagraphs.filter((p) => p.text.trim() === '')).toEqual([]);
  });
});
