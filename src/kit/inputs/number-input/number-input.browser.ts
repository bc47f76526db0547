/*
 * Drives the built `number-input` in a real browser, with real clicks and keys, and checks the
 * field's text, the note and what it reports. The bundle is loaded once; each test then builds its
 * own element through `place`, acts on the inner field and looks at `changeHandler` calls or
 * events. Leaving the field is done by clicking the button placed beside it. Notes and form events
 * arrive later than the key that caused them, so they are polled, while the field's text is read
 * at once.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

beforeAll(async () => {
  // Set before the import, so the flag is already there when the bundle's modules run.
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
});

// Removing the element also runs its `disconnectedCallback`, which drops the error timer and
// pending frames, so nothing is emitted late into the next test.
afterEach(() => {
  document.querySelectorAll('number-input, button.outside').forEach(element => element.remove());
});

type NumberInputProps = Partial<Omit<HTMLNumberInputElement, 'changeHandler'>> & {
  changeHandler?: (value: number, valid: boolean) => void;
};

/** Places a number input with a button to move the focus to, and waits for its inner field. */
async function place(props: NumberInputProps = {}) {
  const element = document.createElement('number-input');
  // The props are set before the element is attached because the first validation happens once,
  // while loading; a later change of `value` does not set a note. Coming last, `props` can
  // override the label and name.
  Object.assign(element, { label: 'Bounty', name: 'amount', ...props });
  const outside = document.createElement('button');
  outside.className = 'outside';
  outside.textContent = 'outside';
  document.body.append(element, outside);
  // Rendering is asynchronous, so the inner field does not exist right after `append`.
  await expect.poll(() => element.querySelector('input')).not.toBeNull();
  const field = element.querySelector('input') as HTMLInputElement;
  const inner = element.querySelector('ion-input') as HTMLIonInputElement;
  // `note` is a function so that `expect.poll` reads the current `errorText` on each try.
  return { element, field, inner, outside, note: () => inner.errorText ?? '' };
}

/**
 * Built from the label that `place` gives and the default bounds 0 and 9999.
 */
const RANGE = 'The field Bounty must be between 0 and 9999.';

describe('number-input typing', () => {
  it('refuses a leading "." with the number message', async () => {
    const { field, note } = await place();
    await userEvent.click(field);
    await userEvent.keyboard('.');
    expect(field.value).toBe('');
    await expect.poll(note).toBe('Has to be a number.');
  });

  // Focus empties a field showing "0", so the first typed zero is accepted. The second would make
  // "00", which is refused without a message because it still reads as a valid 0. "05" stays until
  // blur rewrites it as the number 5.
  it('refuses a second zero silently, keeps "05" while typing and leaves it as 5', async () => {
    const changeHandler = vi.fn();
    const { field, note, outside } = await place({ changeHandler });
    await userEvent.click(field);
    expect(field.value).toBe('');
    await userEvent.keyboard('00');
    expect(field.value).toBe('0');
    expect(note()).toBe('');
    await userEvent.keyboard('5');
    expect(field.value).toBe('05');
    // Drops the reports from focus and typing, so that the count below covers only the one made on
    // leaving.
    changeHandler.mockClear();
    await userEvent.click(outside);
    expect(field.value).toBe('5');
    expect(changeHandler).toHaveBeenCalledExactlyOnceWith(5, true);
  });

  // Blur reports only when no note is showing. The "e" is refused and raises the note, so the
  // field has to be left within the three seconds it stays; the 7 was reported when it was typed.
  it('reports nothing on leaving while a note is shown, the typed number having been reported already', async () => {
    const changeHandler = vi.fn();
    const { field, note, outside } = await place({ changeHandler });
    await userEvent.click(field);
    await userEvent.keyboard('7e');
    await expect.poll(note).toBe('Has to be a number.');
    expect(changeHandler).toHaveBeenLastCalledWith(7, true);
    changeHandler.mockClear();
    await userEvent.click(outside);
    expect(field.value).toBe('7');
    expect(changeHandler).not.toHaveBeenCalled();
  });

  it('refuses a fifth digit beyond the maximum with the range message, which goes after three seconds', async () => {
    const changeHandler = vi.fn();
    const { field, note } = await place({ changeHandler });
    await userEvent.click(field);
    await userEvent.keyboard('10000');
    expect(field.value).toBe('1000');
    await expect.poll(note).toBe(RANGE);
    // The leading 0 is the report from focus emptying the field. The refused fifth digit causes no
    // input, so 10000 is missing.
    expect(changeHandler.mock.calls.map(([value]) => value)).toEqual([0, 1, 10, 100, 1000]);
    // The timeout must exceed the 3000 ms that the note stays.
    await expect.poll(note, { timeout: 4000 }).toBe('');
  });

  // "1." passes because only digits after the point count as decimals. The message rounds down and
  // up at the allowed precision: 1.234 with 2 decimals is scaled to 123.4, giving 123 and 124, so
  // 1.23 and 1.24.
  it.each([
    [0, '1.5', '1.', 'Please enter a valid value. The two nearest valid values are 1 and 2.'],
    [2, '1.234', '1.23', 'Please enter a valid value. The two nearest valid values are 1.23 and 1.24.'],
  ])(
    'with %s decimals refuses the digit of %s that is one too many',
    async (fractionalPrecision, typed, kept, message) => {
      const { field, note } = await place({ fractionalPrecision });
      await userEvent.click(field);
      await userEvent.keyboard(typed);
      expect(field.value).toBe(kept);
      await expect.poll(note).toBe(message);
    },
  );

  // A number below the minimum passes only while its digits begin the minimum's own: "1" begins
  // "15", "2" does not.
  it('accepts the first digit on the way to a minimum and refuses one that cannot reach it', async () => {
    const { field, note } = await place({ minValue: 15 });
    await userEvent.click(field);
    await userEvent.keyboard('2');
    expect(field.value).toBe('');
    await expect.poll(note).toBe('The field Bounty must be between 15 and 9999.');
    await userEvent.keyboard('15');
    expect(field.value).toBe('15');
  });

  it('puts 0 back into a field left empty and reports it as valid', async () => {
    const changeHandler = vi.fn();
    // The text "0" is what makes focus empty the field and report; another value would stay in
    // place.
    const { element, field, outside } = await place({ changeHandler, value: 0 });
    await userEvent.click(field);
    expect(field.value).toBe('');
    expect(changeHandler).toHaveBeenLastCalledWith(0, true);
    await userEvent.click(outside);
    expect(field.value).toBe('0');
    expect(changeHandler).toHaveBeenLastCalledWith(0, true);
    expect(element.value).toBe(0);
  });

  it('shows the range message of a negative value from the start and keeps it', async () => {
    const { note } = await place({ value: -3 });
    await expect.poll(note).toBe(RANGE);
    // Slightly longer than the life of a timed note. The note set while loading has no timer, so
    // it must still be there.
    await new Promise(resolve => setTimeout(resolve, 3200));
    expect(note()).toBe(RANGE);
  });
});

describe('number-input as a form input', () => {
  // `changeHandler` runs at once, `ionChange` is requested for the next frame, and `ionBlur` is
  // requested from inside that frame.
  it('emits ionChange with the number on the next frame and ionBlur on the frame after', async () => {
    let frame = 0;
    const seen: string[] = [];
    const tick = () => {
      frame += 1;
      if (frame < 4) requestAnimationFrame(tick);
    };
    // Starting from 12 keeps focus from reporting, so the typed 3 causes the only report and
    // exactly three entries.
    const { element, field } = await place({
      value: 12,
      changeHandler: value => {
        seen.push(`change ${value} @${frame}`);
        // Requested before the component requests its own frame. Callbacks of a frame run in
        // request order, so `frame` is already raised when each event is logged.
        requestAnimationFrame(tick);
      },
    });
    element.addEventListener('ionChange', event => {
      const { detail, bubbles, composed, cancelable } = event as CustomEvent<{ value: unknown }>;
      seen.push(`ionChange ${JSON.stringify(detail)} ${bubbles && composed && cancelable} @${frame}`);
    });
    element.addEventListener('ionBlur', () => seen.push(`ionBlur @${frame}`));
    await userEvent.click(field);
    // A click may put the caret anywhere in "12"; End makes the result 123.
    await userEvent.keyboard('{End}3');
    await expect.poll(() => seen).toHaveLength(3);
    expect(seen).toEqual(['change 123 @0', 'ionChange {"value":123} true @1', 'ionBlur @2']);
  });

  // The inner `ion-input` emits events with the same names, which would bubble to the listeners
  // here if the component did not stop them.
  it('names its field by name, and lets no change or blur of the inner field through', async () => {
    const { element, field, outside } = await place({ value: 4 });
    expect(element.querySelector('input[name="amount"]')).toBe(field);
    const heard: unknown[] = [];
    element.addEventListener('ionChange', event => heard.push((event as CustomEvent).detail));
    element.addEventListener('ionBlur', event => heard.push(event.type));
    await userEvent.click(field);
    await userEvent.click(outside);
    // Leaving reports the number once: its own change and blur, nothing from the inner field.
    await expect.poll(() => heard).toEqual([{ value: 4 }, 'ionBlur']);
    // Leaves time for several more frames, so a late duplicate would be heard.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(heard).toEqual([{ value: 4 }, 'ionBlur']);
  });

  // The value 0 matters: an accepted focus would empty the field and report, so an unchanged "0"
  // and a silent handler show that focus was refused too.
  it.each([['readonly'], ['disabled']])('ignores keys and focus when %s', async flag => {
    const changeHandler = vi.fn();
    const focused = vi.fn();
    const { element, field, inner } = await place({ changeHandler, value: 0, [flag]: true });
    inner.addEventListener('ionFocus', focused);
    // Only `disabled` is reflected to an attribute; `readonly` is not.
    if (flag === 'disabled') expect(element.hasAttribute('disabled')).toBe(true);
    field.focus();
    await userEvent.keyboard('7');
    expect(field.value).toBe('0');
    expect(focused).not.toHaveBeenCalled();
    expect(changeHandler).not.toHaveBeenCalled();
  });
});
