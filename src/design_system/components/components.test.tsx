// @vitest-environment happy-dom
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../test-support';
import { AppColors } from '../theme/app-colors';
import { rgb } from '../theme/color';
import { SettingsSection } from '../layout/sections';
import { ModalHost, ModalStack } from '../sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../sheets/show-sheet';
import { AppCloseButton, AppSwitch, buttonGradient } from './buttons';
import { LinkTile } from './link-tile';
import { HighlightedText } from './highlighted-text';
import { NumericKeypad } from './numeric-keypad';
import type { KeypadValue } from './numeric-input';
import { PressScale } from './press-scale';
import { InfoTitleTile } from './menu-tiles';

// Unmounts whatever a test rendered. The queries search the whole document body, so a button left
// over from an earlier row would be counted, or would make a single-match query find two.
afterEach(cleanup);

describe('buttons', () => {
  // Expected whenever either end is missing. The fallback replaces the pair as a whole, so a lone
  // red start is dropped rather than blended with this accent's end.
  const accent = 'linear-gradient(to bottom right, #0045BB, #4C6FEE)';
  it.each([
    ['no colours', undefined, undefined, accent],
    ['only a start', rgb(0xff0000), undefined, accent],
    ['only an end', undefined, rgb(0xff0000), accent],
    ['both', rgb(0xff0000), rgb(0x00ff00), 'linear-gradient(to bottom right, #FF0000, #00FF00)'],
  ])('AppButton gradient with %s', (_n, start, end, css) => {
    expect(buttonGradient(AppColors.light, start, end)).toBe(css);
  });

  // The third column is what the sheet's promise has delivered by the end: a wrapped undefined
  // means it closed without a value, and a bare undefined means it is still open. With an action
  // the click runs that action once and nothing closes.
  it.each([
    ['without an action closes its sheet', false, { value: undefined }, 0],
    ['with an action leaves the sheet open', true, undefined, 1],
  ])('AppCloseButton %s', async (_n, withAction, result, calls) => {
    const onClick = vi.fn();
    const stack = new ModalStack();
    render(
      <Themed>
        <ModalHost stack={stack} />
      </Themed>,
    );
    // Wrapping the value keeps "closed with undefined" apart from "not closed yet", which a plain
    // variable would show as the same undefined.
    let closed: { value: unknown } | undefined;
    // The promise is not awaited, because it settles only when the sheet closes, and that takes
    // the click below.
    await act(async () => {
      void showResponsiveBottomSheet(
        stack,
        () => <AppCloseButton {...(withAction ? { onClick } : {})} />,
        'custom',
      ).then((value) => (closed = { value }));
    });
    // The async act lets the closing promise and its then callback run before the expectation
    // reads the result.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'close' })));
    expect([closed, onClick.mock.calls.length]).toEqual([result, calls]);
  });

  it('AppSwitch reports the negated value', () => {
    const onChange = vi.fn();
    render(
      <Themed>
        <AppSwitch value={false} onChange={onChange} label="reminders" />
      </Themed>,
    );
    // The switch is rendered with a fixed false, so true in the callback is the negation of the
    // prop and not a state the page has stored.
    fireEvent.click(screen.getByRole('switch'));
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it.each([
    ['https://help.ledgerlark.app/articles/totals', 1],
    ['javascript:alert(1)', 0],
  ])('LinkTile %s opens it with the default handler (%i opening)', (link, openings) => {
    // Keeps the test from opening a real window. The stub returns an object because window.open
    // answers null when a popup is blocked.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    render(
      <Themed>
        <LinkTile label="Read more" link={link} />
      </Themed>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Read more' }));
    // Compares only the first argument of each call, so the target and features passed along with
    // the address are not pinned here.
    expect(open.mock.calls.map(([url]) => url)).toEqual(openings ? [link] : []);
    // Puts the real window.open back, so the next row's spy starts with no recorded calls.
    open.mockRestore();
  });

  it('PressScale without an action shows the child as it is', () => {
    const { container } = render(
      <PressScale>
        <span>plain</span>
      </PressScale>,
    );
    // The exact markup shows that no wrapper of any kind is added around the child, not just that
    // the marked one is absent.
    expect([container.querySelector('[data-press-scale]'), container.innerHTML]).toEqual([
      null,
      '<span>plain</span>',
    ]);
  });
});

describe('views', () => {
  it('HighlightedText runs a highlight tap once and keeps the text whole', () => {
    const onTap = vi.fn();
    render(
      <Themed>
        <HighlightedText
          text="Read the Terms now"
          highlights={[{ words: ['terms'], onClick: onTap, style: { fontWeight: 700 } }]}
        />
      </Themed>,
    );
    // The word is given as "terms" but the text has "Terms". The link must show the text's own
    // casing, and the pieces joined in the paragraph must give back the original sentence.
    fireEvent.click(screen.getByRole('link'));
    expect([
      onTap.mock.calls.length,
      screen.getByRole('link').textContent,
      document.querySelector('p')?.textContent,
    ]).toEqual([1, 'Terms', 'Read the Terms now']);
  });

  // A title alone gives no info button; of these rows only the one that also has the text does.
  it.each([
    [{ infoTitle: 'Why', infoText: 'Because' }, 1],
    [{ infoTitle: 'Why' }, 0],
    [{}, 0],
  ])('InfoTitleTile with %j has %i info buttons', (info, count) => {
    render(
      <Themed>
        <ModalHost>
          <InfoTitleTile title="Tax" {...info} />
        </ModalHost>
      </Themed>,
    );
    expect(screen.queryAllByRole('button', { name: 'info' })).toHaveLength(count);
  });

  // Three children give two separators, since they stand between neighbours and not after the last
  // one.
  it.each([
    [false, 0],
    [true, 2],
  ])('SettingsSection divided=%s shows %i separators', (divided, separators) => {
    render(
      <Themed>
        <SettingsSection title="General" divided={divided}>
          {[<p key="a">a</p>, <p key="b">b</p>, <p key="c">c</p>]}
        </SettingsSection>
      </Themed>,
    );
    expect(screen.queryAllByRole('separator')).toHaveLength(separators);
  });

  it('NumericKeypad edits the field and reports every change', () => {
    const changes: string[] = [];
    const onDone = vi.fn();
    // The keypad takes its value from outside, so this holder feeds each edit back in. Without it
    // every key would start again from 12.5.
    function Field() {
      // The caret sits after the fourth character, so typed digits are appended and backspace
      // removes the last one.
      const [value, setValue] = useState<KeypadValue>({ text: '12.5', selection: { start: 4, end: 4 } });
      return (
        <>
          <output>{value.text}</output>
          <NumericKeypad
            value={value}
            onValueChange={setValue}
            onChange={(t) => changes.push(t)}
            onDone={onDone}
          />
        </>
      );
    }
    render(
      <Themed>
        <Field />
      </Themed>,
    );
    // Starting from 12.5, the decimal point changes nothing as there is one already, 7 gives
    // 12.57, the sign gives -12.57 and backspace gives -12.5. Only those three edits are reported,
    // and done adds a single onDone call.
    for (const key of ['decimal point', '7', 'toggle sign', 'backspace', 'done']) {
      fireEvent.click(screen.getByRole('button', { name: key }));
    }
    // The status role is the implicit one of the output element, so this reads the text held by
    // the field.
    expect([screen.getByRole('status').textContent, changes, onDone.mock.calls.length]).toEqual([
      '-12.5',
      ['12.57', '-12.57', '-12.5'],
      1,
    ]);
  });
});
