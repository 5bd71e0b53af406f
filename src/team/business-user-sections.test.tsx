// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Themed } from '../design_system/test-support';
import { AppLocalizationsProvider } from '../l10n';
import { BusinessUserEditCubit, type BusinessUserEditDeps } from './business-user-edit-cubit';
import { UserInformationSection } from './business-user-sections';

// Every case renders a whole form with all three fields. Without unmounting the previous one,
// getByLabelText would find two fields for the same label and throw.
afterEach(cleanup);

it.each([
  ['Name', 'sentences', 'next'],
  ['Email', null, 'next'],
  ['Phone', null, 'done'],
])('the %s field of a new person capitalises %s and its action key reads %s', (label, capitalize, key) => {
  // Empty dependencies are enough as long as creating the cubit and rendering the fields use none
  // of them.
  const cubit = new BusinessUserEditCubit({} as BusinessUserEditDeps, undefined);
  render(
    <Themed>
      <AppLocalizationsProvider deviceLocale="en-US">
        <UserInformationSection cubit={cubit} />
      </AppLocalizationsProvider>
    </Themed>,
  );
  const field = screen.getByLabelText(label);
  // getAttribute gives null for an absent attribute, so null in the table means that no
  // capitalisation is set.
  expect([field.getAttribute('autocapitalize'), field.getAttribute('enterkeyhint')]).toEqual([
    capitalize,
    key,
  ]);
});
