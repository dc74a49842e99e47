import { useEffect, useState, type ReactElement, type ReactNode, type UIEvent } from 'react';
import type SwipeActionType from 'antd-mobile/es/components/swipe-action';
import { Dpcolor } from '../../utils/colors';
import { debugLog } from '../../core/debug_log';
import { whenBrowserIdle } from '../../utils/idle';
import { retriedLoad } from '../../core/retried_load';
import { ensureStyleSheet } from '../../utils/style_sheet';

type SwipeAction = typeof SwipeActionType;

// The toolkit's swipe row brings its gesture and spring code: it loads once the page is idle after
// its first frame, or at the first touch of a row, and the rows show plain until then.
const IDLE_TIMEOUT_MS = 1000;
const IDLE_FALLBACK_MS = 200;
let loaded: SwipeAction | null = null;

// The row's track is clear, so the card's own picture shows; the toolkit's sheet comes later
// than this one, hence the element's own class beside the toolkit's.
ensureStyleSheet(
  'lirvo-swipe-row',
  `.adm-swipe-action.lirvo-swipe-row{--background:transparent;}
.lirvo-swipe-delete{color:${Dpcolor.white};}`,
);

const loadSwipeAction = retriedLoad(() =>
  import('antd-mobile/es/components/swipe-action').then((m) => {
    loaded = m.default;
    return m.default;
  }),
);

export interface SwipeRowProps {
  /** The one action under the row, "删除". */
  onDelete: () => void;
  children: ReactNode;
  testId?: string;
}

/** A row that a sideways swipe opens to show "删除" (white on red). */
export function SwipeRow({ onDelete, children, testId }: SwipeRowProps): ReactElement {
  const [Swipe, setSwipe] = useState<SwipeAction | null>(() => loaded);

  const [wanted, setWanted] = useState(false);

  useEffect(() => {
    if (Swipe || wanted) return;
    return whenBrowserIdle(() => setWanted(true), IDLE_TIMEOUT_MS, IDLE_FALLBACK_MS);
  }, [Swipe, wanted]);

  useEffect(() => {
    if (Swipe || !wanted) return;
    let live = true;
    loadSwipeAction()
      .then((component) => {
        if (live) setSwipe(() => component);
      })
      .catch((error: unknown) => {
        debugLog('swipe row failed to load', error);
      });
    return () => {
      live = false;
    };
  }, [Swipe, wanted]);

  // One element child: the renderer may drop children given in a fragment.
  const content = (
    <div data-testid={testId} onTouchStart={Swipe || wanted ? undefined : () => setWanted(true)}>
      {children}
    </div>
  );
  if (!Swipe) return content;
  return (
    <div onScrollCapture={keepTrackInPlace}>
      <Swipe
        rightActions={[
          {
            key: 'delete',
            text: <span className="lirvo-swipe-delete">删除</span>,
            color: Dpcolor.redColor,
            onClick: onDelete,
          },
        ]}
        className="lirvo-swipe-row"
      >
        {content}
      </Swipe>
    </div>
  );
}

/**
 * Bringing a field or button into view may scroll the row's clipping box sideways, which would
 * show the action beside a shifted card; only the swipe moves the row.
 */
function keepTrackInPlace(event: UIEvent<HTMLDivElement>): void {
  const target = event.target;
  // Fields scroll their own text: only the row's box is held.
  if (
    target instanceof HTMLElement &&
    target.classList.contains('adm-swipe-action') &&
    target.scrollLeft !== 0
  )
    target.scrollLeft = 0;
}
