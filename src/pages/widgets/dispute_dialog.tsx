import { useEffect, useState, useSyncExternalStore, type MouseEvent, type ReactElement } from 'react';
import { windowMetrics, type WindowMetrics } from '../../platform/window_metrics';
import { DpTextField, TextEditingController } from '../../widgets/dp_text';
import { PictureButton } from '../../widgets/picture_button';
import { ensureStyleSheet } from '../../utils/style_sheet';

/** What the dialog reports: cancelled, a reason given, or submitted without one. */
export const DisputeOutcome = {
  cancel: 0,
  reason: 1,
  empty: 2,
} as const;
export type DisputeOutcome = (typeof DisputeOutcome)[keyof typeof DisputeOutcome];

export interface DisputeDialogProps {
  /**
   * The text is non-empty for `reason` and '' for the other two outcomes.
   */
  onResult: (outcome: DisputeOutcome, text: string) => void;
}

const HINT = '如果您对本次行程的完成度有争议，请在此处说明原因。';

const PANEL_WIDTH = 357;
const PANEL_HEIGHT = 326;
/** The width the panel was drawn for; a narrower screen shows it smaller. */
const DRAWN_FOR_WIDTH = 360;

export interface DisputePlacement {
  scale: number;
  /** How far the panel rises from the middle of the window. */
  lift: number;
}

/**
 * The panel rises by half the part of the keyboard that lies over the window: a host that resized
 * the window has already moved the centred panel up. Its top stays at or below the visible top.
 */
export function disputePlacement(
  metrics: Pick<WindowMetrics, 'width' | 'windowHeight' | 'keyboardCover' | 'visibleTop'>,
): DisputePlacement {
  const scale = metrics.width > 0 && metrics.width < DRAWN_FOR_WIDTH ? metrics.width / DRAWN_FOR_WIDTH : 1;
  const centredTop = (metrics.windowHeight - PANEL_HEIGHT * scale) / 2;
  const lift = Math.min(metrics.keyboardCover / 2, Math.max(0, centredTop - metrics.visibleTop));
  return { scale, lift };
}

const stop = (event: MouseEvent): void => event.stopPropagation();

// The field sits inside the grey box of the background picture, the buttons under it.
ensureStyleSheet(
  'lirvo-dispute',
  `.lirvo-dispute{position:relative;flex-shrink:0;transition:transform 200ms ease-in-out;}
.lirvo-dispute-panel{position:relative;width:${PANEL_WIDTH}px;height:${PANEL_HEIGHT}px;box-sizing:border-box;transform-origin:0 0;background:url('assets/dialog/dispute_bg.png') center / 100% 100% no-repeat;}
.lirvo-dispute-field{position:absolute;left:30px;right:30px;top:70px;height:150px;}
.lirvo-dispute-buttons{position:absolute;left:0;right:0;top:250px;display:flex;justify-content:center;}
.lirvo-picture-button.lirvo-dispute-cancel{margin-right:16px;}`,
);

/** The dispute panel; it rises with the keyboard so the field stays in sight. */
export function DisputeDialog({ onResult }: DisputeDialogProps): ReactElement {
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  const metrics = useSyncExternalStore(windowMetrics.subscribe, windowMetrics.get, windowMetrics.get);
  const { scale, lift } = disputePlacement(metrics);

  const submit = (): void => {
    const text = controller.text;
    if (text.length > 0) onResult(DisputeOutcome.reason, text);
    else onResult(DisputeOutcome.empty, '');
  };

  return (
    <div
      data-testid="dispute-dialog"
      className="lirvo-dispute"
      style={{
        width: PANEL_WIDTH * scale,
        height: PANEL_HEIGHT * scale,
        transform: `translateY(${-lift}px)`,
      }}
      onClick={() => onResult(DisputeOutcome.cancel, '')}
    >
      <div className="lirvo-dispute-panel" style={scale === 1 ? undefined : { transform: `scale(${scale})` }}>
        <div className="lirvo-dispute-field" onClick={stop}>
          {DpTextField.textField(150, controller, HINT, '666666', '333333', {
            inputType: 'multiline',
            maxLines: null,
            topMargin: 10,
          })}
        </div>
        <div className="lirvo-dispute-buttons">
          <PictureButton
            name="dialog/disp_cancle"
            width={117}
            height={47.5}
            label="取消"
            className="lirvo-dispute-cancel"
            onTap={(event) => {
              stop(event);
              onResult(DisputeOutcome.cancel, '');
            }}
          />
          <PictureButton
            name="dialog/disp_sure"
            width={117}
            height={47.5}
            label="提交"
            onTap={(event) => {
              stop(event);
              submit();
            }}
          />
        </div>
      </div>
    </div>
  );
}
