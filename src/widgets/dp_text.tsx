import {
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type ReactElement,
  type SyntheticEvent,
} from 'react';
import { Dpcolor } from '../utils/colors';
import { ensureStyleSheet } from '../utils/style_sheet';
import { Tools, type Color } from '../utils/tools';

export const DpTextStyles = {
  /** Size, colour and weight (default 400), with letter and word spacing 1. */
  textStyleUtil(fontSize: number, color: Color, { fontW = 400 }: { fontW?: number } = {}): CSSProperties {
    return { fontSize, color, fontWeight: fontW, letterSpacing: 1, wordSpacing: 1 };
  },
};

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

interface ControllerSnapshot {
  readonly text: string;
  /** Bumped when code (not the user) places the cursor, so the field applies it. */
  readonly placed: number;
}

/** Holds a field's text and cursor; pages read and set the text through it. */
export class TextEditingController {
  private snap: ControllerSnapshot;
  private sel: TextSelection;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.snap = { text, placed: 0 };
    this.sel = { start: text.length, end: text.length };
  }

  get text(): string {
    return this.snap.text;
  }

  /** Replaces the text; the cursor goes to its end. */
  set text(value: string) {
    this.sel = { start: value.length, end: value.length };
    this.snap = { text: value, placed: this.snap.placed + 1 };
    this.notify();
  }

  get selection(): TextSelection {
    return this.sel;
  }

  set selection(value: TextSelection) {
    const length = this.snap.text.length;
    const clamp = (n: number): number => Math.min(Math.max(0, Math.trunc(n) || 0), length);
    const start = clamp(value.start);
    this.sel = { start, end: Math.max(start, clamp(value.end)) };
    this.snap = { ...this.snap, placed: this.snap.placed + 1 };
    this.notify();
  }

  moveCursorToEnd(): void {
    const length = this.snap.text.length;
    if (this.sel.start === length && this.sel.end === length) return;
    this.selection = { start: length, end: length };
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  // The field's side.

  subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  getSnapshot = (): ControllerSnapshot => this.snap;

  /** What the user typed or selected; the field already shows it. */
  takeInput(text: string, start: number | null, end: number | null): void {
    const changed = text !== this.snap.text;
    const s = start ?? text.length;
    const e = end ?? s;
    if (!changed && s === this.sel.start && e === this.sel.end) return;
    this.sel = { start: s, end: e };
    if (changed) this.snap = { ...this.snap, text };
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export type DpInputType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export interface DpTextFieldOptions {
  canEdited?: boolean;
  inputType?: DpInputType;
  maxLength?: number | null;
  /** 1 by default: one line; more, or null: several lines (null: no limit). */
  maxLines?: number | null;
  obscure?: boolean;
  textAlign?: 'start' | 'end' | 'left' | 'right' | 'center';
  textOnchange?: (text: string) => void;
  textSize?: number;
  topMargin?: number;
}

const INPUT_MODES: Record<DpInputType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

ensureStyleSheet(
  'lirvo-text-field',
  `.lirvo-text-box{overflow:hidden;width:100%;}
.lirvo-text-field{display:block;width:100%;height:100%;box-sizing:border-box;margin:0;border:0;outline:none;background:transparent;
padding-right:0;padding-bottom:0;padding-left:0;font-family:inherit;font-weight:400;letter-spacing:1px;word-spacing:1px;
text-align:start;line-height:1.4;resize:none;border-radius:0;text-overflow:ellipsis;
caret-color:${Dpcolor.textFieldClolr};-webkit-appearance:none;appearance:none;}
.lirvo-text-field::placeholder{color:var(--dp-hint-color);opacity:1;}
.lirvo-text-field:disabled{opacity:1;-webkit-text-fill-color:currentColor;}`,
);

/** Cuts a text to `max` characters (code points, so an emoji is one). */
function cut(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

function placeCursor(el: FieldElement, start: number, end: number): void {
  if (el.selectionStart === start && el.selectionEnd === end) return;
  try {
    el.setSelectionRange(start, end);
  } catch {
    // Some input kinds have no selection; nothing to place.
  }
}

export interface DpTextFieldProps extends DpTextFieldOptions {
  height: number;
  controller: TextEditingController;
  hintText?: string;
  /** Six hexadecimal digits without "#". */
  hintColor: string;
  /** Six hexadecimal digits without "#". */
  textColor: string;
}

export function DpTextFieldView({
  height,
  controller,
  hintText = '',
  hintColor,
  textColor,
  canEdited = true,
  inputType = 'text',
  maxLength = null,
  maxLines = 1,
  obscure = false,
  textAlign = 'start',
  textOnchange,
  textSize = 15,
  topMargin = 19,
}: DpTextFieldProps): ReactElement {
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const fieldRef = useRef<FieldElement | null>(null);
  const composing = useRef(false);
  // A hidden text is one line, as a password is.
  const multiLine = maxLines !== 1 && !obscure;

  // Building the field puts the cursor at the end of the text it starts with.
  useLayoutEffect(() => {
    controller.moveCursorToEnd();
  }, [controller]);

  // Cursor placed by code: show it in the element.
  useLayoutEffect(() => {
    const el = fieldRef.current;
    if (!el) return;
    const { start, end } = controller.selection;
    placeCursor(el, start, end);
  }, [controller, snap.placed]);

  const limit = (text: string): string =>
    maxLength !== null && maxLength !== undefined && maxLength >= 0 ? cut(text, maxLength) : text;

  const commit = (el: FieldElement): void => {
    // While an input method composes, the raw text is not final: cut it when it ends.
    const text = composing.current ? el.value : limit(el.value);
    const changed = text !== controller.text;
    const capped = text.length;
    const start = el.selectionStart === null ? null : Math.min(el.selectionStart, capped);
    const end = el.selectionEnd === null ? null : Math.min(el.selectionEnd, capped);
    // A cut that leaves the kept text as it was redraws nothing, so the element would keep the
    // extra characters: put the kept text back here, the cursor where the typing left it.
    if (el.value !== text) {
      el.value = text;
      if (start !== null) placeCursor(el, start, end ?? start);
    }
    controller.takeInput(text, start, end);
    if (changed) textOnchange?.(text);
  };

  const lineHeight = Math.ceil(textSize * 1.4);
  // A single line keeps its text inside the box even when the box is lower than the margin.
  const paddingTop = multiLine ? topMargin : Math.min(topMargin, Math.max(0, height - lineHeight));
  // An input centres its line in its content box: the rest of the box goes below the line, so the
  // text starts at the top margin and the whole box still takes the tap.
  const paddingBottom = multiLine ? 0 : Math.max(0, height - paddingTop - lineHeight);
  // Sizes in the text's em: they are the given pixels at the given text size, and a large system
  // text grows the box with its text instead of cutting it.
  const em = (px: number): string => `${px / textSize}em`;
  // Weight, spacing, height and the usual alignment are the field's class: forms show many fields,
  // and the renderer sets inline styles one property at a time.
  const style = {
    fontSize: textSize,
    color: Tools.hexToColor(`#${textColor}`),
    textAlign: textAlign === 'start' ? undefined : textAlign,
    paddingTop: em(paddingTop),
    paddingBottom: em(paddingBottom),
    overflowY: multiLine ? 'auto' : undefined,
    '--dp-hint-color': Tools.hexToColor(`#${hintColor}`),
  } as CSSProperties;

  const common = {
    ref: (el: FieldElement | null) => {
      fieldRef.current = el;
    },
    className: 'lirvo-text-field',
    value: snap.text,
    placeholder: hintText,
    disabled: !canEdited,
    inputMode: INPUT_MODES[inputType],
    autoComplete: 'off',
    autoCorrect: obscure ? 'off' : undefined,
    autoCapitalize: obscure ? 'off' : undefined,
    spellCheck: obscure ? false : undefined,
    style,
    onChange: (event: ChangeEvent<FieldElement>) => commit(event.currentTarget),
    onSelect: (event: SyntheticEvent<FieldElement>) => commit(event.currentTarget),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: SyntheticEvent<FieldElement>) => {
      composing.current = false;
      commit(event.currentTarget);
    },
  };

  return (
    <div className="lirvo-text-box" style={{ fontSize: textSize, height: em(height), maxHeight: em(height) }}>
      {multiLine ? (
        <textarea {...common} rows={maxLines ?? undefined} />
      ) : (
        <input {...common} type={obscure ? 'password' : 'text'} />
      )}
    </div>
  );
}

export const DpTextField = {
  /** A borderless input in a box of the given height; colours are six hex digits without "#". */
  textField(
    height: number,
    controller: TextEditingController,
    hintText: string,
    hintColor: string,
    textColor: string,
    options: DpTextFieldOptions = {},
  ): ReactElement {
    return (
      <DpTextFieldView
        height={height}
        controller={controller}
        hintText={hintText}
        hintColor={hintColor}
        textColor={textColor}
        {...options}
      />
    );
  },
};
