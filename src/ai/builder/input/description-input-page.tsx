/*
 * Builds the description page of the estimate and invoice builders, where a job is spoken, typed,
 * photographed or taken from an example. Each exported page first puts a recorder cubit in
 * context, because the shared view looks it up while it creates the description cubit. The
 * estimate page adds a showcase scope between the two, since its tutorial handle comes from that
 * scope. The view hands the cubit its surroundings as functions: sheets, toasts, permission
 * requests, example texts and the close callback through which the result leaves the page.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { imageContentType } from '#/design_system/images/image-bytes';
import { CropperMode } from '#/design_system/images/picked-image';
import { pickImages } from '#/design_system/images/pick-images';
import { useImageOperations } from '#/design_system/images/use-image-operations';
import { ShowcaseScope, useShowcaseScope } from '#/design_system/showcase';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { localObjectAddress } from '#/platform/files';
import { useService } from '#/platform/services/react';
import { BlocProvider, useBloc, useOwnedHolder } from '#/platform/state/react';
import type { AiBillInput, AiBillUserInput } from '../ai-bill-input';
import { requestMicrophonePermission, tellMicrophoneRefused } from '../recorder/microphone-permission';
import { RecorderCubit } from '../recorder/recorder-cubit';
import { RecorderService } from '../recorder/recorder-service';
import { showMicrophoneRefusedDialog } from '../recorder/microphone-refusal';
import { voiceInputOf } from '../recorder/voice-input';
import { voicePlatformToken } from '../recorder/voice-platform';
import { useTwoTargetShowcase } from '../showcase/use-two-target-showcase';
import { useScreenEffects } from '#/shell/use-screen-effects';
import { appDialog, openerSheet } from '#/shell/sheet-views';
import { DescriptionInputCubit, type DescriptionInputSheets } from './description-input-cubit';
import { DescriptionInputLayout, type PageTutorial } from './description-input-layout';
import { DescriptionTextPage } from './description-text-page';
import {
  estimateExampleText,
  invoiceExampleText,
  type EstimateExample,
  type InvoiceExample,
} from './examples';

export const ESTIMATE_RECORDER_SHOWCASE = 'showcase_estimate_project_recorder';
/**
 * A module constant, so each render passes the same object to the scope.
 */
const SHOWCASE_OPTIONS = { autoPlay: false, autoPlayDelayMs: 2_000, blurValue: 0, scrollDurationMs: 300 };

/** The photo source sheet's texts, under its own title. */
function photoSheetTexts(t: AppLocalizations) {
  // The keys are the sheet's slots, and each takes the text of the same name except selectImage,
  // which shows the add-photo-or-blueprint text.
  return {
    takeFromCamera: t.takeFromCamera,
    chooseFromGallery: t.chooseFromGallery,
    chooseMultipleFromGallery: t.chooseMultipleFromGallery,
    remove: t.remove,
    generateWithAi: t.generateWithAi,
    downloadLogo: t.downloadLogo,
    selectImage: t.addPhotoOrBlueprint,
  };
}

/** The page's own recorder, started only when the user asks. */
function WithRecorder(props: { children: ReactNode }): ReactNode {
  const platform = useService(voicePlatformToken);
  const analytics = useService(analyticsServiceToken);
  const recorder = useOwnedHolder(
    () =>
      new RecorderCubit(
        { analytics, service: new RecorderService(platform, analytics), keepAwake: platform.keepAwake },
        false,
      ),
  );
  // Provided above the page view because the view finds the recorder with useBloc, which reads
  // from an ancestor.
  return <BlocProvider value={recorder}>{props.children}</BlocProvider>;
}

/**
 * Shared by both builders: billType picks the example set, the analytics event name and the text
 * page's wording. Only the estimate page passes a tutorial; without one, ending the tutorial does
 * nothing.
 */
function DescriptionInputView(props: {
  billType: 'estimate' | 'invoice';
  isTutorial: boolean;
  tutorial?: PageTutorial;
  previous?: AiBillUserInput;
  close: (result?: AiBillInput) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const platform = useService(voicePlatformToken);
  const images = useImageOperations();
  const recorder = useBloc(RecorderCubit);
  const estimate = props.billType === 'estimate';
  // A ref rather than state, so isShown reads the value at the moment it is called and changing it
  // causes no render.
  const shown = useRef(true);
  // A callback given to the cubit keeps the values of the render that created it. Reading the
  // texts through this ref gives it those of the latest render, for example after the app language
  // changed.
  const latest = useRef({ texts });
  // There is no dependency list, so the ref is refreshed after every render.
  useEffect(() => {
    latest.current = { texts };
  });
  // Describes how each sheet is opened; the cubit's callbacks below ask for one by name. With no
  // initial value the text page starts empty under its default title. The title is compared with
  // undefined, so an empty title is still passed on, and the conditional spreads leave a property
  // out instead of setting it to undefined.
  const effects = useScreenEffects<DescriptionInputSheets>({
    textPage: appDialog((initial, close) => (
      <DescriptionTextPage
        billType={props.billType}
        {...(initial ? { initialText: initial.text } : {})}
        {...(initial?.title !== undefined ? { title: initial.title } : {})}
        onSubmitTapped={() =>
          analytics.logEvent(`ai_${props.billType}_generate_button_clicked`, { mode: 'text' })
        }
        close={close}
      />
    )),
    photos: openerSheet((presenter) =>
      pickImages(images, presenter, photoSheetTexts(texts), CropperMode.disabled, {
        multiple: true,
        smallSize: true,
      }),
    ),
    microphoneRefused: openerSheet((presenter) => showMicrophoneRefusedDialog(presenter, texts)),
  });
  // Set again on every mount: a development double mount runs the clean-up once before the page is shown.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const descriptionInput = useOwnedHolder(
    () =>
      new DescriptionInputCubit({
        billType: props.billType,
        isTutorial: props.isTutorial,
        recorder,
        analytics,
        requestMicrophonePermission: () => requestMicrophonePermission(analytics, platform.permissions),
        openTextPage: (initial) => effects.sheet('textPage', initial),
        pickPhotos: async () => {
          // A sheet that gives no result counts as zero photos.
          const picked = (await effects.sheet('photos', undefined)) ?? [];
          // The content type is worked out from the bytes themselves. The cubit receives one local
          // address per image, in the order picked, instead of the image data.
          return picked.map((image) => localObjectAddress(image.bytes, imageContentType(image.bytes)));
        },
        voiceInput: () => voiceInputOf(platform),
        tellNoSpeech: () => effects.toast(latest.current.texts.speechNotAvailableHere, 'info'),
        tellNothingHeard: () => effects.toast(latest.current.texts.nothingWasHeard, 'info'),
        tellMicrophoneRefused: (answer) =>
          tellMicrophoneRefused(answer, { effects, texts: latest.current.texts }),
        close: props.close,
        // Passed as a function, because a plain boolean would be fixed when the cubit is created.
        isShown: () => shown.current,
        endTutorial: () => props.tutorial?.dismiss(),
        // The casts are not checked at run time: the example must belong to the set that matches
        // billType. A key such as dogWalking on the estimate page would match no case and give
        // undefined.
        exampleText: (example) =>
          estimate
            ? estimateExampleText(example as EstimateExample, latest.current.texts)
            : invoiceExampleText(example as InvoiceExample, latest.current.texts),
        ...(props.previous ? { previous: props.previous } : {}),
      }),
  );
  return (
    <BlocProvider value={descriptionInput}>
      <DescriptionInputLayout {...props} />
    </BlocProvider>
  );
}

/** The estimate page inside its showcase scope, which its tutorial step needs. */
function EstimateInputView(props: {
  isTutorial: boolean;
  close: (result?: AiBillInput) => void;
  previous?: AiBillUserInput;
}): ReactNode {
  const keys = useTwoTargetShowcase(props.isTutorial);
  // This hook is the reason for a separate component: the scope is rendered by
  // AiEstimateInputPage, and a component cannot read a context that it provides in its own output.
  const scope = useShowcaseScope();
  return (
    <DescriptionInputView
      billType="estimate"
      isTutorial={props.isTutorial}
      tutorial={{ keys, dismiss: () => scope.dismiss() }}
      {...(props.previous ? { previous: props.previous } : {})}
      close={props.close}
    />
  );
}

/** The invoice builder's description page: closes with what the user described, or with nothing. */
export function AiInvoiceInputPage(props: {
  close: (result?: AiBillUserInput) => void;
  /** What was described before the builder went back, shown again. */
  previous?: AiBillUserInput;
}): ReactNode {
  // The view closes with the wider AiBillInput; the cast narrows the result for the invoice
  // builder without a check at run time.
  return (
    <WithRecorder>
      <DescriptionInputView
        billType="invoice"
        isTutorial={false}
        {...(props.previous ? { previous: props.previous } : {})}
        close={(result) => props.close(result as AiBillUserInput | undefined)}
      />
    </WithRecorder>
  );
}

/** The estimate builder's description page; in tutorial mode it highlights the examples. */
export function AiEstimateInputPage(props: {
  isTutorial: boolean;
  close: (result?: AiBillInput) => void;
  /** What was described before the builder went back, shown again. */
  previous?: AiBillUserInput;
}): ReactNode {
  return (
    <WithRecorder>
      <ShowcaseScope name={ESTIMATE_RECORDER_SHOWCASE} options={SHOWCASE_OPTIONS}>
        <EstimateInputView
          isTutorial={props.isTutorial}
          close={props.close}
          {...(props.previous ? { previous: props.previous } : {})}
        />
      </ShowcaseScope>
    </WithRecorder>
  );
}
