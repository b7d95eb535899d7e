import fs from 'fs';
import path from 'path';

import { createSpeciesList } from './catalogue';

const ROOT = path.join(__dirname, '../..');

describe('createSpeciesList', () => {
  it('lists the six species in display order', () => {
    expect(createSpeciesList().map((e) => e.title)).toEqual([
      '紫丁香',
      '白丁香',
      '北京丁香',
      '花叶丁香',
      '松林丁香',
      '四川丁香',
    ]);
  });

  describe.each([
    [0, '紫丁香', 196],
    [1, '白丁香', 187],
    [2, '北京丁香', 182],
    [3, '花叶丁香', 191],
    [4, '松林丁香', 195],
    [5, '四川丁香', 255],
  ])('entry %i (%s)', (index, title, length) => {
    const entry = createSpeciesList()[index];
    const content = entry.content;

    it('has its own card and detail pictures', () => {
      expect([entry.image, entry.image_detail]).toEqual([
        `images/${index + 1}.png`,
        `images/detail${index + 1}.png`,
      ]);
    });

    it('has exactly the four keys', () => {
      expect(Object.keys(entry).sort()).toEqual(['content', 'image', 'image_detail', 'title']);
    });

    it(`has a ${length}-character paragraph with a two-blank indent and no line break`, () => {
      expect(content).toHaveLength(length);
      expect(content.slice(0, 2)).toBe('  ');
      expect(content[2]).not.toMatch(/\s/);
      expect(content).not.toMatch(/[\n\r\u2028\u2029\u0085]/);
    });

    it('names the species, with its Latin name in full-width parentheses', () => {
      expect(content.startsWith(`  ${title}（`)).toBe(true);
      expect(content).toMatch(/（[A-Z][a-z]+ [^）]+）/);
    });

    it.each(['image', 'image_detail'] as const)('%s is a packaged picture', (key) => {
      const picture = entry[key];
      expect(picture).toMatch(/^images\/[^/]+\.png$/);
      const found = fs.existsSync(path.join(ROOT, picture));
      expect(found ? picture : `missing ${picture}`).toBe(picture);
    });
  });

  // What each paragraph must say, as written there: a changed month or height at the same length
  // would otherwise go unseen.
  it.each([
    ['紫丁香', ['（Syringa oblata Lindl.）', '花期4—5月', '果期6—10月']],
    ['白丁香', ['（Syringa oblata var. alba）', '白花变种', '花期4—5月']],
    ['北京丁香', ['高2—5米', '可达10米', '花期5—8月', '果期8—10月', '发现于北京']],
    ['花叶丁香', ['（Syringa × persica L.）', '花期4—5月', '果期7—8月']],
    [
      '松林丁香',
      [
        '（Syringa pinetorum W. W. Sm.）',
        '长0.8—1.5厘米',
        '花期5—7月',
        '果期7—9月',
        '海拔2200～3600米',
      ],
    ],
    [
      '四川丁香',
      ['（Syringa sweginzowii Koehne & Lingelsh.）', '高可达4米', '花期5—6月', '果期9—10月'],
    ],
  ])(
    '%s states its facts: its Latin name, flowering and fruiting months, heights',
    (title, facts) => {
      const entry = createSpeciesList().find((e) => e.title === title);
      const content = entry?.content ?? '';
      expect(facts.filter((fact) => !content.includes(fact))).toEqual([]);
    },
  );

  it('gives each entry its own pictures', () => {
    const pictures = createSpeciesList().flatMap((e) => [e.image, e.image_detail]);
    expect(new Set(pictures).size).toBe(12);
  });

  it('returns fresh maps on every call', () => {
    const first = createSpeciesList();
    first[0].title = 'changed';
    first[5].content = '';
    first.push({ ...first[0], title: 'extra' });

    const second = createSpeciesList();
    expect(second).toHaveLength(6);
    expect(second[0].title).toBe('紫丁香');
    expect(second[5].content).toHaveLength(255);
    expect(second[0]).not.toBe(first[0]);
  });
});
