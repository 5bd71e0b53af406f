// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../test-support';
import { AppButton } from './app-button';
import type { AppButtonVariant, GradientButtonProps } from './app-button';
import { AppSwitch } from './app-switch';

// Rows render buttons of the same name, and `getByRole` throws on more than one match, so each
// test must start with an empty document.
afterEach(cleanup);

/**
 * Renders a single button called "Go" and returns its computed style; without `dark` the colours
 * are those of the light theme.
 */
function styleOf(variant: AppButtonVariant, dark = false): CSSStyleDeclaration {
  render(
    <Themed dark={dark}>
      <AppButton variant={variant}>Go</AppButton>
    </Themed>,
  );
  return getComputedStyle(screen.getByRole('button', { name: 'Go' }));
}

describe('AppButton', () => {
  // Each row holds the variant, its fill and its label colour. An empty label colour, as for
  // `neutral`, means the label is not checked.
  it.each<[AppButtonVariant, string, string]>([
    ['primary', '#0045BB', '#FFFFFF'],
    ['danger', '#E53935', '#FFFFFF'],
    ['accent', '#4C6FEE', '#FFFFFF'],
    ['neutral', 'rgba(0, 0, 0, 0.08)', ''],
  ])('%s fills with %s', (variant, fill, label) => {
    const style = styleOf(variant);
    expect(style.backgroundColor).toBe(fill);
    if (label !== '') expect(style.color).toBe(label);
  });

  // `dangerText` takes the base error colour, #F44336, while the filled `danger` above uses the
  // darker shade 600, #E53935.
  it.each<[AppButtonVariant, string]>([
    ['text', '#0045BB'],
    ['dangerText', '#F44336'],
    ['outline', '#0045BB'],
  ])('%s is a %s label without a fill', (variant, label) => {
    // A missing fill may be read back as `transparent`, when the look sets it, or as an empty
    // string, when no rule does; the pattern accepts both.
    const style = styleOf(variant);
    expect([style.backgroundColor, style.color]).toEqual([expect.stringMatching(/^(transparent|)$/), label]);
  });

  // `inactive` only fades the button, and `aria-disabled` is passed separately because the
  // component does not derive one from the other. `disabled` reaches the native button, which
  // takes no clicks.
  it('an inactive button says so and still takes the tap; a disabled one does not', () => {
    const tapped = vi.fn();
    render(
      <Themed>
        <AppButton inactive aria-disabled onClick={() => tapped('inactive')}>
          Save
        </AppButton>
        <AppButton disabled onClick={() => tapped('disabled')}>
          Send
        </AppButton>
      </Themed>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(tapped.mock.calls).toEqual([['inactive']]);
    expect(screen.getByRole('button', { name: 'Save' }).getAttribute('aria-disabled')).toBe('true');
  });

  // No variant is given: the presence of `label` in the props is what selects the gradient button.
  it('a button given a label is the gradient call to action', () => {
    const tapped = vi.fn();
    render(
      <Themed>
        <AppButton label="Continue" onClick={tapped} />
      </Themed>,
    );
    const button = screen.getByRole('button', { name: 'Continue' });
    fireEvent.click(button);
    expect([tapped.mock.calls.length, getComputedStyle(button).backgroundImage]).toEqual([
      1,
      expect.stringContaining('linear-gradient'),
    ]);
  });
});

describe('AppButton attention and label options', () => {
  // Renders the gradient button and collects the styles of its two moving parts. The label carries
  // the shimmer, while the box around the button carries the shadow, the wiggle and the
  // `data-attention` mark.
  function drawn(props: Partial<GradientButtonProps>) {
    render(
      <Themed>
        <AppButton label="Create invoice" {...props} />
      </Themed>,
    );
    const label = screen.getByTestId('app-button-label');
    // The shadow and wiggle are set on the wrapper, not on the button element, hence the step up
    // to the parent.
    const box = screen.getByRole('button', { name: 'Create invoice' }).parentElement!;
    return { label: getComputedStyle(label), box: getComputedStyle(box), kind: box.dataset['attention'] };
  }

  // Each row holds a name, the props, the expected mark, and the animations of label and box,
  // where undefined means none. With `shine` the shimmer starts 4500 ms late and the wiggle is
  // dropped. The shine itself runs on the box's `::after` layer, so the box's own animation stays
  // empty even in the "shine only" row.
  it.each<[string, Partial<GradientButtonProps>, string | undefined, RegExp | undefined, RegExp | undefined]>(
    [
      // The label's shimmer cycles every 9 s (6.5 s rest, 2.5 s pass); alone it also wiggles every 10 s.
      [
        'attention',
        { attention: true },
        'wiggle',
        /9000ms linear 0ms infinite/,
        /10000ms ease-in-out infinite/,
      ],
      [
        'attention with shine',
        { attention: true, shine: true },
        'shimmer',
        /9000ms linear 4500ms infinite/,
        undefined,
      ],
      ['shine only', { shine: true }, undefined, undefined, undefined],
      ['neither', {}, undefined, undefined, undefined],
    ],
  )('%s: label shimmer and button movement', (_name, props, kind, labelAnimation, boxAnimation) => {
    const style = drawn(props);
    expect(style.kind).toBe(kind);
    if (labelAnimation) expect(style.label.animation).toMatch(labelAnimation);
    else expect(style.label.animation).toBe('');
    if (boxAnimation) expect(style.box.animation).toMatch(boxAnimation);
    else expect(style.box.animation).toBe('');
  });

  it('shimmers the label in the given colour, white by default', () => {
    expect(drawn({ attention: true }).label.backgroundImage).toContain('#FFFFFF');
    // The first button must be gone before the second render, or the lookup by test id would find
    // two labels.
    cleanup();
    expect(drawn({ attention: true, shimmerColor: '#00BCD4' }).label.backgroundImage).toContain('#00BCD4');
  });

  it('takes the label style, overflow and vertical padding, and leaves the shadow off when asked', () => {
    const plain = drawn({});
    expect([plain.label.color, plain.label.fontSize, plain.label.paddingTop]).toEqual([
      '#FFFFFF',
      '16px',
      '0px',
    ]);
    // Only an explicit `shadow: false` removes the shadow; leaving the prop out keeps it.
    expect(plain.box.boxShadow).not.toBe('none');
    // The checks on `plain` come before this because a computed style is live and its element now
    // leaves the document.
    cleanup();
    const styled = drawn({
      labelStyle: { color: '#112233', fontSize: 18, fontWeight: 700 },
      labelOverflow: 'ellipsis',
      labelPadding: 6,
      shadow: false,
    });
    // The 18 from `labelStyle` replaces the default 16, and a `labelPadding` of 6 applies above
    // and below alike. `nowrap` was not asked for directly: `ellipsis` brings it, since text that
    // may wrap is never cut with dots.
    expect([
      styled.label.color,
      styled.label.fontSize,
      styled.label.fontWeight,
      styled.label.textOverflow,
      styled.label.whiteSpace,
      styled.label.paddingTop,
      styled.label.paddingBottom,
      styled.box.boxShadow,
    ]).toEqual(['#112233', '18px', '700', 'ellipsis', 'nowrap', '6px', '6px', 'none']);
  });
});

describe('AppSwitch', () => {
  // Each row holds the value, the track colour, the knob's transform and the value a tap should
  // report. The knob travels 20px, the track's width less its height (44 − 24).
  it.each([
    [false, '#B0BEC5', 'none', true],
    [true, '#0045BB', 'translateX(20px)', false],
  ])(
    'off or on (%s): a 44 × 24 track in its colour, the knob at its end, a tap reports %s',
    (on, track, knob, next) => {
      // The off row passes its own `inactiveColor` and expects it back; the on row passes none and
      // expects the primary colour.
      const changed = vi.fn();
      render(
        <Themed>
          <AppSwitch
            value={on}
            onChange={changed}
            label="Reminders"
            inactiveColor={on ? undefined : '#B0BEC5'}
          />
        </Themed>,
      );
      const input = screen.getByRole('switch', { name: 'Reminders' }) as HTMLInputElement;
      // The input lies directly inside the track, whose first child is the knob, so changing that
      // nesting breaks these lookups.
      const trackBox = input.parentElement!;
      const trackStyle = getComputedStyle(trackBox);
      expect([trackStyle.width, trackStyle.height, trackStyle.backgroundColor, input.checked]).toEqual([
        '44px',
        '24px',
        track,
        on,
      ]);
      expect(getComputedStyle(trackBox.firstElementChild!).transform).toBe(knob);
      fireEvent.click(input);
      // The handler gets the new value alone, with no event beside it, and is called once for a
      // tap.
      expect(changed.mock.calls).toEqual([[next]]);
    },
  );
});
