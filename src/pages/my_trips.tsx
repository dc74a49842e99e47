/*
 * Shows a paged list of trips that can be pulled to refresh or scrolled to extend, with an app bar
 * button that opens a calendar page. The first load, a refresh and a load of more all pass through
 * _loadData, which takes a page from the pager, sends the request and puts an accepted reply into
 * trips, from which the cards are built. A load of more can be ended by its reply as well as by a
 * timer started with the gesture.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import type { BuildContext } from '../base/common_function';
import * as RequestMap from '../http/requests/trips';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import type { ParentLourModel } from '../models/parent_lour_model';
import { Dpcolor } from '../utils/colors';
import { PULL_FINISH_MS, RefreshController, RefreshList } from '../widgets/refresh_list';
import { NavigatorUtil } from '../utils/navigator_util';
import { Pager } from '../utils/pager';
import { DayConfirmFlow, TripCard } from './widgets/trip_card';
import { PictureButton } from '../widgets/picture_button';
import { ensureStyleSheet } from '../utils/style_sheet';
import { pageCode } from '../base/page_code';

// The calendar is its own chunk: the list does not wait for its code.
const calendarCode = pageCode(() => import('./trips_calendars'));

export const PAGE_SIZE = 10;

/** The child's trips, page by page, with the day confirmation. */
export class MyTrips extends BaseWidget {
  readonly widgetName = 'MyTrips';
  getState() {
    return _MyTripsState;
  }
}

export class _MyTripsState extends BaseWidgetState<MyTrips> {
  protected override mainBackground = Dpcolor.colorGray;
  private readonly pager = new Pager(PAGE_SIZE);
  private trips: ParentLourModel[] = [];
  private readonly refreshController = new RefreshController();
  /**
   * Takes a function, not the array: _loadData puts a new array in trips, so a reference taken
   * here would stay on the first, empty one.
   */
  private readonly flow = new DayConfirmFlow(this, () => this.trips);

  onCreate(): void {
    this.setAppBarTitle('我的行程');
    this.setBackIconHinde({ isHiinde: false });
    this.setEmptyWidgetContent('未查到您的历史行程');
    this.keep(() => this.flow.dispose());
    this._loadData(false);
  }

  private _loadData(isLoadMore: boolean): void {
    // Fixed before the request goes out, so the reply is booked under the page it was asked for.
    const page = this.pager.pageFor(isLoadMore);
    this.request(
      RequestMap.getParentsJour(new ShowLoadingIntercept(this), page),
      (entity) => {
        // A refused page is a failed one: nothing changes and the same page is asked next.
        if (entity.success !== true) {
          if (isLoadMore) this.refreshController.finishLoad(false);
          return;
        }
        const list = entity.trips ?? [];
        const { noMoreData } = this.pager.arrived(page, list.length);
        if (isLoadMore) {
          // Held trips come first: 10 held and 4 arriving make 14.
          if (list.length > 0) this.trips = [...this.trips, ...list];
          // With more pages to come, ending the load is left to the timer in _onLoad.
          if (noMoreData) this.refreshController.finishLoad(true, true);
        } else if (list.length === 0) {
          // The trips held so far stay under the empty view.
          this.setEmptyWidgetVisible(true);
        } else {
          // A refresh drops the later pages: 30 held trips become the 10 just received.
          this.trips = list;
          this.setEmptyWidgetVisible(false);
        }
      },
      {
        firstContent: true,
        onError: () => {
          if (isLoadMore) this.refreshController.finishLoad(false);
        },
      },
    );
  }

  /**
   * The timer runs from the gesture and does not wait for the reply, so the indicator may go
   * before the new trips show.
   */
  private readonly _onRefresh = (): void => {
    this._loadData(false);
    this.later(PULL_FINISH_MS, () => this.refreshController.finishRefresh());
  };

  private readonly _onLoad = (): void => {
    this._loadData(true);
    this.later(PULL_FINISH_MS, () => this.refreshController.finishLoad());
  };

  private openCalendar(): void {
    void NavigatorUtil.pushPageLoaded(this.getBuildContext(), () =>
      calendarCode().then((m) => new m.TripsCalendars()),
    );
  }

  override getAppBarRight(): ReactNode {
    return (
      <PictureButton
        name="myTrips/daily"
        width={17.5}
        height={17.5}
        label="行程日历"
        onTap={() => this.openCalendar()}
      />
    );
  }

  /**
   * Cards are keyed by position, so after a refresh React reuses the first card for the new first
   * trip.
   */
  buildWidget(_context: BuildContext): ReactNode {
    return (
      <RefreshList
        controller={this.refreshController}
        onRefresh={this._onRefresh}
        onLoad={this._onLoad}
        label="行程列表"
        className="lirvo-trips-list"
        background={Dpcolor.colorGray}
      >
        {this.trips.map((trip, index) => (
          <TripCard key={index} trip={trip} version={this.flow.version(trip)} flow={this.flow} topGap={8} />
        ))}
      </RefreshList>
    );
  }
}

ensureStyleSheet('lirvo-my-trips', '.lirvo-trips-list{height:100%;}');
