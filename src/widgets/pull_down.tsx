import { useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { ensureStyleSheet } from '../utils/style_sheet';
import { withListGestures } from './gesture_code';

// Pull down to refresh: a head above the content opens as the finger pulls and stretches like a
// rubber band. Our own, without an animation library: the lists show their first frame sooner.
// The gesture itself is in './list_gestures', which comes after the first content.

/** "pulling" is also the resting state, with the head closed. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullDownProps {
  /** The refresh; the head stays open until it settles. */
  onRefresh: () => Promise<void>;
  renderText: (status: PullStatus) => ReactNode;
  headHeight: number;
  /** How far the head must open for a release to refresh. */
  threshold: number;
  disabled?: boolean;
  /** How long the "complete" text stays before the head closes. */
  completeDelay?: number;
  /**
   * Where a pull can start (default: the head and content). A list gives its whole box, so that an
   * empty or short list can be pulled too.
   */
  area?: RefObject<HTMLElement | null>;
  children?: ReactNode;
}

ensureStyleSheet(
  'lirvo-pull-down',
  `.lirvo-pull-head{position:relative;overflow:hidden;height:0}
.lirvo-pull-head-content{position:absolute;left:0;bottom:0;width:100%;display:flex;align-items:center;justify-content:center}`,
);

export function PullDown({
  onRefresh,
  renderText,
  headHeight,
  threshold,
  disabled = false,
  completeDelay = 500,
  area,
  children,
}: PullDownProps): ReactElement {
  const rootRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  // Read by listeners that are attached once.
  const latest = useRef({ onRefresh, headHeight, threshold, completeDelay });
  useEffect(() => {
    latest.current = { onRefresh, headHeight, threshold, completeDelay };
  });

  useEffect(() => {
    const root = area?.current ?? rootRef.current;
    const head = headRef.current;
    if (!root || !head || disabled) return;
    return withListGestures(root, (gestures, start) =>
      gestures.attachPull(root, head, setStatus, latest, start),
    );
  }, [disabled, area]);

  return (
    <div ref={rootRef} className="lirvo-pull">
      {/* Closed, its texts are not there for a screen reader either. */}
      <div ref={headRef} className="lirvo-pull-head" aria-hidden={status === 'pulling' ? true : undefined}>
        <div className="lirvo-pull-head-content" style={{ height: headHeight }}>
          {renderText(status)}
        </div>
      </div>
      <div className="lirvo-pull-content">{children}</div>
    </div>
  );
}
