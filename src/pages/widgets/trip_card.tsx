import { memo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { PageRequest, RequestOptions } from '../../base/baseWidget';
import { RequestMap } from '../../http/api';
import type { InterceptPage } from '../../http/intercept/base_intercept';
import { ShowLoadingIntercept } from '../../http/intercept/show_loading_intercept';
import type { ParentLourModel } from '../../models/parent_lour_model';
import { Dpcolor } from '../../utils/colors';
import { AssetImage } from '../../widgets/dp_image';
import { Tools } from '../../utils/tools';
import { showDialog, type DialogHandle } from '../../widgets/dialogs';
import { DisputeDialog, DisputeOutcome } from './dispute_dialog';
import { ImgDialog } from './image_dialog';
import { PictureButton } from '../../widgets/picture_button';
import { shownText } from '../../utils/shown_text';

// The success dialog names its picture under "dialog/".
const SUCCESS_PICTURE = { name: 'disp_success', pictureName: 'dialog/disp_success' } as const;

/** What the confirmation flow needs of the page that shows the cards. */
export interface TripFlowPage extends InterceptPage {
  request<T, E>(stream: PageRequest<T, E>, onValue: (value: T) => void, options?: RequestOptions<E>): void;
  isMounted(): boolean;
  setPageState(change?: () => void): void;
}

/**
 * Confirming or disputing one day's trip. The trip record is changed in place; its version
 * tells the memoised card to draw again, so only that card redraws.
 */
export class DayConfirmFlow {
  private readonly versions = new WeakMap<ParentLourModel, number>();
  private readonly openDialogs = new Set<DialogHandle>();
  private readonly page: TripFlowPage;

  constructor(page: TripFlowPage) {
    this.page = page;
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
      // A refusal ("success" false) confirms nothing; the intercept has said what it says.
      if (entity.success === true) this.setStatus(trip, '1');
    });
  };

  readonly dispute = (trip: ParentLourModel): void => {
    this.open((close) => (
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
    const open = [...this.openDialogs];
    this.openDialogs.clear();
    open.forEach((handle) => handle.close());
  }

  private submitDispute(trip: ParentLourModel, reason: string, closeDispute: () => void): void {
    const stream = RequestMap.ParentJourConfirmRequest(
      new ShowLoadingIntercept(this.page),
      trip.ownJstopId,
      '2',
      {
        confuseDesc: reason,
      },
    );
    this.page.request(stream, (entity) => {
      // A refused dispute leaves the dialog open with the reason, to try again.
      if (entity.success !== true) return;
      this.setStatus(trip, '2');
      closeDispute();
      if (!this.page.isMounted()) return;
      this.open((close) => <ImgDialog name={SUCCESS_PICTURE.name} callBack={() => close()} />);
    });
  }

  private setStatus(trip: ParentLourModel, status: string): void {
    this.page.setPageState(() => {
      trip.confirmStatus = status;
      this.versions.set(trip, this.version(trip) + 1);
    });
  }

  /** A dialog that a tap outside closes; the flow closes what is left open when the page goes. */
  private open(render: (close: () => void) => ReactNode): DialogHandle {
    let handle: DialogHandle | null = null;
    handle = showDialog(render, {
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

function ActionRow({ trip, flow }: { trip: ParentLourModel; flow: DayConfirmFlow }): ReactElement | null {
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
            style={{ marginRight: ACTION_SPACE }}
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
            style={{ marginRight: ACTION_SPACE }}
            onTap={() => flow.dispute(trip)}
          />
          {confirm}
        </>
      );
  }
  return (
    <div style={actionRowStyle} data-testid="trip-actions">
      {content}
    </div>
  );
}

function RouteRow({ time, place }: { time: string; place: string }): ReactElement {
  return (
    <div style={routeRowStyle} data-testid="route-row">
      <span style={routeTimeStyle}>
        <bdi>{time}</bdi>
      </span>
      <span style={routePlaceStyle}>
        <bdi>{place}</bdi>
      </span>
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
    <div style={{ paddingTop: topGap }}>
      <div style={cardStyle} data-testid="trip-card" data-jour-id={shownText(trip.jourId)}>
        <div style={headerStyle}>
          <AssetImage name="myTrips/time" width={15} height={15} />
          <span style={titleStyle}>{title}</span>
          <span
            data-testid="trip-state"
            style={{
              ...stateStyle,
              color: cancelled ? Dpcolor.clolr999 : Dpcolor.greenColor,
              textDecoration: cancelled ? 'none' : 'underline',
            }}
          >
            <bdi>{shownText(trip.jourStateDesc)}</bdi>
          </span>
        </div>
        <div style={routeStyle}>
          <div style={markerStyle}>
            <AssetImage name="myTrips/lirvo_school_icon" width={16} height={16} />
            <div style={lineStyle} />
            <AssetImage name="myTrips/lirvo_stop_icon" width={16} height={16} />
          </div>
          <div style={routeRowsStyle}>
            {ownFirst ? ownStop : school}
            {ownFirst ? school : ownStop}
          </div>
        </div>
        <div style={dividerStyle} />
        <ActionRow trip={trip} flow={flow} />
      </div>
    </div>
  );
});

const cardStyle: CSSProperties = {
  background: Dpcolor.white,
  width: '100%',
  boxSizing: 'border-box',
  padding: '0 15px',
};

const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 46,
};

const titleStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  marginLeft: 6,
  fontSize: 15,
  fontWeight: 500,
  color: Dpcolor.clolr666,
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const stateStyle: CSSProperties = {
  flexShrink: 0,
  marginLeft: 8,
  fontSize: 14,
  fontWeight: 500,
};

const routeStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'stretch',
  paddingTop: 4,
};

const markerStyle: CSSProperties = {
  width: 16,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  flexShrink: 0,
};

const lineStyle: CSSProperties = {
  width: 4,
  height: 24,
  background: "url('assets/myTrips/trips_line.png') center / 100% 100% no-repeat",
};

const routeRowsStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  marginLeft: 10,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
};

const routeRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 16,
  whiteSpace: 'nowrap',
};

const routeTimeStyle: CSSProperties = {
  fontSize: 12,
  color: Dpcolor.clolr999,
  flexShrink: 0,
  minWidth: 36,
};

const routePlaceStyle: CSSProperties = {
  fontSize: 14,
  color: Dpcolor.clolr666,
  marginLeft: 10,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const dividerStyle: CSSProperties = {
  height: 1,
  marginTop: 18,
  background: Dpcolor.clolrEEE,
};

const actionRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  height: 44,
};
