// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { remoteConfigServiceToken } from '../../analytics/analytics-setup';
import type { OnboardingCubit } from '../onboarding-cubit';
import type { OnboardingPageProps } from '../onboarding-page';
import { BusinessPage } from './business-page';
import { IndustryPage } from './industry-page';
import { renderOnboardingPage } from './onboarding-page-harness';

afterEach(cleanup);
// Timers are faked before each page is drawn, so that those it sets while mounting can be run by
// `setup`.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame'],
  });
});
afterEach(() => vi.useRealTimers());

function setup(page: (props: OnboardingPageProps) => ReactNode, prepare?: (c: OnboardingCubit) => void) {
  const { cubit, events, queue, props } = renderOnboardingPage(page, {
    // The stub answers `base` whichever key is asked for, so the pages under test see one fixed
    // remote value.
    services: (r) =>
      r.value(remoteConfigServiceToken, { remoteValue: () => ({ asString: () => 'base' }) } as never),
    ...(prepare !== undefined ? { prepare } : {}),
  });
  act(() => {
    // Runs the timers waiting at this moment but not the ones they set in turn, so a repeating
    // timer cannot keep the setup going for ever. The page events expected below are logged by
    // then.
    vi.runOnlyPendingTimers();
  });
  return { cubit, events, queue, props };
}

const continueButton = () => screen.getByTestId('onboarding-continue').querySelector('button')!;

describe('business page', () => {
  it('an empty name shows no error until continue, then focuses the field and shows one toast, no event', () => {
    const { events, queue, props, cubit } = setup(BusinessPage);
    expect(cubit.state.progress).toBe(0.6);
    expect(events).toEqual(['onboarding_business_page']);
    const field = screen.getByTestId('business-name-field');
    expect(field.getAttribute('aria-invalid')).toBe('false');
    fireEvent.click(continueButton());
    // The second click checks that the toast is not stacked: the queue still holds a single entry
    // with this id.
    fireEvent.click(continueButton());
    expect(queue.state.entries.map((e) => e.id)).toEqual(['business_name_required']);
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // A refused continue leaves the log as it was, with nothing but the page event.
    expect(events).toEqual(['onboarding_business_page']);
    expect(props.onNext).not.toHaveBeenCalled();

    // One letter is enough to clear the error and hide the toast. Emptying the field afterwards
    // does not bring the error back by itself.
    fireEvent.change(field, { target: { value: 'L' } });
    expect(field.getAttribute('aria-invalid')).toBe('false');
    expect(queue.state.visible).toBe(false);
    fireEvent.change(field, { target: { value: '' } });
    expect(field.getAttribute('aria-invalid')).toBe('false');
  });

  it('a name of spaces passes as typed; done logs the text and does not move', () => {
    const { events, props, cubit } = setup(BusinessPage);
    const field = screen.getByTestId('business-name-field');
    // Three spaces are not an empty name: nothing trims them, so they reach the state and the
    // events unchanged.
    fireEvent.change(field, { target: { value: '   ' } });
    // Enter logs the submitted name but must not move on. Only the click on continue below calls
    // `onNext`.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(props.onNext).not.toHaveBeenCalled();
    fireEvent.click(continueButton());
    expect(cubit.state.businessDetails.name).toBe('   ');
    // `slice(1)` drops the page event. What is left shows the event from Enter first and the one
    // from the button second.
    expect(events.slice(1)).toEqual([
      'onboarding_business_name_submitted {"name":"   "}',
      'onboarding_business_button {"name":"   ","email":"","phone":"","address":""}',
    ]);
    expect(props.onNext).toHaveBeenCalledOnce();
  });
});

describe('industry page', () => {
  // The cover lies over continue while the choice is incomplete, and a click on it brings up the
  // reason as a toast. It is looked up with `queryBy` because its absence is a valid result, and
  // at each call because it comes and goes.
  const cover = () => screen.queryByTestId('industry-continue-cover');

  it('other without words is covered with the first message; a row completes the choice and continue logs both events', () => {
    const { events, queue, props, cubit } = setup(IndustryPage);
    fireEvent.click(screen.getByTestId('industry-other'));
    fireEvent.click(cover()!);
    expect(queue.state.entries.map((e) => [e.id, e.text])).toEqual([
      ['select_industry_disabled', 'Please enter a custom industry to continue'],
    ]);
    fireEvent.click(screen.getByTestId('industry-roofing'));
    expect(cover()).toBeNull();
    expect(cubit.state.businessDetails.industry).toBe('roofing');
    fireEvent.click(continueButton());
    // Only the last two entries are compared, so events logged earlier on the page do not matter,
    // but the order of these two does.
    expect(events.slice(-2)).toEqual([
      'set_business_industry {"industry":"roofing"}',
      'onboarding_industry_button {"industry":"roofing"}',
    ]);
    expect(props.onNext).toHaveBeenCalledOnce();
  });

  it('coming back with own words shows other ticked with them in its field', () => {
    // `bakery` matches none of the listed rows, so the page has to take it as the user's own words
    // and tick Other.
    setup(IndustryPage, (c) => c.setIndustry('bakery'));
    expect(screen.getByRole('radio', { name: 'Other' }).getAttribute('aria-checked')).toBe('true');
    expect((screen.getByTestId('industry-custom-field') as HTMLInputElement).value).toBe('bakery');
    expect(cover()).toBeNull();
  });

  it('is one stop of the Tab key, whose rows the arrows move between and tick', async () => {
    const { cubit } = setup(IndustryPage);
    const rows = screen.getAllByRole('radio');
    expect(rows.length).toBeGreaterThan(20);
    expect(screen.getByRole('radiogroup').contains(rows[0]!)).toBe(true);
    // Nothing ticked yet: the first row is the stop.
    expect(rows.map((r) => r.tabIndex).filter((t) => t === 0)).toHaveLength(1);
    expect(rows[0]!.tabIndex).toBe(0);
    // Key events go to an element, not to wherever focus happens to be, so the first row is
    // focused before the arrows are pressed.
    act(() => rows[0]!.focus());
    fireEvent.keyDown(rows[0]!, { key: 'ArrowDown' });
    // The second key goes to `document.activeElement` because the first has already moved focus to
    // the next row. Two steps from index 0 lead to index 2.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    const third = screen.getAllByRole('radio')[2]!;
    expect(document.activeElement).toBe(third);
    expect(third.getAttribute('aria-checked')).toBe('true');
    // The row's test id is `industry-` followed by its id, which lets the test compare the ticked
    // row with the stored industry without naming one.
    const tickedId = third.querySelector('[data-testid^="industry-"]')!.getAttribute('data-testid');
    expect(`industry-${cubit.state.businessDetails.industry}`).toBe(tickedId);
    // Now the ticked row is the stop, and Space keeps it ticked.
    expect(screen.getAllByRole('radio').filter((r) => r.tabIndex === 0)).toEqual([third]);
    // Space on a ticked row must not untick it, since a radio is not a toggle. Moving up then
    // hands the tick to index 1 and takes it from this row.
    fireEvent.keyDown(third, { key: ' ' });
    expect(third.getAttribute('aria-checked')).toBe('true');
    fireEvent.keyDown(third, { key: 'ArrowUp' });
    expect(screen.getAllByRole('radio')[1]!.getAttribute('aria-checked')).toBe('true');
    expect(third.getAttribute('aria-checked')).toBe('false');
  });

  it('clearing the search clears the choice but keeps the stored industry', () => {
    const { cubit } = setup(IndustryPage);
    const search = screen.getByTestId('industry-search');
    // Search text that is typed in becomes the stored industry straight away, with no row being
    // ticked.
    fireEvent.change(search, { target: { value: 'bakery' } });
    expect(cubit.state.businessDetails.industry).toBe('bakery');
    fireEvent.change(search, { target: { value: '' } });
    // The cover is back although the cubit still holds `bakery`, so whether continue is free
    // cannot be judged from the stored industry alone.
    expect(cover()).not.toBeNull();
    expect(cubit.state.businessDetails.industry).toBe('bakery');
  });
});
