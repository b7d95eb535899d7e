// The catalogue: the six lilac species shown on the home grid and their detail pages. It is the
// app's whole content, fixed in the program.

/** The keys of a catalogue entry: its name, card picture, detail picture and paragraph. */
export type SpeciesKey = 'title' | 'image' | 'image_detail' | 'content';

/**
 * One catalogue entry: a map from the four keys to strings. Every shipped entry has all four; the
 * screens that read one treat an absent key as empty.
 */
export type SpeciesEntry = { [Key in SpeciesKey]?: string };

/** A shipped entry, which carries all four keys. */
export type CatalogueEntry = Record<SpeciesKey, string>;

/** A fresh, growable list of six fresh entries, in display order. Callers may mutate what they get. */
export function createSpeciesList(): CatalogueEntry[] {
  return [
    {
      title: '紫丁香',
      image: 'images/1.png',
      image_detail: 'images/detail1.png',
      content:
        '  紫丁香（Syringa oblata Lindl.）为木犀科丁香属落叶灌木或小乔木，高可达5米。小枝较粗，疏生皮孔；幼枝、叶柄、叶片、花序轴和花梗常被腺毛。叶片革质或厚纸质，卵圆形至肾形，宽常大于长，先端短凸尖或渐尖，基部心形、截形至宽楔形。圆锥花序直立，由侧芽抽生；花冠紫色，花冠管圆柱形，裂片直角开展。花期4—5月，果期6—10月。旧时花谱有云：“花筒细长如钉，其香馥郁，故名丁香。”',
    },
    {
      title: '白丁香',
      image: 'images/2.png',
      image_detail: 'images/detail2.png',
      content:
        '  白丁香（Syringa oblata var. alba）为紫丁香的白花变种，属木犀科丁香属落叶灌木，高可达4米。形态与紫丁香相近，主要区别在于叶片较小，花冠白色。圆锥花序直立，花朵繁密，洁白如雪，芳香浓郁。花期4—5月，果期6—10月。本变种花色素雅、香气清幽，常孤植或丛植于庭院、公园及草坪边缘，亦是优良的切花材料。性喜阳光，耐寒，耐旱，对土壤要求不严，忌低洼积水。',
    },
    {
      title: '北京丁香',
      image: 'images/3.png',
      image_detail: 'images/detail3.png',
      content:
        '  北京丁香（Syringa reticulata subsp. pekinensis）为木犀科丁香属大灌木或小乔木，高2—5米，可达10米。叶片纸质，卵形、宽卵形至卵状披针形，先端长渐尖，基部圆形或楔形。圆锥花序由侧芽抽生，花冠白色，雄蕊伸出。蒴果长椭圆形至披针形，先端锐尖，光滑或疏生皮孔。花期5—8月，果期8—10月。因野生植株最早发现于北京，故名北京丁香。',
    },
    {
      title: '花叶丁香',
      image: 'images/4.png',
      image_detail: 'images/detail4.png',
      content:
        '  花叶丁香（Syringa × persica L.）为木犀科丁香属落叶小灌木，高1—2米，枝条细弱开展，灰棕色，具皮孔。叶片披针形或卵状披针形，先端渐尖，基部楔形，全缘，偶有1—2小裂片，两面均无毛。花序由侧芽抽生，常多对聚生于枝条上部；花冠淡紫色，芳香宜人，花冠管细长，裂片开展。结实较少，蒴果长圆形，略扁，成熟时两瓣开裂；种子扁平，周缘具膜质翅。花期4—5月，果期7—8月。',
    },
    {
      title: '松林丁香',
      image: 'images/5.png',
      image_detail: 'images/detail5.png',
      content:
        '  松林丁香（Syringa pinetorum W. W. Sm.）为木犀科丁香属落叶灌木，高可达4米。叶片卵形、卵状披针形至披针形，先端渐尖，基部楔形，全缘，稀具裂片。圆锥花序由侧芽抽生，花冠淡紫红色至白色，花冠管细长。蒴果长椭圆形，长0.8—1.5厘米，先端锐尖。花期5—7月，果期7—9月。产于云南西北部、四川西部及西藏东南部，多生于海拔2200～3600米的松林下、灌丛中或林缘。',
    },
    {
      title: '四川丁香',
      image: 'images/6.png',
      image_detail: 'images/detail6.png',
      content:
        '  四川丁香（Syringa sweginzowii Koehne & Lingelsh.）为木犀科丁香属落叶灌木，高可达4米。树皮灰褐色，小枝紫褐色，常具四棱，无毛或被微柔毛，疏生皮孔。叶片卵形、卵状披针形至披针形，先端渐尖，基部楔形至近圆形，全缘。圆锥花序直立，疏松开展；花芳香浓郁，花冠淡红色、粉红色至白色，花冠管细长，裂片开展。蒴果长椭圆形，先端锐尖，皮孔明显。花期5—6月，果期9—10月。原产四川西部，为我国特有种，多生于海拔2000～4000米的山坡灌丛、林缘或河边，花繁色雅，可栽培供庭园观赏。',
    },
  ];
}
