/*
 * Shows a panel with a text field for a dispute and reports how it ended through onResult. Taps
 * bubble up to the panel, whose own handler means cancel, so the field and both buttons stop them
 * first. The dialog does not close itself; that is left to whoever receives the result.
 */
import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
} from 'react';
import { windowMetrics } from '../../platform/window_metrics';
import { DpTextField, TextEditingController } from '../../widgets/dp_text';
import { PictureButton } from '../../widgets/picture_button';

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

/**
 * Kept at module level so its identity is stable, and it returns a plain number, so the panel
 * renders again only when the inset itself changes.
 */
function keyboardInset(): number {
  return windowMetrics.get().keyboardInset;
}

const stop = (event: MouseEvent): void => event.stopPropagation();

/** The dispute panel; it rises by half the keyboard so the field stays in sight. */
export function DisputeDialog({ onResult }: DisputeDialogProps): ReactElement {
  // The initialiser runs once per mount, so the typed text survives the renders caused by the
  // keyboard moving.
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  const keyboard = useSyncExternalStore(windowMetrics.subscribe, keyboardInset, keyboardInset);

  const submit = (): void => {
    const text = controller.text;
    // Nothing is trimmed: a single space already counts as a reason.
    if (text.length > 0) onResult(DisputeOutcome.reason, text);
    else onResult(DisputeOutcome.empty, '');
  };

  // An inset of 300 lifts the panel by 150 px.
  return (
    <div
      data-testid="dispute-dialog"
      style={{ ...panelStyle, transform: `translateY(${-keyboard / 2}px)` }}
      onClick={() => onResult(DisputeOutcome.cancel, '')}
    >
      <div style={fieldBoxStyle} onClick={stop}>
        {DpTextField.textField(150, controller, HINT, '666666', '333333', {
          inputType: 'multiline',
          maxLines: null,
          topMargin: 10,
        })}
      </div>
      <div style={buttonsStyle}>
        <PictureButton
          name="dialog/disp_cancle"
          width={117}
          height={47.5}
          label="取消"
          style={{ marginRight: 16 }}
          onTap={(event) => {
            // Without this the tap would reach the panel and report the cancel twice.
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
            // Without this a submitted reason would be followed by a cancel from the panel.
            stop(event);
            submit();
          }}
        />
      </div>
    </div>
  );
}

const panelStyle: CSSProperties = {
  position: 'relative',
  width: 357,
  height: 326,
  flexShrink: 0,
  boxSizing: 'border-box',
  background: "url('assets/dialog/dispute_bg.png') center / 100% 100% no-repeat",
  transition: 'transform 200ms ease-in-out',
};

// Inside the grey box of the background picture.
const fieldBoxStyle: CSSProperties = {
  position: 'absolute',
  left: 30,
  right: 30,
  top: 70,
  height: 150,
};

/**
 * Starts 30 px below the field box, which ends at 70 + 150 = 220.
 */
const buttonsStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 250,
  display: 'flex',
  justifyContent: 'center',
};
