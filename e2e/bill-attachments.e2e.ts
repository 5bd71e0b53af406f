/*
 * Follows files from the browser's file chooser to the stored bill, then a signature from drawing
 * to removal, and checks both the screen and the backend's documents and files. The first test is
 * one long chain: attachments are added to a new invoice, saving yields the bill id, and that id
 * builds the paths for every later check. The second opens the business signature editor directly
 * and takes a photo through cropping and confirmation. Later steps rely on the state left by
 * earlier ones, so their order matters.
 */
import { expect, it } from 'vitest';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  useBrowser,
  type AppSession,
  tapEditorSave,
} from './harness';
import { leaveFirstRunEditor, openNewInvoice } from './bill-fixtures';
import { picture } from './pictures';
import { onboardToHome, PROPOSAL_UNAVAILABLE, waitForLocation } from './onboarding-walk';

const shot = screenshotter('bill-attachments');
/**
 * Binary megabyte: 6 MB is 6,291,456 bytes, and 6 plus 5 MB is 11,534,336, over a 10 MB limit
 * whether that is counted in binary or decimal units.
 */
const MB = 1_048_576;

/** A one-page PDF padded with a comment up to `size` bytes. */
function pdf(size: number): Buffer {
  const head =
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\n';
  // The cross-reference table follows the head directly, so its offset is the head's length. This
  // holds because the text is plain ASCII, one byte for each character.
  const xrefAt = head.length;
  const tail = `xref\n0 4\n0000000000 65535 f \ntrailer<</Size 4/Root 1 0 R>>\nstartxref\n${xrefAt}\n%%EOF\n`;
  // The 2 stands for the percent sign that opens the comment and the newline that ends it. With a
  // size smaller than the fixed parts the padding is 0, and the file comes out larger than asked.
  const padding = Math.max(0, size - head.length - tail.length - 2);
  return Buffer.from(`${head}${tail}%${'x'.repeat(padding)}\n`);
}

const location = (app: AppSession) => app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().location);
/**
 * Takes the last match in document order, for when more than one element with the same test id is
 * mounted. The locator is resolved anew at each use.
 */
const top = (app: AppSession, testId: string) => app.page.getByTestId(testId).last();

/**
 * Keeps only paths of two segments: businesses/b1 gives b1, while businesses/b1/invoices/i1 has
 * four and is passed over. It takes the first match and throws if there is none, so a business
 * must exist before the call.
 */
async function businessId(app: AppSession): Promise<string> {
  return app.page.evaluate(() => {
    const docs = window.__ledgerlarkBackend!.documents('businesses/');
    return Object.keys(docs)
      .find((p) => p.split('/').length === 2)!
      .split('/')[1]!;
  });
}

const storedFiles = (app: AppSession, prefix: string) =>
  app.page.evaluate((p) => window.__ledgerlarkBackend!.storedFiles(p), prefix);

/**
 * The backend answers a map keyed by path for a prefix; indexing it with the same path picks that
 * one document, or undefined while it does not exist.
 */
const docAt = (app: AppSession, path: string) =>
  app.page.evaluate(
    (p) => window.__ledgerlarkBackend!.documents(p)[p] as Record<string, unknown> | undefined,
    path,
  );

/** Draws a short zig-zag across the pad with the mouse. */
async function drawOnPad(app: AppSession) {
  // Offsets count from the pad's left edge and vertical middle. On a pad 200 high the stroke
  // starts at (60, 100) and first goes to (100, 60), as y grows downwards. The pad has to be wider
  // than 280 for the stroke to stay on it.
  const pad = top(app, 'signature-pad');
  const box = (await pad.boundingBox())!;
  await app.page.mouse.move(box.x + 60, box.y + box.height / 2);
  await app.page.mouse.down();
  for (const [dx, dy] of [
    [100, -40],
    [140, 30],
    [180, -30],
    [230, 20],
    [280, -10],
  ] as const) {
    // Six steps send intermediate mouse moves for each leg, so the pad receives a path and not
    // just the corner points.
    await app.page.mouse.move(box.x + dx, box.y + box.height / 2 + dy, { steps: 6 });
  }
  await app.page.mouse.up();
}

describeE2E('bill attachments and signatures on the local backend', () => {
  useBrowser();

  it('attaches images and PDFs within the limit, retitles, previews, saves; collects and removes a client signature', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await onboardToHome(app);
    await leaveFirstRunEditor(app);
    // Read after onboarding, since the paths of the bill and its signature are built from this id.
    const bid = await businessId(app);
    await openNewInvoice(app);

    const tile = app.page.getByTestId('attachments-tile');
    await tile.scrollIntoViewIfNeeded();
    expect(await tile.textContent()).toContain('(0)');
    await tile.click();
    await top(app, 'attachments-page').waitFor();
    await shot(app, '1-empty');

    // Two pictures at once: no cropper for more than one.
    await app.page.getByTestId('add-image-tile').click();
    // The wait is set up before the click that opens the chooser and awaited after it; set up
    // later, it could miss the event.
    const images = app.page.waitForEvent('filechooser');
    await app.page.getByText('Choose multiple from gallery').click();
    await (
      await images
    ).setFiles([
      { name: 'porch.png', mimeType: 'image/png', buffer: picture([240, 200, 120]) },
      { name: 'roof.png', mimeType: 'image/png', buffer: picture([120, 200, 240]) },
    ]);
    await expect.poll(() => app.page.getByTestId('attached-image-tile').count()).toBe(2);
    expect(await app.page.getByTestId('attached-image-tile').allTextContents()).toEqual([
      expect.stringMatching(/^Image 1/),
      expect.stringMatching(/^Image 2/),
    ]);

    // 6 MB and 5 MB under the 10 MB limit: the second is refused.
    const pdfs = app.page.waitForEvent('filechooser');
    await app.page.getByTestId('add-pdf-tile').click();
    await (
      await pdfs
    ).setFiles([
      { name: 'plan.pdf', mimeType: 'application/pdf', buffer: pdf(6 * MB) },
      { name: 'quote.pdf', mimeType: 'application/pdf', buffer: pdf(5 * MB) },
    ]);
    await app.page.getByText('Attachment limit reached: Please keep total PDF size under 10 MB.').waitFor();
    await shot(app, '2-limit-toast');
    // Only the first file was taken: a refused file does not undo the one accepted from the same
    // selection.
    await expect.poll(() => app.page.getByTestId('attached-pdf-tile').count()).toBe(1);
    expect(await app.page.getByTestId('attached-pdf-tile').textContent()).toContain('plan.pdf');

    // Retitle the first picture.
    await app.page.getByTestId('attached-image-tile').first().click();
    await top(app, 'attached-image-editor').waitFor();
    await app.page.getByTestId('attached-image-title').fill('Front porch');
    await app.page.getByTestId('attached-image-description').fill('Before the repair');
    await shot(app, '3-image-page');
    await top(app, 'attached-image-editor').getByRole('button', { name: 'Save' }).click();
    // The editor has to be gone before the tile is read, as the new title is checked on the list
    // behind it.
    await top(app, 'attached-image-editor').waitFor({ state: 'detached' });
    await expect
      .poll(() => app.page.getByTestId('attached-image-tile').first().textContent())
      .toContain('Front porch');

    // The PDF opens in the preview.
    await app.page.getByRole('button', { name: 'Open PDF' }).click();
    await waitForLocation(app.page, '/home/crudbill/attachedFiles/pdfPreview');
    // Pages are drawn as images, so the first img shows that rendering has produced something; the
    // longer timeout leaves time for it.
    await app.page.getByTestId('pdf-pages').locator('img').first().waitFor({ timeout: 15_000 });
    await shot(app, '4-pdf-preview');
    await app.page.goBack();
    await top(app, 'attachments-page').waitFor();
    await shot(app, '5-attachments');
    // Second step back: the first led from the preview to the attachments page, this one leads to
    // the invoice editor.
    await app.page.goBack();
    // Two pictures and one PDF make 3; the refused PDF is not counted.
    await expect.poll(() => tile.textContent()).toContain('(3)');
    await shot(app, '6-editor-row');

    // Saving stores the files under the bill.
    await tapEditorSave(app.page);
    await expect.poll(() => location(app), { timeout: 20_000 }).toMatch(/^\/home\/bill\//);
    // Splitting /home/bill/abc?x=1 on the slash gives an empty string, home, bill and abc?x=1, so
    // index 3 holds the id, and the second split drops the query.
    const billId = (await location(app)).split('/')[3]!.split('?')[0]!;
    const billPath = `businesses/${bid}/invoices/${billId}`;
    // The optional chaining lets the poll go on while the document or its list is still missing.
    await expect
      .poll(async () => ((await docAt(app, billPath))?.['attachedImages'] as unknown[])?.length)
      .toBe(2);
    const stored = (await docAt(app, billPath))!;
    expect(stored['attachedPdfs']).toHaveLength(1);
    expect((stored['attachedImages'] as { title: string }[])[0]!.title).toBe('Front porch');
    const files = await storedFiles(app, `${billPath}/`);
    // Takes the folder directly above each file, so a path ending in attachedPdfs/f1 gives
    // attachedPdfs. Sorting makes the check independent of the order in which files are listed.
    expect(files.map((f) => f.path.split('/').slice(-2, -1)[0]).sort()).toEqual([
      'attachedImages',
      'attachedImages',
      'attachedPdfs',
    ]);

    // The client signs on the pad from the details menu.
    const details = app.page.locator('[data-testid="bill-details"]').last();
    await details.waitFor();
    const firstPage = details.getByTestId('bill-preview').getByTestId('pdf-pages').locator('img').first();
    await firstPage.waitFor({ timeout: 20_000 });
    // The image source before signing is the baseline: a different source later shows that the
    // preview was made again. It is read only after the image has appeared.
    const unsigned = await firstPage.getAttribute('src');
    await details.getByRole('button', { name: 'More' }).click();
    await app.page
      .getByTestId('options-sheet')
      .getByText('Collect client signature', { exact: true })
      .click();
    await top(app, 'signature-editor').waitFor();
    await shot(app, '7-signature-editor-empty');
    expect(await top(app, 'signature-editor').getByTestId('signature-photo').count()).toBe(0);
    await top(app, 'signature-editor').getByTestId('signature-draw').click();
    await top(app, 'signature-pad-page').waitFor();
    await drawOnPad(app);
    await shot(app, '8-pad');
    // Scoped to the pad's page, because the signature editor has a Save button of its own.
    await top(app, 'signature-pad-page').getByRole('button', { name: 'Save' }).click();
    await top(app, 'signature-pad-page').waitFor({ state: 'detached' });
    await top(app, 'signature-editor').getByTestId('signature-preview').locator('img').waitFor();
    await top(app, 'signature-editor').getByTestId('signature-name').fill('Ann Client');
    await shot(app, '9-signature-drawn');
    await top(app, 'signature-editor').getByRole('button', { name: 'Save' }).click();
    const signaturePath = `businesses/${bid}/signatures/client/${billId}`;
    // Comparing the whole list requires exactly one file at this path, stored as PNG.
    await expect
      .poll(async () => (await storedFiles(app, signaturePath)).map((f) => f.contentType))
      .toEqual(['image/png']);
    await expect
      .poll(async () => ((await docAt(app, billPath))?.['clientSignature'] as { name?: string } | null)?.name)
      .toBe('Ann Client');
    // The document is made again with the signature.
    await expect.poll(() => firstPage.getAttribute('src'), { timeout: 20_000 }).not.toBe(unsigned);
    // A changed source can still coincide with a loading sign, so the screenshot waits until that
    // is gone.
    await expect.poll(() => details.getByTestId('pdf-loading').count()).toBe(0);
    await shot(app, '10-details-signed');

    // Removing it deletes the file and the bill forgets it.
    await details.getByRole('button', { name: 'More' }).click();
    await app.page
      .getByTestId('options-sheet')
      .getByText('Collect client signature', { exact: true })
      .click();
    // The client's signature is drawn only: no photo tile.
    await top(app, 'signature-editor').getByTestId('signature-delete').waitFor();
    expect(await top(app, 'signature-editor').getByTestId('signature-photo').count()).toBe(0);
    await top(app, 'signature-editor').getByTestId('signature-delete').click();
    await app.page.getByRole('button', { name: 'Yes' }).click();
    // Requires an explicit null: a field that is merely absent would read as undefined and fail.
    await expect.poll(async () => (await docAt(app, billPath))?.['clientSignature']).toBeNull();
    // The file goes once the bill no longer names it.
    await expect.poll(() => storedFiles(app, signaturePath)).toEqual([]);
    await expectNoPageErrors(app);
  });

  it('takes a business signature from a photo: cleaned, confirmed and shown in the editor', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await onboardToHome(app);
    await leaveFirstRunEditor(app);
    // Opens the editor by route with no original signature, which is why no delete button is
    // expected below.
    await app.page.evaluate(() =>
      window.__ledgerlarkApp!.pushRoute('crudBusinessSignature', {}, {}, { originalSignature: null }),
    );
    const editor = top(app, 'signature-editor');
    await editor.waitFor();
    expect(await editor.getByTestId('signature-delete').count()).toBe(0);
    // Draw and photo lead on with a chevron, a thin divider parts them, room to scroll past them.
    const layout = await editor.evaluate((page) => {
      // The padding sits on the parent of the actions block, so it is read there; computed styles
      // exist only in the page, hence one evaluate that returns plain values.
      const column = page.querySelector<HTMLElement>('[data-testid="signature-actions"]')!.parentElement!;
      const divider = page.querySelector<HTMLElement>('[data-testid="signature-divider"]')!;
      return {
        chevrons: page.querySelectorAll('[data-testid="signature-chevron"]').length,
        dividers: page.querySelectorAll('[data-testid="signature-divider"]').length,
        divider: getComputedStyle(divider).height,
        padding: [getComputedStyle(column).paddingTop, getComputedStyle(column).paddingBottom],
      };
    });
    expect(layout).toEqual({ chevrons: 2, dividers: 1, divider: '0.5px', padding: ['10px', '120px'] });
    await shot(app, '10b-business-signature-empty');
    await editor.getByTestId('signature-photo').click();
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.getByText('Choose from gallery').click();
    await (
      await chooser
    ).setFiles({ name: 'ink.png', mimeType: 'image/png', buffer: picture([236, 234, 228]) });
    // A single picture goes through the cropper, unlike the pair chosen in the attachments test.
    await app.page.getByTestId('cropper-sheet').waitFor();
    await app.page.getByRole('button', { name: 'Done' }).click();
    const sheet = app.page.getByTestId('signature-from-photo');
    // The sheet can open before its picture is ready, so the image itself is awaited before the
    // screenshot and the confirmation.
    await sheet.locator('img').waitFor();
    await shot(app, '11-photo-cleaned');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await editor.getByTestId('signature-preview').locator('img').waitFor();
    // Read once without polling: the preview awaited above appears only after confirming, and the
    // event must be in the log by then.
    expect(app.logs.some((l) => l.startsWith('Analytics: set_signature_from_image'))).toBe(true);
    await shot(app, '12-business-signature');
    await expectNoPageErrors(app);
  });
});
