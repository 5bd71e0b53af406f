/*
 * Shows the logo options sheet and carries out the chosen row: pick, remove, generate or download.
 * runLogoMenu keeps no state and reports through the callbacks of its request, so a picked file
 * and a generated one both arrive at onPicked. Generating first passes a name check and an
 * optional industry question. downloadLogo stands apart from the menu and is reached through the
 * request's download callback. Sheets are awaited, so the page can be gone when one closes, and
 * later steps ask view.mounted() first.
 */
import { Briefcase } from '@phosphor-icons/react';
import { heavyImpact } from '../../platform/haptics';
import { ToastType } from '../feedback/toast-queue';
import { MessageSheet } from '../sheets/sheet-bodies';
import type { ImageOperations } from './image-operations';
import { GallerySaver } from './image-operations';
import { showImageSourceSheet } from './image-source-sheet';
import type { ImageMenuTexts, ShowSheet } from './image-source-sheet';
import { showLogoMakerSheet } from './logo-maker-slot';
import { CropperMode, DEFAULT_PICK_SIZE, ImageMenuActionType, imageSourceOf } from './picked-image';

export interface LogoMenuTexts extends ImageMenuTexts {
  readonly logoOptions: string;
  readonly businessIncomplete: string;
  readonly youHaveToAddBusiness: string;
  readonly okay: string;
  readonly pleaseSelectIndustryYou: string;
  readonly somethingWentWrongTryAgain: string;
  readonly logoSavedToYour: string;
}

/** Asking for the business's industry before a logo is generated; filled by the business features. */
export interface LogoIndustryStep {
  isKnown(): boolean;
  /** Asks with the given text and stores the answer; undefined when dismissed or not stored. */
  askAndStore(question: string): Promise<string | undefined>;
}

/**
 * The bytes are undefined when the logo comes from the logo maker, which returns just a path, so a
 * receiver has to manage with the path alone.
 */
export type PickedLogo = (path: string, bytes: Uint8Array | undefined) => void;

export interface LogoMenuRequest {
  images: ImageOperations;
  show: ShowSheet;
  texts: LogoMenuTexts;
  hasImage: boolean;
  allowDownload: boolean;
  /** The business name generating starts from; empty blocks generating. */
  businessName: string;
  /** The text the logo maker starts from. */
  prefillText: string;
  /** The new-business form pulses and moves the focus to its name field. */
  newBusinessForm?: { onNameMissing: () => void };
  /**
   * Without this step generating goes straight from the name check to the logo maker.
   */
  industry?: LogoIndustryStep;
  onPicked: PickedLogo;
  onRemove: () => void;
  /**
   * Left out by a caller that offers no download; choosing the row then does nothing.
   */
  download?: () => Promise<void>;
}

/**
 * Takes the focus from a text field before the sheet opens. The typeof check lets it run where
 * there is no document, and the body is left alone because it stands for "nothing focused".
 */
function dropFocus(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The "Logo options" menu of both logo tiles and what each choice does. */
export async function runLogoMenu(request: LogoMenuRequest): Promise<void> {
  const { images, show, texts } = request;
  dropFocus();
  const action = await showImageSourceSheet(show, texts, texts.logoOptions, {
    showGenerate: true,
    hasImage: request.hasImage,
    allowDownload: request.allowDownload,
  });
  // No row was chosen, so no callback runs and the logo stays as it is.
  if (action === undefined) return;
  switch (action) {
    case ImageMenuActionType.gallery:
    case ImageMenuActionType.camera: {
      // Checked after the awaited sheet, because the page may have been left while it was open.
      if (!images.view.mounted()) return;
      // A logo is a single picture, so only the first result counts. An empty result leaves first
      // undefined, and the current logo is kept.
      const [first] = await images.pickFromSource({
        source: imageSourceOf(action),
        cropperMode: CropperMode.enabled,
        autoCrop: true,
        maxSize: DEFAULT_PICK_SIZE,
      });
      if (first !== undefined) request.onPicked(first.path, first.bytes);
      return;
    }
    case ImageMenuActionType.remove:
      request.onRemove();
      return;
    case ImageMenuActionType.generate:
      await generateLogo(request);
      return;
    case ImageMenuActionType.download:
      if (images.view.mounted()) await request.download?.();
      return;
  }
}

/**
 * Works through its conditions in order: page still there, a name to start from, industry known,
 * then the logo maker. Each one that is not met ends the run without calling onPicked.
 */
async function generateLogo(request: LogoMenuRequest): Promise<void> {
  const { images, show, texts } = request;
  if (!images.view.mounted()) return;
  const form = request.newBusinessForm !== undefined;
  // Either text is enough, and blanks count as nothing: a businessName of "" with a prefillText of
  // "  " stops here, while "Acme" in one of them passes.
  if (request.businessName.trim() === '' && request.prefillText.trim() === '') {
    if (form) heavyImpact();
    await show(
      () => (
        <MessageSheet
          title={texts.businessIncomplete}
          text={texts.youHaveToAddBusiness}
          primaryText={texts.okay}
          icon={<Briefcase />}
        />
      ),
      'confirmationOrInformation',
    );
    // Runs after the awaited message sheet has closed, so that the form can move the focus to its
    // name field without an open sheet in the way.
    request.newBusinessForm?.onNameMissing();
    return;
  }
  if (request.industry !== undefined && !request.industry.isKnown()) {
    if (form) heavyImpact();
    const answer = await request.industry.askAndStore(texts.pleaseSelectIndustryYou);
    // The answer itself is not used further, since askAndStore has already stored it; undefined
    // means there is still no industry, and the logo maker stays closed.
    if (answer === undefined || !images.view.mounted()) return;
  }
  const path = await showLogoMakerSheet(show, request.prefillText);
  if (path !== undefined) request.onPicked(path, undefined);
}

export interface LogoDownload {
  images: ImageOperations;
  texts: LogoMenuTexts;
  localPath: string | undefined;
  logoUrl: string | undefined;
  logoUrlNoBackground: string | undefined;
  backgroundRemoved: boolean;
}

/** Saves the shown logo to the gallery: the stored file unless a fresh local one is shown. */
export async function downloadLogo(d: LogoDownload): Promise<void> {
  const { analytics, toasts } = d.images.view;
  analytics.logEventWithoutProperties('download_logo_options_button');
  const failed = () => toasts.show(d.texts.somethingWentWrongTryAgain, { type: ToastType.error });
  // An empty path counts as no local file, like undefined.
  const local = d.localPath !== undefined && d.localPath !== '';
  // A removed background outranks the local file: with localPath "tmp/a.png" and backgroundRemoved
  // true, logoUrlNoBackground is saved. There is no fallback to logoUrl, so a missing address ends
  // in the error toast.
  if (!local || d.backgroundRemoved) {
    const url = d.backgroundRemoved ? d.logoUrlNoBackground : d.logoUrl;
    if (url === undefined || url === '') return failed();
    if (await d.images.saveUrlImageToGallery(url)) {
      toasts.show(d.texts.logoSavedToYour, { type: ToastType.success });
      analytics.logEventWithoutProperties('download_logo_success');
    } else {
      failed();
    }
    return;
  }
  // Reached only with a non-empty local path, which is what makes the assertion on d.localPath
  // hold. The success text goes along with the file, so this branch shows no success toast itself.
  const outcome = await new GallerySaver(d.images).saveFilesTelling(
    [{ path: d.localPath! }],
    d.texts.logoSavedToYour,
  );
  if (outcome === 'saved') analytics.logEventWithoutProperties('download_logo_success');
  // A refused permission has shown its own dialog; a failed write would otherwise go unseen.
  else if (outcome === 'failed') failed();
}
