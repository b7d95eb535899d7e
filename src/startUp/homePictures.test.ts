import { assetSource } from '../images';
import { HOME_PICTURES } from '../pictureTable';
import { fetchPicturesAhead } from '../platform/pictures';
import { createSpeciesList } from '../simble/catalogue';
import { fetchHomePicturesAhead } from './homePictures';

jest.mock('../platform/pictures', () => ({
  fetchPicturesAhead: jest.fn(() => Promise.resolve()),
}));

const BAR_ICONS = [
  'images/home_perple.png',
  'images/home_white.png',
  'images/my_perple.png',
  'images/my_white.png',
];
const PERSONAL_ICONS = [
  'images/msg_img.png',
  'images/next.png',
  'images/xieyi.png',
  'images/zhengce.png',
];

describe("home's pictures fetched ahead", () => {
  it("come in the order they are needed: the bar's icons, the grid's cards as the grid shows them, the personal tab's icons", () => {
    const cards = createSpeciesList().map((entry) => entry.image);
    const bar = HOME_PICTURES.filter((path) => BAR_ICONS.includes(path));
    const grid = HOME_PICTURES.filter((path) => cards.includes(path));
    expect([...bar].sort()).toEqual([...BAR_ICONS].sort());
    expect(grid).toEqual(cards);
    expect(HOME_PICTURES.slice(0, bar.length)).toEqual(bar);
    expect(HOME_PICTURES.slice(bar.length, bar.length + grid.length)).toEqual(grid);
    expect(HOME_PICTURES.slice(bar.length + grid.length).sort()).toEqual(PERSONAL_ICONS);
  });

  it('are the very files the screens draw, asked for once however often the stack is', async () => {
    await Promise.all([fetchHomePicturesAhead(), fetchHomePicturesAhead()]);
    await fetchHomePicturesAhead();
    expect(fetchPicturesAhead).toHaveBeenCalledTimes(1);
    const sources = jest.mocked(fetchPicturesAhead).mock.calls[0][0];
    expect(sources).toEqual(HOME_PICTURES.map(assetSource));
    expect(sources).not.toContain(undefined);
  });
});
