import { Component, createElement, type ReactNode } from 'react';
import { Subscription } from 'rxjs';
import { FIRST_CONTENT_MARK } from '../base/baseWidget';
import * as RequestMap from '../http/requests/pop_view';
import type { JsonObject } from '../models/json_reader';
import { invokeMethod, typedHostEvents, type HostArgument } from '../platform/host_bridge';
import type { Routable, RouteHandle } from '../platform/navigator';
import { launchUrl } from '../platform/url_launcher';
import { windowMetrics } from '../platform/window_metrics';
import { debugLog } from '../core/debug_log';
import { Settings } from '../utils/settings';
import { ensureStyleSheet } from '../utils/style_sheet';
import {
  dataText,
  hostBackArgument,
  invitedArgument,
  popViewCard,
  PopViewCardView,
  type PopViewAction,
  type PopViewKind,
} from './widgets/pop_view_cards';

// The pop-view host: a transparent page that the host lays over its own screen, dimmed, with the
// one pop-up the host asked for in its latest "popview" event. It has no app bar and no page base.

const POP_VIEW_LISTENER = 'popview';

/** The page of the "popview" route. */
export class WebScaffold implements Routable {
  readonly widgetName = 'WebScaffold';
  /** The live page, while it is shown. */
  host: _WebScaffoldState | null = null;

  build(route?: RouteHandle): ReactNode {
    return createElement(_WebScaffoldState, { page: this, route });
  }

  /** The host's back button (see _WebScaffoldState.onHostBack). */
  onHostBack(): void {
    if (this.host) this.host.onHostBack();
    else closePopView(undefined);
  }
}

function closePopView(argument: HostArgument): void {
  if (argument === undefined) invokeMethod('closePopView');
  else invokeMethod('closePopView', argument);
}

interface PopViewState {
  kind: string;
  data: JsonObject;
  /** The schoolmates invited from this page (see schoolmateKey); one never leaves it. */
  invited: ReadonlySet<string>;
}

/** A "sendMsgTo" pop-up's schoolmate: its "schoolNum" and "userId". */
export function schoolmateKey(data: JsonObject): string {
  return JSON.stringify([dataText(data, 'schoolNum'), dataText(data, 'userId')]);
}

export class _WebScaffoldState extends Component<{ page: WebScaffold; route?: RouteHandle }, PopViewState> {
  override state: PopViewState = { kind: 'none', data: {}, invited: new Set() };
  private readonly subscriptions = new Subscription();
  private mounted = false;
  /** The schoolmates whose invitation is out: one at a time each. */
  private readonly inviting = new Set<string>();

  override componentDidMount(): void {
    this.mounted = true;
    this.props.page.host = this;
    // The host's back message (Android's back key) answers as the pop-view's own close does.
    this.props.route?.setBackHandler(() => this.props.page.onHostBack());
    this.subscriptions.add(
      typedHostEvents(POP_VIEW_LISTENER).subscribe({
        next: (event) => this.setState({ kind: event.kind, data: event.data }),
        error: (error: unknown) => debugLog('从前端传过来的数据', error),
      }),
    );
    this.subscriptions.add(windowMetrics.subscribe(() => this.forceUpdate()));
  }

  override componentDidUpdate(): void {
    this.markFirstPopUp();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.props.route?.setBackHandler(null);
    this.subscriptions.unsubscribe();
    if (this.props.page.host === this) this.props.page.host = null;
  }

  /** The first pop-up on screen is this page's first content. */
  private markFirstPopUp(): void {
    if (popViewCard(this.state.kind) === null) return;
    if (performance.getEntriesByName(FIRST_CONTENT_MARK).length > 0) return;
    requestAnimationFrame(() => {
      if (performance.getEntriesByName(FIRST_CONTENT_MARK).length === 0) performance.mark(FIRST_CONTENT_MARK);
    });
  }

  /**
   * The host's back button: what the pop-up's own way out answers ("exitNowView" for an ended
   * line, else no argument); with no pop-up shown, no argument, so the host removes the layer.
   */
  onHostBack(): void {
    closePopView(popViewCard(this.state.kind) === null ? undefined : hostBackArgument(this.state.kind));
  }

  private onAction(action: PopViewAction): void {
    switch (action.kind) {
      case 'close':
        closePopView(action.argument);
        return;
      case 'invite':
        closePopView(invitedArgument(this.state.data));
        return;
      case 'call':
        launchUrl(`tel:${Settings.hotline}`)
          .catch((error: unknown) => debugLog('pop-view: the dialler did not open', error))
          .finally(() => closePopView(undefined));
        return;
      case 'sameSchool':
        this._sameSchoolInvited();
        return;
    }
  }

  /**
   * Invites the pop-up's schoolmate once: not while a request for them is out, not after it went
   * out. Another schoolmate's pop-up starts uninvited.
   */
  _sameSchoolInvited(): void {
    const { data } = this.state;
    const schoolmate = schoolmateKey(data);
    if (this.state.invited.has(schoolmate) || this.inviting.has(schoolmate)) return;
    this.inviting.add(schoolmate);
    const stream = RequestMap.sameSchoolInvitedRequest(dataText(data, 'schoolNum'), dataText(data, 'userId'));
    // No intercept: a failure is shown to nobody and changes nothing.
    this.subscriptions.add(
      stream.listen((entity) => {
        if (!this.mounted) return;
        // Refused by the service: no answer to act on, the pop-up stays for another try.
        if (entity.success === false) return;
        if (entity.invited === '1')
          this.setState(({ invited }) => ({ invited: new Set(invited).add(schoolmate) }));
        else if (entity.invited === '2') this.setState({ kind: 'noConfirmLines', data: {} });
        else this.setState({ kind: 'createLine', data: {} });
      }),
    );
    this.subscriptions.add(
      stream.onEnd(() => {
        this.inviting.delete(schoolmate);
      }),
    );
  }

  override render(): ReactNode {
    const { kind, data, invited } = this.state;
    const shown = popViewCard(kind) !== null;
    return (
      <div className="lirvo-cover lirvo-pop-layer" data-page="WebScaffold" data-kind={kind}>
        {shown && (
          <PopViewCardView
            kind={kind as PopViewKind}
            data={data}
            invited={invited.has(schoolmateKey(data))}
            onAction={(action) => this.onAction(action)}
          />
        )}
      </div>
    );
  }
}

// Black at alpha 76 of 255 over the host's screen.
ensureStyleSheet(
  'lirvo-pop-view',
  '.lirvo-pop-layer{background:rgba(0, 0, 0, 0.298);display:flex;align-items:center;justify-content:center;overflow:hidden;}',
);
