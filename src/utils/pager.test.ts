/*
 * Plays sequences of refreshes and load-mores against a Pager and compares the page numbers it
 * asks for, then checks the end-of-list flag around the size of a full page.
 */
import { describe, expect, it } from 'vitest';
import { Pager } from './pager';

describe('Pager', () => {
  it.each([
    // steps: [isLoadMore, count or 'fail'], expected pages asked in order
    {
      name: 'start, two full pages, a short one',
      steps: [
        [false, 10],
        [true, 10],
        [true, 3],
      ],
      asked: [1, 2, 3],
    },
    {
      name: 'a failed load-more is asked again',
      steps: [
        [false, 10],
        [true, 'fail'],
        [true, 10],
      ],
      asked: [1, 2, 2],
    },
    {
      name: 'a refresh after load-more starts over',
      steps: [
        [false, 10],
        [true, 10],
        [false, 10],
        [true, 1],
      ],
      asked: [1, 2, 1, 2],
    },
    {
      name: 'an empty load-more does not move on',
      steps: [
        [false, 10],
        [true, 0],
        [true, 0],
      ],
      asked: [1, 2, 2],
    },
  ] as const)('$name', ({ steps, asked }) => {
    const pager = new Pager(10);
    const seen: number[] = [];
    for (const [isLoadMore, count] of steps) {
      const page = pager.pageFor(isLoadMore);
      seen.push(page);
      // A failed request reports nothing to the pager, so its number stays put: page 1 arrives,
      // page 2 fails, and the next load-more asks for 2 again.
      if (count !== 'fail') pager.arrived(page, count);
    }
    expect(seen).toEqual(asked);
  });

  it.each([
    { count: 10, noMoreData: false },
    { count: 9, noMoreData: true },
    { count: 0, noMoreData: true },
  ])('a page of $count items: end reached is $noMoreData', ({ count, noMoreData }) => {
    // With a page size of 10, ten items may have more behind them, while nine or none end the
    // list.
    expect(new Pager(10).arrived(2, count)).toEqual({ noMoreData });
  });
});
