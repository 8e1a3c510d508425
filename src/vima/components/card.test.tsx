/*
 * Checks three things about a card: the brightness of the theme its content sees, the gradient
 * made from its colours, and how its selected state reaches assistive technology.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Theme } from '../toolkit/theme';
import { Card, cardGradientColors } from './card';

afterEach(cleanup);

/**
 * Rendered as the card's child, so it reads the theme in force inside the card.
 */
function BrightnessProbe() {
  return <span>{Theme.of().brightness}</span>;
}

describe('Card', () => {
  // Alpha 0x7f is about half, so white over black comes out near mid grey, which is expected to
  // count as dark.
  it.each<[string, number[], 'dark' | 'light']>([
    ['one white colour', [0xffffffff], 'light'],
    ['the inactive tile colour', [0xff343434], 'dark'],
    ['a light first colour of two', [0xffffffff, 0xff101010], 'light'],
    ['half-transparent white, judged over black', [0x7fffffff], 'dark'],
    ['no colours', [], 'dark'],
  ])('gives its content a theme of its surface: %s is %s', (_, colors, brightness) => {
    render(
      <Card colors={colors} onTap={() => undefined}>
        <BrightnessProbe />
      </Card>,
    );
    expect(screen.getByText(brightness)).toBeTruthy();
  });

  // Fewer than two colours are filled up to two stops; three pass through unchanged.
  it.each<[number[], number[]]>([
    [[], [0x00000000, 0x00000000]],
    [[0xffffffff], [0xffffffff, 0xffffffff]],
    [
      [0xff000001, 0xff000002, 0xff000003],
      [0xff000001, 0xff000002, 0xff000003],
    ],
  ])('paints %j as the gradient %j', (colors, gradient) => {
    expect(cardGradientColors(colors)).toEqual(gradient);
  });
});

describe('Card of a set of choices', () => {
  // An unset selection must leave the attribute out, which reads as null, unlike "false" for an
  // unselected choice.
  it.each<[boolean | undefined, string | null]>([
    [true, 'true'],
    [false, 'false'],
    [undefined, null],
  ])('selected %s is told as pressed %s', (selected, pressed) => {
    render(
      <Card
        colors={[0xff343434]}
        label="Video"
        onTap={() => undefined}
        {...(selected === undefined ? {} : { selected })}
      >
        <span />
      </Card>,
    );
    expect(screen.getByRole('button', { name: 'Video' }).getAttribute('aria-pressed')).toBe(
      pressed,
    );
  });
});
