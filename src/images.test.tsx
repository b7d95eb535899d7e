import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AssetImage, assetSource } from './images';
import { PICTURE_TABLE } from './pictureTable';

const ASSET_PATHS = PICTURE_TABLE.map((row) => row.path);

describe('assetSource', () => {
  it.each(ASSET_PATHS)('resolves %s', (path) => {
    expect(assetSource(path)).toBeDefined();
  });

  it('gives every path its own picture', () => {
    const sources = ASSET_PATHS.map((path) => JSON.stringify(assetSource(path)));
    expect(new Set(sources).size).toBe(ASSET_PATHS.length);
  });

  it.each([
    ['an unknown file', 'images/7.png'],
    ['an empty path', ''],
    ['a path without the folder', '1.png'],
    ['an object property name', 'toString'],
    ['a prototype key', '__proto__'],
  ])('gives nothing for %s', (_label, path) => {
    expect(assetSource(path)).toBeUndefined();
  });
});

describe('AssetImage', () => {
  const find = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

  it('draws a known picture at exactly the requested size', () => {
    render(
      <AssetImage
        path="images/detail3.png"
        width={185}
        height={280}
        style={{ width: 10, borderRadius: 4 }}
        testID="pic"
      />,
    );
    const pic = find('pic');
    expect(pic.type).toBe('Image');
    expect(pic.props.source).toBe(assetSource('images/detail3.png'));
    expect(StyleSheet.flatten(pic.props.style)).toMatchObject({
      width: 185,
      height: 280,
      borderRadius: 4,
    });
  });

  it.each([
    ['an unknown path', 'images/missing.png'],
    ['no path', undefined],
  ])('leaves an empty box of the same size for %s', (_label, path) => {
    render(<AssetImage path={path} width={190} height={245} testID="pic" />);
    const box = find('pic');
    expect(box.type).toBe('View');
    expect(box.children).toHaveLength(0);
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 190, height: 245 });
  });

  it.each([
    ['a picture', 'images/1.png'],
    ['an empty box', 'images/missing.png'],
  ])('hides %s from screen readers', (_label, path) => {
    render(<AssetImage path={path} width={24} height={24} testID="pic" />);
    expect(screen.queryByTestId('pic')).toBeNull();
    const pic = find('pic');
    expect(pic.props).toMatchObject({
      accessible: false,
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });

  // The splash screen takes the system splash away on these: a picture that drops them would keep
  // it up for good.
  it.each(['load', 'error'] as const)("reports the picture's %s event", (event) => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(
      <AssetImage
        path="images/loading.png"
        width={390}
        height={844}
        onLoad={onLoad}
        onError={onError}
        testID="pic"
      />,
    );
    fireEvent(find('pic'), event);
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual(
      event === 'load' ? [1, 0] : [0, 1],
    );
  });
});
