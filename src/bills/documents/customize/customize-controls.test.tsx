// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from '#/design_system/feedback/toast-host';
import { ToastQueue } from '#/design_system/feedback/toast-queue';
import { ModalHost } from '#/design_system/sheets/modal-presenter';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n';
import { Deposit } from '#/model/money-parts';
import { TemplateConfig } from '#/model/template-config';
import { sampleEstimate, sampleInvoice } from '../document-fixtures';
import { CheckChoiceChip, CustomizeSectionGroup, CustomizeSectionHeader } from './customize-controls';
import { CustomLabelsPage } from './customize-info-tab';
import { ServiceRegistry } from '#/platform/services/registry';
import { ServicesProvider } from '#/platform/services/react';
import headerPicture from '#assets/illustrations/header.svg';
import tablePicture from '#assets/illustrations/table.svg';
import footerPicture from '#assets/illustrations/footer.svg';

// Unmounts what each test rendered. The getBy queries throw on more than one match, so leftovers
// from an earlier case would break later ones.
afterEach(cleanup);

/**
 * Wraps the node in the contexts these controls may ask for. The registry is empty, so nothing
 * under test may depend on a registered service. The device locale is fixed to en-US because the
 * assertions look for English text such as "Balance Due".
 */
const mount = (node: ReactNode) =>
  render(
    <ServicesProvider registry={new ServiceRegistry()}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <ToastHost queue={new ToastQueue()}>
            <ModalHost>{node}</ModalHost>
          </ToastHost>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );

describe('customisation controls', () => {
  // Each row pairs a section with the asset it should show, so swapping two pictures fails even
  // though the titles remain right.
  it.each([
    ['header', 'Header', headerPicture],
    ['content', 'Content', tablePicture],
    ['summary', 'Summary', footerPicture],
  ] as const)('the %s section header shows its title beside its own picture', (section, title, picture) => {
    mount(<CustomizeSectionHeader section={section} />);
    expect(screen.getByText(title)).toBeTruthy();
    const shown = screen.getByTestId('section-picture');
    expect(shown.dataset['src']).toBe(picture);
    expect(getComputedStyle(shown).width).toBe('21px');
  });

  // Two items must give exactly one rule: dividers go between rows, with none after the last.
  it('a section group titles its rows and divides them', () => {
    mount(
      <CustomizeSectionGroup section="content" items={[<span key="a">A</span>, <span key="b">B</span>]} />,
    );
    const group = screen.getByTestId('section-group-content');
    expect(within(group).getByText('Content')).toBeTruthy();
    expect(group.querySelectorAll('hr')).toHaveLength(1);
  });

  // Covers both states with the same tap, so a chip that is already chosen must still report its
  // value. The value 7 differs from the label "Weekly", which proves that the value is what gets
  // passed on.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a check choice chip chosen %s shows %i check marks and answers its value when tapped',
    (selected, checks) => {
      const onSelect = vi.fn();
      mount(<CheckChoiceChip label="Weekly" value={7} selected={selected} onSelect={onSelect} />);
      expect(screen.queryAllByTestId('chip-check')).toHaveLength(checks);
      fireEvent.click(screen.getByText('Weekly'));
      expect(onSelect).toHaveBeenCalledWith(7);
    },
  );
});

describe('custom labels page', () => {
  // Months count from zero in Date, so this due date is 5 March 2025. The amount is the only part
  // that varies between cases.
  const deposit = (amount: number) => new Deposit({ type: 'fixed', amount, dueDate: new Date(2025, 2, 5) });

  // The expected label depends on the kind of bill and on whether a deposit exists, not on its
  // size. An amount of 0 is falsy, so a plain truthiness check on it would wrongly give "Total" in
  // the last case.
  it.each([
    ['an invoice', 'Balance Due', sampleInvoice()],
    ['an estimate without a deposit', 'Total', sampleEstimate()],
    ['an estimate with a deposit', 'Balance Due', sampleEstimate({ deposit: () => deposit(50) })],
    // The document ends in the balance due for any deposit, so the label to rename is that one.
    ['an estimate with a deposit of 0', 'Balance Due', sampleEstimate({ deposit: () => deposit(0) })],
  ])('%s renames the %s label of the summary', (_, label, bill) => {
    mount(<CustomLabelsPage bill={bill} config={TemplateConfig.defaults} close={vi.fn()} />);
    // The order matters: the counts 6, 4 and 4 belong to header, content and summary, and index 2
    // below picks the summary. Searching within that group keeps a field with the same label
    // elsewhere on the page from satisfying the check.
    const groups = ['header', 'content', 'summary'].map((s) => screen.getByTestId(`section-group-${s}`));
    expect(groups.map((g) => within(g).getAllByRole('textbox').length)).toEqual([6, 4, 4]);
    expect(within(groups[2]!).getByLabelText(label)).toBeTruthy();
  });
});
