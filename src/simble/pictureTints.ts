/**
 * The picture box a card draws until its picture has arrived (a slow line): the picture's own mean
 * colour, so that the grid shows its cards and their caption strips at once and each picture, when
 * it comes, only sharpens what was there. A picture without one here gets the card frame.
 * `tools/makeImages.test.ts` holds each tint to its picture.
 */
export const PICTURE_TINTS: Readonly<Record<string, string>> = {
  'images/1.png': '#271E31',
  'images/2.png': '#323637',
  'images/3.png': '#2F2F26',
  'images/4.png': '#272431',
  'images/5.png': '#2A2029',
  'images/6.png': '#2E2527',
};
