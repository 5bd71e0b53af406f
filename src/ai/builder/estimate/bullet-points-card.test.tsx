// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n';
import { ServicesProvider } from '#/platform/services/react';
import { ServiceRegistry } from '#/platform/services/registry';
import { BlocProvider, useBloc, useBlocSelector } from '#/platform/state/react';
import { AiBillExampleInput } from '../ai-bill-input';
import { BulletPointsCard } from './bullet-points-page';
import { CreateEstimateWithAICubit, type CreateEstimateWithAIDeps } from './create-estimate-with-ai-cubit';

// Unmounts each test's tree, so that the next test's `screen` queries do not find its fields as
// well.
afterEach(cleanup);

/**
 * Owns the editing flag in the card's place and starts it as true, so the fields are there at
 * once. The flag is printed into a span because the card reports a change only through its
 * callback.
 */
function Card() {
  const builder = useBloc(CreateEstimateWithAICubit);
  const bullets = useBlocSelector(builder, (s) => s.bullets);
  const [editing, setEditing] = useState(true);
  if (!bullets) return null;
  return (
    <>
      <span data-testid="editing">{String(editing)}</span>
      <BulletPointsCard bullets={bullets} editing={editing} onEditingChanged={setEditing} />
    </>
  );
}

/**
 * Runs the real cubit on an example input, whose outline comes straight from `exampleBullets` with
 * no backend call. That path needs few of the dependencies, hence the partial object and the cast.
 */
async function mount(bullets: string[]) {
  const events: string[] = [];
  const builder = new CreateEstimateWithAICubit({
    input: new AiBillExampleInput('bathroomRemodel'),
    exampleBullets: () => ({ title: 'T', bullets }),
    exampleDescription: () => '',
    newId: () => 'id',
  } as unknown as CreateEstimateWithAIDeps);
  // Must come before the render: without bullets in the state `Card` renders nothing and the field
  // queries would throw.
  await builder.prepareBullets();
  const analytics = { logEventWithoutProperties: (name: string) => events.push(name) };
  render(
    <ServicesProvider registry={new ServiceRegistry().value(analyticsServiceToken, analytics as never)}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <BlocProvider value={builder}>
            <Card />
          </BlocProvider>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  // Queries again on each call, because a change in the number of points replaces the inputs and
  // held elements would be stale.
  const fields = () => screen.getAllByTestId('bullet-field') as HTMLTextAreaElement[];
  const type = (index: number, text: string) =>
    fireEvent.change(fields()[index]!, { target: { value: text } });
  const next = (index: number) => fireEvent.keyDown(fields()[index]!, { key: 'Enter' });
  return { builder, events, fields, type, next };
}

describe('the bullet points card', () => {
  it('next on the last field after an edit adds an empty point and moves there', async () => {
    const { builder, events, fields, type, next } = await mount(['a', 'b']);
    type(1, 'b2');
    // Index 1 is the last of two, so the key appends: two points become three, the fields are made
    // anew and the focus goes to index 2.
    act(() => next(1));
    expect(builder.state.bullets?.bullets).toEqual(['a', 'b2', '']);
    expect(fields().map((f) => f.value)).toEqual(['a', 'b2', '']);
    expect(document.activeElement).toBe(fields()[2]);
    expect(events).toEqual(['ai_estimate_bulletpoints_edited']);
  });

  it('next on a field emptied to blanks removes its point and ends editing', async () => {
    const { builder, type, next } = await mount(['a', 'b2', '']);
    type(0, '   ');
    // Three blanks trim to nothing, so index 0 is filtered out and `['b2', '']` is left.
    act(() => next(0));
    expect(builder.state.bullets?.bullets).toEqual(['b2', '']);
    expect(screen.getByTestId('editing').textContent).toBe('false');
  });

  it('keeps what the fields show when as many points come back, and makes them again for another number', async () => {
    const { builder, fields, type } = await mount(['a', 'b', 'c']);
    type(0, 'typed');
    // Three points for three fields: the typed draft stays although the builder now holds other
    // texts.
    act(() => builder.setBullets(['x', 'y', 'z']));
    expect(fields().map((f) => f.value)).toEqual(['typed', 'b', 'c']);
    // Four points against three fields makes all of them again, which drops the draft.
    act(() => builder.setBullets(['w', 'x', 'y', 'z']));
    expect(fields().map((f) => f.value)).toEqual(['w', 'x', 'y', 'z']);
  });

  it('confirm stores the trimmed points without blank ones, and the title as typed', async () => {
    const { builder, type } = await mount(['a', 'b', 'c']);
    type(0, ' x ');
    type(1, '');
    type(2, 'y');
    fireEvent.change(screen.getByTestId('bullets-title-field'), { target: { value: ' T ' } });
    // Confirm reads the drafts, which no Enter has stored before: `' x '` is trimmed, `''`
    // dropped, and the title keeps its blanks.
    fireEvent.click(screen.getByTestId('bullets-confirm'));
    expect(builder.state.bullets).toEqual({ title: ' T ', bullets: ['x', 'y'] });
  });
});
