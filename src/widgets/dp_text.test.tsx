/*
 * Mounts the field with a real TextEditingController and checks that text and cursor agree on both
 * sides. Typing goes from the element through the field's commit, which may cut it, into the
 * controller and then to textOnchange; text set by code goes from the controller back to the
 * element through the field's subscription. Other cases pin the element kind, attributes and pixel
 * values that the options and the height produce, and the last group uses the controller alone.
 */
import { act, fireEvent, render, screen } from '../test/testing';
import { DpTextField, DpTextStyles, TextEditingController, type DpTextFieldOptions } from './dp_text';

/**
 * Colours go in without "#": the field adds it, so the assertions below expect it.
 */
function field(controller: TextEditingController, options: DpTextFieldOptions = {}, height = 55) {
  return render(DpTextField.textField(height, controller, '请输入', '999999', '333333', options));
}

/**
 * Found by the placeholder that `field` passes, so the same helper serves the input and the
 * textarea.
 */
const box = (): HTMLInputElement | HTMLTextAreaElement => screen.getByPlaceholderText('请输入');

describe('DpTextStyles.textStyleUtil', () => {
  it('gives size, colour, weight 400 by default and spacing 1', () => {
    expect(DpTextStyles.textStyleUtil(13, '#333333')).toEqual({
      fontSize: 13,
      color: '#333333',
      fontWeight: 400,
      letterSpacing: 1,
      wordSpacing: 1,
    });
    expect(DpTextStyles.textStyleUtil(13, '#333333', { fontW: 500 }).fontWeight).toBe(500);
  });
});

describe('DpTextField.textField', () => {
  it('shows the controller text with the cursor at its end', () => {
    const controller = new TextEditingController('abc');
    // A new controller already has its cursor at the end. Moving it to 0 first means the 3 below
    // can come only from the field's mount effect.
    controller.selection = { start: 0, end: 0 };
    field(controller);
    const el = box() as HTMLInputElement;
    expect(el.value).toBe('abc');
    expect(controller.selection).toEqual({ start: 3, end: 3 });
    expect(el.selectionStart).toBe(3);
  });

  it('typing updates the controller and reports each change', () => {
    const controller = new TextEditingController();
    const listener = vi.fn();
    // Mounting an empty controller notifies nobody, since its cursor at 0 is already the end. The
    // listener call checked below therefore comes from the typing.
    controller.addListener(listener);
    const onChange = vi.fn();
    field(controller, { textOnchange: onChange });
    fireEvent.change(box(), { target: { value: '小明' } });
    expect(controller.text).toBe('小明');
    expect(onChange).toHaveBeenCalledWith('小明');
    expect(listener).toHaveBeenCalled();
  });

  it('setting the text from code shows it in the field', () => {
    const controller = new TextEditingController('a');
    field(controller);
    // The setter notifies the field outside any DOM event, so `act` flushes the redraw before the
    // element is read.
    act(() => {
      controller.text = 'hello';
    });
    expect((box() as HTMLInputElement).value).toBe('hello');
    expect(controller.selection).toEqual({ start: 5, end: 5 });
  });

  describe('maxLength', () => {
    // The limit counts code points, not string length: eleven emoji have length 22, and ten of
    // them, length 20, are kept.
    it.each<[string, string, string]>([
      ['keeps a text at the limit', '1234567890', '1234567890'],
      ['cuts a longer paste', '12345678901234', '1234567890'],
      ['counts an emoji as one character', '😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
    ])('%s', (_name, typed, kept) => {
      const controller = new TextEditingController();
      const onChange = vi.fn();
      field(controller, { maxLength: 10, textOnchange: onChange });
      fireEvent.change(box(), { target: { value: typed } });
      expect(controller.text).toBe(kept);
      expect((box() as HTMLInputElement).value).toBe(kept);
      expect(onChange).toHaveBeenLastCalledWith(kept);
    });

    // A key on a full field leaves the kept text as it was: nothing redraws, so the field must put
    // the element back itself.
    it.each<[string, string, number, string, number]>([
      ['a key at the end', '12a', 3, '12', 2],
      ['a key in the middle pushes the last one out', '1a2', 2, '1a', 2],
    ])(
      '%s: the element shows the kept text, the cursor where the typing left it',
      (_n, typed, at, kept, cursor) => {
        const controller = new TextEditingController('12');
        const onChange = vi.fn();
        field(controller, { maxLength: 2, textOnchange: onChange });
        const el = box() as HTMLInputElement;
        // Value and cursor are set before the event because commit reads both from the element.
        // For '12a' the cursor 3 is capped to the kept length 2; for '1a2' it is already 2 and
        // stays.
        el.value = typed;
        el.setSelectionRange(at, at);
        fireEvent.change(el);
        expect(controller.text).toBe(kept);
        expect(el.value).toBe(kept);
        expect([el.selectionStart, el.selectionEnd]).toEqual([cursor, cursor]);
        expect(controller.selection).toEqual({ start: cursor, end: cursor });
        // Only the first row ends with the text the controller started with. There the cut undoes
        // the key, so commit sees no change and skips the callback; the second row goes from '12'
        // to '1a' and does report.
        if (kept === '12') expect(onChange).not.toHaveBeenCalled();
      },
    );

    it('waits for the input method to finish before cutting', () => {
      const controller = new TextEditingController();
      field(controller, { maxLength: 2 });
      const el = box();
      // Sets the field's composing flag, which makes commit pass the raw text through. Without it
      // 'xiaom' would be cut to 'xi' in the middle of the composition.
      fireEvent.compositionStart(el);
      fireEvent.change(el, { target: { value: 'xiaom' } });
      expect(controller.text).toBe('xiaom');
      fireEvent.change(el, { target: { value: '小明同学' } });
      expect((el as HTMLInputElement).value).toBe('小明同学');
      // The handler clears the flag before it commits, so this commit is the first to apply the
      // limit: four characters become two.
      fireEvent.compositionEnd(el);
      expect(controller.text).toBe('小明');
      expect((el as HTMLInputElement).value).toBe('小明');
    });

    it('shows no counter', () => {
      const controller = new TextEditingController();
      const { container } = field(controller, { maxLength: 10 });
      // Neither the placeholder nor the value is text content, so any text found here would be a
      // counter.
      expect(container.textContent).toBe('');
      // The browser's own maxlength counts UTF-16 units and would stop at five emoji where the
      // field allows ten.
      expect(box()).not.toHaveAttribute('maxlength');
    });
  });

  // A null type means the attribute must be absent, as on a textarea. `obscure` wins over
  // `maxLines`, because a password input has one line.
  it.each<[string, DpTextFieldOptions, string, string | null]>([
    ['one line by default', {}, 'INPUT', 'text'],
    ['obscure hides the text', { obscure: true }, 'INPUT', 'password'],
    ['obscure stays one line', { obscure: true, maxLines: null }, 'INPUT', 'password'],
    ['no line limit', { maxLines: null }, 'TEXTAREA', null],
    ['several lines', { maxLines: 3 }, 'TEXTAREA', null],
  ])('%s', (_name, options, tag, type) => {
    field(new TextEditingController('x'), options);
    const el = box();
    expect(el.tagName).toBe(tag);
    if (type === null) expect(el).not.toHaveAttribute('type');
    else expect(el).toHaveAttribute('type', type);
  });

  it('a multi-line field keeps new lines and scrolls inside its box', () => {
    const controller = new TextEditingController();
    const { container } = field(controller, { maxLines: null, inputType: 'multiline' }, 150);
    fireEvent.change(box(), { target: { value: '第一行\n第二行\n第三行' } });
    expect(controller.text).toBe('第一行\n第二行\n第三行');
    // The box height is written in em of the text size: 150 / 15 = 10em, which comes back as
    // 150px. A multi-line field takes the top margin as given, without fitting it to the height.
    expect(container.firstElementChild).toHaveStyle({ height: '150px' });
    expect(box()).toHaveStyle({ overflowY: 'auto', paddingTop: '19px' });
  });

  it.each<[string, DpTextFieldOptions, Record<string, string>]>([
    ['number keyboard', { inputType: 'number' }, { inputmode: 'numeric' }],
    ['phone keyboard', { inputType: 'phone' }, { inputmode: 'tel' }],
  ])('%s', (_name, options, attrs) => {
    field(new TextEditingController(), options);
    for (const [key, value] of Object.entries(attrs)) expect(box()).toHaveAttribute(key, value);
  });

  it('canEdited false disables the field', () => {
    field(new TextEditingController('x'), { canEdited: false });
    expect(box()).toBeDisabled();
  });

  it('uses the given size, alignment, colours and margin', () => {
    field(new TextEditingController(), { textSize: 17, textAlign: 'right', topMargin: 10 });
    // Letter spacing comes from the field's class, not from its inline style, so this also checks
    // that the style sheet applies.
    expect(box()).toHaveStyle({
      fontSize: '17px',
      textAlign: 'right',
      color: '#333333',
      paddingTop: '10px',
      letterSpacing: '1px',
    });
    // The hint colour travels as a custom property because an inline style cannot reach
    // `::placeholder`; the class rule reads it from there.
    expect(box().style.getPropertyValue('--dp-hint-color')).toBe('#999999');
  });

  it('a single line lower than its margin keeps the text inside the box', () => {
    field(new TextEditingController(), {}, 22);
    // Size 15 gives a line of 15 * 1.4 = 21px, so a 22px box leaves 1px above it instead of the
    // margin of 19.
    expect(box()).toHaveStyle({ paddingTop: '1px' });
  });

  it('a single line taller than its text starts the text at the margin, not in the middle', () => {
    // An input centres its line in what the padding leaves: the rest must go below the line.
    field(new TextEditingController(), {}, 55);
    // 55 - 19 - 21 = 15 goes below the line.
    expect(box()).toHaveStyle({ paddingTop: '19px', paddingBottom: '15px' });
  });
});

describe('TextEditingController', () => {
  it('clamps a selection to the text', () => {
    const controller = new TextEditingController('abc');
    // Each end is clamped to 0..3 by itself, and the end is never left before the start.
    controller.selection = { start: -4, end: 99 };
    expect(controller.selection).toEqual({ start: 0, end: 3 });
  });

  it('stops calling a removed listener', () => {
    const controller = new TextEditingController();
    const listener = vi.fn();
    const remove = controller.addListener(listener);
    controller.text = 'a';
    remove();
    controller.text = 'b';
    // The count of one proves both halves: 'a' reached the listener and 'b' did not.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
