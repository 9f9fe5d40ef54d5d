import { cardHeightAtLeast, type CardContent, type CardTextMetrics } from './card_height';

// Line heights as the web fixes them; a details line wraps when its text is said to.
const lines = { name: 28, waiting: 14, household: 15, line: 16, task: 20 };
const wrapping = 'Next cleaning in no time, 4 day(s) late!';
const text: CardTextMetrics = {
  lineHeight: (style) => lines[style],
  wraps: ([label, value]) => label + value === wrapping,
};

const plain: CardContent = {
  named: true,
  shared: false,
  doneBy: false,
  waiting: false,
  nextDue: ['Next cleaning in ', '3 days'],
};
const late = { nextDue: ['Next cleaning in ', 'no time, 4 day(s) late!'] } as const;

describe("a card's height at least", () => {
  // The heights Chromium lays these cards out at (px); a card is never shorter than its bound.
  it.each([
    ['a name, 412 wide: the picture is the row', {}, 412, 170.667],
    ['no name', { named: false }, 412, 142.667],
    ['a long next-due line, taking two', late, 412, 180],
    ['"Done by": the details column is the row', { doneBy: true }, 412, 181],
    ['"Shared by" under the name', { shared: true }, 412, 187.667],
    ['"Waiting to sync" beside a name', { waiting: true }, 412, 170.667],
    ['"Waiting to sync" without a name', { named: false, waiting: true }, 412, 156.667],
    ['a name, 360 wide: the details are the row', {}, 360, 164],
    ['300 wide: the task button under the pencil', {}, 300, 221],
    ['the width not known yet: no picture, no wraps', late, undefined, 164],
  ] as const)('%s', (_, change, width, height) => {
    expect(cardHeightAtLeast({ ...plain, ...change }, width, text)).toBeCloseTo(height, 2);
  });

  it('follows the font scale where the platform scales text', () => {
    const scaled = (scale: number): CardTextMetrics => ({
      lineHeight: (style) => lines[style] * scale,
      wraps: () => false,
    });
    // Margins, the picture and the pencil stay; the lines and the task button's label scale.
    expect(cardHeightAtLeast(plain, undefined, scaled(0.5))).toBeCloseTo(16 + 12 + 14 + 82, 2);
    expect(cardHeightAtLeast(plain, 412, scaled(0.5))).toBeCloseTo(16 + 12 + 14 + 114.667, 2);
    expect(cardHeightAtLeast(plain, 360, scaled(1.5))).toBeCloseTo(16 + 12 + 42 + 134, 2);
  });
});
