/*
 * Checks the trip card and the dispute dialog as drawn in the DOM, each on its own. The card tests
 * build a record from a small seed, render it with a flow over a stubbed page, and read back
 * pictures, button labels, texts and styles. The dialog tests use no flow: a spy takes the
 * reported outcomes, so nothing closes the dialog between steps. The keyboard metrics are shared
 * between tests and go back to zero after each dialog test.
 */
import { cleanup, render, screen, within } from '../../test/testing';
import userEvent from '@testing-library/user-event';
import { act } from '../../test/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { windowMetrics } from '../../platform/window_metrics';
import { Dpcolor } from '../../utils/colors';
import { DisputeDialog, DisputeOutcome } from './dispute_dialog';
import { DayConfirmFlow, TripCard, type TripFlowPage } from './trip_card';
import { pictures, trip, type TripSeed } from './trip_test_kit';

/**
 * The two request methods are bare spies that never call back, so no answer reaches the flow and a
 * trip keeps its seeded status.
 */
function fakeFlow(): DayConfirmFlow {
  const page: TripFlowPage = {
    setLoadingWidgetVisible: vi.fn(),
    reLogin: vi.fn(),
    request: vi.fn(),
    requestUnlessBusy: vi.fn(() => true),
    isMounted: () => true,
    setPageState: (change) => change?.(),
  };
  return new DayConfirmFlow(page);
}

function renderCard(seed: TripSeed) {
  const flow = fakeFlow();
  render(<TripCard trip={trip(seed)} version={0} flow={flow} />);
  return screen.getByTestId('trip-card');
}

describe('trip card', () => {
  const GREY = Dpcolor.clolr999;
  const GREEN = Dpcolor.greenColor;
  // Only jourState '3' gets an action row; null in the third column means the row is absent. An
  // empty and a null confirmStatus take the same branch, while '1' leaves a picture with no
  // button.
  it.each([
    // jourState, confirmStatus, action pictures, buttons, state colour, underlined
    ['3', '', ['myTrips/trip_agree_rej', 'myTrips/trip_agree_normal'], ['争议', '确认'], GREEN, true],
    ['3', null, ['myTrips/trip_agree_rej', 'myTrips/trip_agree_normal'], ['争议', '确认'], GREEN, true],
    ['3', '1', ['myTrips/has_confim'], [], GREEN, true],
    ['3', '2', ['myTrips/has_post', 'myTrips/trip_agree_normal'], ['确认'], GREEN, true],
    ['2', '', null, [], GREY, false],
    ['2', '1', null, [], GREY, false],
    ['1', '', null, [], GREEN, true],
    ['4', '2', null, [], GREEN, true],
  ] as const)(
    'jourState %s, confirmStatus %s',
    (jourState, confirmStatus, actionPictures, buttons, colour, underlined) => {
      const card = renderCard({ jourState, confirmStatus });
      const row = within(card).queryByTestId('trip-actions');
      if (actionPictures === null) {
        expect(row).toBeNull();
      } else {
        expect(row).not.toBeNull();
        expect(pictures(row!)).toEqual(actionPictures);
      }
      expect(
        within(card)
          .queryAllByRole('button')
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(buttons);
      const state = within(card).getByTestId('trip-state');
      expect(state).toHaveStyle({ color: colour });
      expect(getComputedStyle(state).textDecoration).toBe(underlined ? 'underline' : 'none');
    },
  );

  // The parent's own stop is the 07:28 one. Only '1' puts it first; '0' and null both start with
  // the school.
  it.each([
    ['1', ['07:28锦绣苑北门', '07:50锦绣实验小学']],
    ['0', ['07:50锦绣实验小学', '07:28锦绣苑北门']],
    [null, ['07:50锦绣实验小学', '07:28锦绣苑北门']],
  ] as const)('lineForward %s orders the route rows; the markers stay put', (lineForward, rows) => {
    const card = renderCard({ lineForward });
    expect(
      within(card)
        .getAllByTestId('route-row')
        .map((r) => r.textContent),
    ).toEqual(rows);
    // Index 0 is the header's picture, so 1 and 2 are the route markers; the action pictures of
    // the default '3' trip follow them.
    expect(pictures(card).slice(1, 3)).toEqual(['myTrips/lirvo_school_icon', 'myTrips/lirvo_stop_icon']);
  });

  it('joins the header text and shows missing texts as empty', () => {
    const full = renderCard({});
    // The card puts two spaces between these texts; the matcher collapses whitespace, so single
    // spaces match.
    expect(full).toHaveTextContent('上学 2021-01-05 07:28');
    // The first card must go before the second is drawn, as getByTestId throws when it finds two.
    cleanup();
    const bare = renderCard({ noStops: true, lineForwardDesc: null, jourDate: null, jourStateDesc: null });
    expect(bare.textContent).not.toMatch(/null|undefined/);
    expect(within(bare).getByTestId('trip-state').textContent).toBe('');
  });
});

describe('dispute dialog', () => {
  afterEach(() => {
    act(() => windowMetrics.setForTest({ keyboardInset: 0, keyboardCover: 0 }));
  });

  async function open() {
    const onResult = vi.fn();
    render(<DisputeDialog onResult={onResult} />);
    return { onResult, user: userEvent.setup(), dialog: screen.getByTestId('dispute-dialog') };
  }

  it('reports cancel, an empty submission and a reason as typed (blanks count)', async () => {
    const { onResult, user, dialog } = await open();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await user.click(screen.getByRole('button', { name: '提交' }));
    // Two blanks are not an empty submission: they come back untrimmed as a reason.
    await user.type(within(dialog).getByRole('textbox'), '  ');
    await user.click(screen.getByRole('button', { name: '提交' }));
    // A tap on the panel outside the field and buttons cancels as well.
    await user.click(dialog);
    expect(onResult.mock.calls).toEqual([
      [DisputeOutcome.cancel, ''],
      [DisputeOutcome.empty, ''],
      [DisputeOutcome.reason, '  '],
      [DisputeOutcome.cancel, ''],
    ]);
  });

  it('a tap into the field reports nothing', async () => {
    const { onResult, user, dialog } = await open();
    // The field lies inside the panel whose own tap cancels, so this click must not count as one.
    await user.click(within(dialog).getByRole('textbox'));
    expect(onResult).not.toHaveBeenCalled();
  });

  it('rises by half the keyboard over the window, animated', async () => {
    const { dialog } = await open();
    expect(dialog.style.transform).toBe('translateY(0px)');
    act(() =>
      windowMetrics.setForTest({ width: 360, windowHeight: 780, keyboardInset: 300, keyboardCover: 300 }),
    );
    // Half of the 300 covered is 150, negative because the dialog moves up.
    expect(dialog.style.transform).toBe('translateY(-150px)');
    expect(getComputedStyle(dialog).transition).toBe('transform 200ms ease-in-out');
  });
});
