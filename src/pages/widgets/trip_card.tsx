import { memo, useId, type ReactElement, type ReactNode } from 'react';
import type { PageRequest, RequestOptions } from '../../base/baseWidget';
import * as RequestMap from '../../http/requests/trips';
import type { InterceptPage } from '../../http/intercept/base_intercept';
import { ShowLoadingIntercept } from '../../http/intercept/show_loading_intercept';
import type { ParentLourModel } from '../../models/parent_lour_model';
import type { ParentJourConfirmEntity } from '../../http/bean/success_entities';
import { Dpcolor } from '../../utils/colors';
import { AssetImage } from '../../widgets/dp_image';
import { Tools } from '../../utils/tools';
import { showDialogOf, type DialogHandle } from '../../widgets/open_dialogs';
import { pageCode } from '../../base/page_code';
import { PictureButton } from '../../widgets/picture_button';
import { shownText } from '../../utils/shown_text';
import { ensureStyleSheet } from '../../utils/style_sheet';
import { Utils } from '../../utils/utils';

// The success dialog names its picture under "dialog/".
// The dialogs' content shows only after a tap: fetched once the first content is shown.
const disputeCode = pageCode(() => import('./dispute_dialog'));
const imageDialogCode = pageCode(() => import('./image_dialog'));

const SUCCESS_PICTURE = { name: 'disp_success', pictureName: 'dialog/disp_success' } as const;

/** What the confirmation flow needs of the page that shows the cards. */
export interface TripFlowPage extends InterceptPage {
  request<T, E>(stream: PageRequest<T, E>, onValue: (value: T) => void, options?: RequestOptions<E>): void;
  requestUnlessBusy<T, E>(
    key: unknown,
    send: () => PageRequest<T, E>,
    onValue: (value: T) => void,
    options?: RequestOptions<E>,
  ): boolean;
  isMounted(): boolean;
  setPageState(change?: () => void): void;
}

export const CONFIRM_REFUSED = '确认失败，请稍后重试';

/** What a refused confirmation or dispute shows: the service's word, else ours. */
export function refusalText(entity: ParentJourConfirmEntity): string {
  return entity.messageCn ?? CONFIRM_REFUSED;
}

// Every live flow: a trip confirmed on one page (the calendar) is the same trip on another (the
// list under it), known by its own trip stop id.
const liveFlows = new Set<DayConfirmFlow>();

/**
 * Confirming or disputing one day's trip. The trip record is changed in place; its version
 * tells the memoised card to draw again, so only that card redraws. The other open pages' cards
 * of the same trip are changed the same way.
 */
export class DayConfirmFlow {
  private readonly versions = new WeakMap<ParentLourModel, number>();
  private readonly openDialogs = new Set<DialogHandle>();
  private readonly page: TripFlowPage;
  private readonly trips: () => readonly ParentLourModel[];

  constructor(page: TripFlowPage, trips: () => readonly ParentLourModel[] = () => []) {
    this.page = page;
    this.trips = trips;
    liveFlows.add(this);
  }

  version(trip: ParentLourModel): number {
    return this.versions.get(trip) ?? 0;
  }

  readonly confirm = (trip: ParentLourModel): void => {
    const stream = RequestMap.ParentJourConfirmRequest(
      new ShowLoadingIntercept(this.page),
      trip.ownJstopId,
      '1',
    );
    this.page.request(stream, (entity) => {
      // A refusal ("success" false) confirms nothing and keeps the buttons.
      if (entity.success === true) this.setStatus(trip, '1');
      else Tools.showToast(refusalText(entity));
    });
  };

  readonly dispute = (trip: ParentLourModel): void => {
    this.open('行程争议', disputeCode, ({ DisputeDialog, DisputeOutcome }, close) => (
      <DisputeDialog
        onResult={(outcome, text) => {
          if (outcome === DisputeOutcome.cancel) close();
          else if (outcome === DisputeOutcome.empty) Tools.showToast('请输入相关申请内容');
          else this.submitDispute(trip, text, close);
        }}
      />
    ));
  };

  /** Closes what the flow still shows; the page calls it when it goes. */
  dispose(): void {
    liveFlows.delete(this);
    const open = [...this.openDialogs];
    this.openDialogs.clear();
    open.forEach((handle) => handle.close());
  }

  private submitDispute(trip: ParentLourModel, reason: string, closeDispute: () => void): void {
    // One dispute per trip while it is out: a second tap on "提交" sends nothing.
    this.page.requestUnlessBusy(
      trip,
      () =>
        RequestMap.ParentJourConfirmRequest(new ShowLoadingIntercept(this.page), trip.ownJstopId, '2', {
          confuseDesc: reason,
        }),
      (entity) => {
        // A refused dispute leaves the dialog open with the reason, to try again.
        if (entity.success !== true) {
          Tools.showToast(refusalText(entity));
          return;
        }
        this.setStatus(trip, '2');
        closeDispute();
        if (!this.page.isMounted()) return;
        this.open('提交成功', imageDialogCode, ({ ImgDialog }, close) => (
          <ImgDialog name={SUCCESS_PICTURE.name} callBack={() => close()} />
        ));
      },
    );
  }

  private setStatus(trip: ParentLourModel, status: string): void {
    this.redraw(trip, status);
    const id = trip.ownJstopId;
    if (id === null || id === undefined || id === '') return;
    liveFlows.forEach((flow) => {
      if (flow !== this) flow.patch(id, status);
    });
  }

  /** The same trip, confirmed or disputed on another page: changed in place, nothing reloaded. */
  private patch(jstopId: string, status: string): void {
    if (!this.page.isMounted()) return;
    for (const trip of this.trips()) {
      if (trip.ownJstopId === jstopId && trip.confirmStatus !== status) this.redraw(trip, status);
    }
  }

  private redraw(trip: ParentLourModel, status: string): void {
    this.page.setPageState(() => {
      trip.confirmStatus = status;
      this.versions.set(trip, this.version(trip) + 1);
    });
  }

  /** A dialog that a tap outside closes; the flow closes what is left open when the page goes. */
  private open<C>(
    label: string,
    code: () => Promise<C>,
    render: (code: C, close: () => void) => ReactNode,
  ): DialogHandle {
    let handle: DialogHandle | null = null;
    handle = showDialogOf(code, render, {
      label,
      dismissOnMaskTap: true,
      onClose: () => {
        if (handle) this.openDialogs.delete(handle);
      },
    });
    this.openDialogs.add(handle);
    return handle;
  }
}

export interface TripCardProps {
  trip: ParentLourModel;
  /** Bumped by the flow when the record changed in place. */
  version: number;
  flow: DayConfirmFlow;
  /** Transparent space above the card. */
  topGap?: number;
}

const ACTION_W = 72;
const ACTION_H = 25;
/** Between the two actions (margins: older WebViews have no flex gap). */
const ACTION_SPACE = 10;

// Classes rather than inline style objects: a long list builds hundreds of cards, and the renderer
// sets inline styles one property at a time on every element. Few elements for the same reason: a
// service text's isolating element is the box that cuts it, and the rule under the route is its border.
ensureStyleSheet(
  'lirvo-trip-card',
  `.lirvo-trip{background:${Dpcolor.white};width:100%;box-sizing:border-box;padding:0 15px;}
.lirvo-trip-head{display:flex;align-items:center;height:46px;}
.lirvo-trip-title{flex:1;min-width:0;margin-left:6px;font-size:15px;font-weight:500;color:${Dpcolor.clolr666};white-space:pre;overflow:hidden;text-overflow:ellipsis;}
.lirvo-trip-state{flex:0 1 auto;min-width:0;max-width:50%;margin-left:8px;font-size:14px;font-weight:500;color:${Dpcolor.greenColor};text-decoration:underline;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}
.lirvo-trip-state.lirvo-trip-cancelled{color:${Dpcolor.clolr999};text-decoration:none;}
.lirvo-trip-route{display:flex;align-items:stretch;padding:4px 0 18px;border-bottom:1px solid ${Dpcolor.clolrEEE};}
.lirvo-trip-marker{width:16px;display:flex;flex-direction:column;align-items:center;flex-shrink:0;}
.lirvo-trip-line{width:4px;height:24px;background:url('${Utils.getImgPath('myTrips/trips_line')}') center / 100% 100% no-repeat;}
.lirvo-trip-rows{flex:1;min-width:0;margin-left:10px;display:flex;flex-direction:column;justify-content:space-between;}
.lirvo-trip-row{display:flex;align-items:center;height:16px;white-space:nowrap;}
.lirvo-trip-time{font-size:12px;color:${Dpcolor.clolr999};flex:0 0 auto;min-width:36px;max-width:40%;overflow:hidden;text-overflow:ellipsis;}
.lirvo-trip-place{font-size:14px;color:${Dpcolor.clolr666};margin-left:10px;overflow:hidden;text-overflow:ellipsis;}
.lirvo-trip-actions{display:flex;align-items:center;justify-content:flex-end;height:44px;}
.lirvo-trip-spaced{margin-right:${ACTION_SPACE}px;}`,
);

/** What a screen reader hears for the card, and what its buttons are about: direction, date, state. */
export function tripCardLabel(trip: ParentLourModel): string {
  return [trip.lineForwardDesc, trip.jourDate, trip.jourStateDesc]
    .map((part) => shownText(part))
    .filter((part) => part !== '')
    .join(' ');
}

function ActionRow({
  trip,
  flow,
  about,
}: {
  trip: ParentLourModel;
  flow: DayConfirmFlow;
  /** The card's label, which describes its buttons. */
  about: string;
}): ReactElement | null {
  if (trip.jourState !== '3') return null;
  let content: ReactNode;
  if (trip.confirmStatus === '1') {
    content = <AssetImage name="myTrips/has_confim" width={ACTION_W} height={ACTION_H} alt="已确认" />;
  } else {
    const confirm = (
      <PictureButton
        name="myTrips/trip_agree_normal"
        width={ACTION_W}
        height={ACTION_H}
        label="确认"
        describedBy={about}
        onTap={() => flow.confirm(trip)}
      />
    );
    content =
      trip.confirmStatus === '2' ? (
        <>
          <AssetImage
            name="myTrips/has_post"
            width={ACTION_W}
            height={ACTION_H}
            alt="已申诉"
            className="lirvo-trip-spaced"
          />
          {confirm}
        </>
      ) : (
        <>
          <PictureButton
            name="myTrips/trip_agree_rej"
            width={ACTION_W}
            height={ACTION_H}
            label="争议"
            describedBy={about}
            className="lirvo-trip-spaced"
            onTap={() => flow.dispute(trip)}
          />
          {confirm}
        </>
      );
  }
  return (
    <div className="lirvo-trip-actions" data-testid="trip-actions">
      {content}
    </div>
  );
}

function RouteRow({ time, place }: { time: string; place: string }): ReactElement {
  return (
    <div className="lirvo-trip-row" data-testid="route-row">
      <bdi className="lirvo-trip-time">{time}</bdi>
      <bdi className="lirvo-trip-place">{place}</bdi>
    </div>
  );
}

/** One trip: header, route, and the confirmation row of a finished trip. */
export const TripCard = memo(function TripCard({ trip, flow, topGap = 0 }: TripCardProps): ReactElement {
  const ownStop = (
    <RouteRow time={shownText(trip.ownStationArriveTime)} place={shownText(trip.ownStationName)} />
  );
  const school = <RouteRow time={shownText(trip.schoolArriveTime)} place={shownText(trip.schoolName)} />;
  const ownFirst = trip.lineForward === '1';
  const cancelled = trip.jourState === '2';
  const labelId = useId();
  // Each service text is isolated, so a right-to-left one cannot reorder the others.
  const title = (
    <>
      <bdi>{shownText(trip.lineForwardDesc)}</bdi>
      {'  '}
      <bdi>{shownText(trip.jourDate)}</bdi>
      {'  '}
      <bdi>{shownText(trip.ownStationArriveTime)}</bdi>
    </>
  );
  return (
    <div
      className="lirvo-trip"
      role="listitem"
      aria-labelledby={labelId}
      style={topGap ? { marginTop: topGap } : undefined}
      data-testid="trip-card"
      data-jour-id={shownText(trip.jourId)}
    >
      <div className="lirvo-trip-head">
        <AssetImage name="myTrips/time" width={15} height={15} />
        <span className="lirvo-trip-title">{title}</span>
        <bdi
          data-testid="trip-state"
          className={cancelled ? 'lirvo-trip-state lirvo-trip-cancelled' : 'lirvo-trip-state'}
        >
          {shownText(trip.jourStateDesc)}
        </bdi>
      </div>
      <div className="lirvo-trip-route">
        <div className="lirvo-trip-marker">
          <AssetImage name="myTrips/lirvo_school_icon" width={16} height={16} />
          <div className="lirvo-trip-line" />
          <AssetImage name="myTrips/lirvo_stop_icon" width={16} height={16} />
        </div>
        <div className="lirvo-trip-rows">
          {ownFirst ? ownStop : school}
          {ownFirst ? school : ownStop}
        </div>
      </div>
      <ActionRow trip={trip} flow={flow} about={labelId} />
      <span id={labelId} hidden>
        {tripCardLabel(trip)}
      </span>
    </div>
  );
});
