/*
 * Renders the image box under a media query and an optional inherited style, then reads the
 * outcome from its data attribute and CSS custom properties. The cases fix which value wins: the
 * surrounding style over the box's own size, with fallbacks for what that style leaves open. The
 * least height is tested apart, as it follows the screen.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenSize } from '../primitives/screen_size';
import { MediaQuery, zeroInsets } from '../toolkit/media_query';
import {
  DefaultImageBoxStyle,
  ImageBox,
  ImageBoxStyleData,
  imageBoxMinHeight,
  type ImageBoxSize,
} from './image_box';

afterEach(cleanup);

function renderBox(size: ImageBoxSize | undefined, inherited?: ImageBoxStyleData, height = 700) {
  const box = <ImageBox image={<img alt="" />} {...(size ? { size } : {})} />;
  const { container } = render(
    <MediaQuery
      data={{ size: { width: 390, height }, padding: zeroInsets, viewInsets: zeroInsets }}
    >
      {inherited ? <DefaultImageBoxStyle data={inherited}>{box}</DefaultImageBoxStyle> : box}
    </MediaQuery>,
  );
  const element = container.firstElementChild as HTMLElement;
  return {
    size: element.dataset['size'],
    maxWidth: element.style.getPropertyValue('--image-box-max-width'),
    minHeight: element.style.getPropertyValue('--image-box-min-height'),
  };
}

/**
 * The 250 does not reach the drawn box, whose least height comes from the screen's height.
 */
const flowStyle = new ImageBoxStyleData('large', 500, 250);

describe('ImageBox', () => {
  // Outside a template the fallback style still carries `medium`, so a box asking for `small`
  // becomes `medium`. A style holding just `small` keeps that size and takes the width 600.
  it.each<[string, ImageBoxSize | undefined, ImageBoxStyleData | undefined, string, string]>([
    ['a medium box in a flow template', 'medium', flowStyle, 'large', '500px'],
    ['a small box outside any template', 'small', undefined, 'medium', '600px'],
    [
      'a box under a style without a width',
      'small',
      new ImageBoxStyleData(undefined, undefined, 10),
      'medium',
      '600px',
    ],
    [
      'a box under a style of its size only',
      'large',
      new ImageBoxStyleData('small'),
      'small',
      '600px',
    ],
  ])('%s takes the size %s and the width %s', (_, size, inherited, effective, maxWidth) => {
    expect(renderBox(size, inherited)).toMatchObject({ size: effective, maxWidth });
  });

  // One height from each class: 560 counts as xs, 600 as s, 700 as m, and 1000 falls to the
  // default branch.
  it.each<[number, string]>([
    [560, '190px'],
    [600, '225px'],
    [700, '248px'],
    [1000, '450px'],
  ])('on a screen %d high the picture is at least %s high', (height, minHeight) => {
    expect(renderBox(undefined, undefined, height).minHeight).toBe(minHeight);
  });

  it('has a least height for every height class', () => {
    // The list also fixes the number and order of the classes, so adding one fails here until its
    // height is decided.
    expect(ScreenSize.values.map(imageBoxMinHeight)).toEqual([190, 225, 248, 450]);
  });
});

describe('ImageBoxStyleData', () => {
  it('merges with the other style winning where it has a value', () => {
    // `large` replaces `small`, while 300 and 100 stay because the other style leaves them
    // undefined.
    const merged = new ImageBoxStyleData('small', 300, 100).merge(new ImageBoxStyleData('large'));
    expect(merged.equals(new ImageBoxStyleData('large', 300, 100))).toBe(true);
    // A missing `minHeight` alone makes two styles unequal.
    expect(merged.equals(new ImageBoxStyleData('large', 300))).toBe(false);
  });
});
