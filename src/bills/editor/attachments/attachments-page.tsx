/*
 * Draws the images and PDFs attached to the bill being edited and turns taps into changes on that
 * bill. The editor's own cubit arrives in the route's extras, so a change made here lands in the
 * editor's state and comes back through the selectors that redraw the lists. Choosing the display
 * mode, opening an image and adding files go through an AttachmentsHolder built once per mount,
 * while removing a PDF calls the cubit directly. Without a cubit in the extras the page stays
 * empty and goes to the home route.
 */
import { Box, ButtonBase, IconButton, Stack, Typography } from '@mui/material';
import { ArrowLeft, FilePlus, ImageSquare, Plus } from '@phosphor-icons/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { remoteConfigServiceToken } from '#/analytics/analytics-setup';
import { ConfigValue } from '#/analytics/config-value';
import type { RouteState } from '#/shell/router/core/route';
import { useClosePage, useRouter } from '#/shell/router/navigator';
import { routeExtra } from '#/shell/router/route-extras';
import { AppTopBar } from '#/design_system/layout/app-top-bar';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { AttachedFile } from '#/model/attachments';
import { backendToken } from '#/platform/backend/ports';
import { pickFiles, readLocalAddress } from '#/platform/files';
import { useService } from '#/platform/services/react';
import { BlocProvider, useBlocSelector } from '#/platform/state/react';
import { AttachedPdfTile } from '../../documents/attached-pdf-tile';
import { CrudBillCubit } from '../crud-bill-cubit';
import { AttachmentImage } from './attachment-image';
import { attachedFileSize, attachmentsTotalSize } from './attachment-size';
import { attachedImageTitle } from './attachment-titles';
import { AttachmentsHolder, type AttachmentsSheets } from './attachments-holder';
import { useAttachmentsSheets } from './attachments-sheets';
import { useScreenEffects } from '#/shell/use-screen-effects';

/** Route "attachedFiles": the images and PDFs of the bill being edited, on the editor's own holder. */
export default function AttachmentsPage({ state }: { state: RouteState }): ReactNode {
  // Held as unknown until the instanceof check narrows it; a missing extra gives undefined, which
  // fails the same check.
  const cubit: unknown = routeExtra(state, 'attachedFiles')?.crudBillCubit;
  const valid = cubit instanceof CrudBillCubit;
  const router = useRouter();
  // The redirect waits for an effect because navigating while React is still rendering would
  // update the router in the middle of this draw. The hook stands above the early return so that
  // the hook order is the same on every render.
  useEffect(() => {
    if (!valid) router.goToRoute('home');
  }, [valid, router]);
  // Past this line TypeScript treats cubit as a CrudBillCubit, which works through the stored flag
  // only while both are const.
  if (!valid) return <Box />;
  return (
    <BlocProvider value={cubit}>
      <AttachmentsView cubit={cubit} />
    </BlocProvider>
  );
}

/**
 * Kept apart from the page because its hooks need a real cubit and hooks may not be called
 * conditionally; this component mounts only after the check has passed.
 */
function AttachmentsView({ cubit }: { cubit: CrudBillCubit }): ReactNode {
  const texts = useAppLocalizations();
  const close = useClosePage();
  const holder = useAttachmentsHolder(cubit);
  const files = useBlocSelector(cubit, (s) => s.attachedFiles);
  // Both lists keep the order of the bill's one list, and a position counts only files of the same
  // type: with image, PDF, image attached, the second image gets position 1 and the PDF position
  // 0.
  const images = files.filter((f) => f.type === 'image');
  const pdfs = files.filter((f) => f.type === 'pdf');
  return (
    <Stack sx={{ height: '100%' }} data-testid="attachments-page">
      <AppTopBar
        title={texts.attachments}
        leading={
          <IconButton aria-label={texts.goBack} onClick={() => close()}>
            <ArrowLeft size={24} />
          </IconButton>
        }
      />
      <Stack sx={{ flex: 1, minHeight: 0, px: 2, pt: 1, gap: 1 }}>
        <ImagesDisplayModeTile cubit={cubit} onChoose={() => void holder.chooseDisplayMode()} />
        <Section title={texts.attachedImages} testId="attached-images">
          {images.map((file, i) => (
            <AttachedImageTile
              key={file.id}
              file={file}
              position={i}
              onOpen={() => void holder.openImage(file)}
            />
          ))}
          <AddImageTile count={images.length} onAdd={() => void holder.addImages()} />
        </Section>
        <Section title={texts.attachedPdfs} testId="attached-pdfs" last>
          {pdfs.map((file, i) => (
            <AttachedPdfTile
              key={file.id}
              file={file}
              position={i}
              onRemove={(f) => cubit.removeAttachedFile(f)}
            />
          ))}
          <AddPdfTile count={pdfs.length} onAdd={() => void holder.addPdfs()} />
        </Section>
      </Stack>
    </Stack>
  );
}

/**
 * Two of these share the remaining height equally and scroll on their own. The zero minimum height
 * matters: without it a flex child does not shrink below its content, and a long list would push
 * the other section down instead of scrolling.
 */
function Section(props: { title: string; testId: string; last?: boolean; children: ReactNode }): ReactNode {
  return (
    <Stack sx={{ flex: 1, minHeight: 0 }} data-testid={props.testId}>
      <Typography sx={{ fontWeight: 600, fontSize: 15, py: 1 }}>{props.title}</Typography>
      <Stack sx={{ overflowY: 'auto', gap: 1, pb: props.last ? '30px' : 1 }}>{props.children}</Stack>
    </Stack>
  );
}

/** The attachments' holder over the page's screen, on the editor's own holder. */
function useAttachmentsHolder(editor: CrudBillCubit): AttachmentsHolder {
  const texts = useAppLocalizations();
  const remoteConfig = useService(remoteConfigServiceToken);
  const storage = useService(backendToken).files;
  const effects = useScreenEffects<AttachmentsSheets>(useAttachmentsSheets());
  // The holder outlives a change of language, so it reads the texts through this ref rather than
  // keeping those of the first render.
  const latestTexts = useRef(texts);
  // Has no dependency list on purpose of freshness: it runs after each render, so the ref holds
  // the texts last drawn.
  useEffect(() => {
    latestTexts.current = texts;
  });
  // The initializer runs once per mount. The holder must survive renders because its flag against
  // a second PDF pick lives on the instance; a new holder would forget a pick still open. The
  // effects, editor, storage and remote config of the first render stay with it.
  const [holder] = useState(
    () =>
      new AttachmentsHolder({
        effects,
        // A getter, so each action takes the current texts when it starts and keeps them until it
        // ends.
        get texts() {
          return latestTexts.current;
        },
        editor,
        pdfs: {
          pick: pickFiles,
          // Passed as a function so that the limit is read at each pick, not when the holder is
          // built.
          limitMegabytes: () => remoteConfig.getInt(ConfigValue.pdfMaxSize),
          // Runs only after something was picked, since pickPdfFiles returns early on an empty
          // pick. Each attached file is measured with the local reader, the backend's storage or a
          // fetch at hand.
          totalSize: (files) =>
            attachmentsTotalSize(files, (file) =>
              attachedFileSize(file, {
                readLocal: readLocalAddress,
                storage,
                // The arrow keeps fetch a plain call; stored directly as a property it would be
                // called with this object as its receiver, which browsers reject.
                get: (url) => fetch(url),
              }),
            ),
        },
      }),
  );
  return holder;
}

/** One or four images on a page of the document; the choice is also the business default. */
export function ImagesDisplayModeTile(props: { cubit: CrudBillCubit; onChoose: () => void }): ReactNode {
  const texts = useAppLocalizations();
  // Follows the one flag, so a mode chosen in the sheet shows here once the cubit holds it: true
  // reads as 1 image a page, false as 4.
  const single = useBlocSelector(props.cubit, (s) => s.bill.templateConfig.imagesInSinglePage);
  return (
    <Row testId="images-display-mode" onClick={props.onChoose}>
      <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: 500 }}>{texts.displayMode}</Typography>
      <Typography color="text.secondary">{texts.imagesPerPage(single ? 1 : 4)}</Typography>
    </Row>
  );
}

/**
 * The shared button behind the tiles on this page. With flexShrink 0 a row keeps its height when
 * the list outgrows its section, so the list scrolls instead of squeezing its rows.
 */
function Row(props: { testId: string; onClick: () => void; children: ReactNode }): ReactNode {
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onClick}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: 'background.paper',
        flexShrink: 0,
      }}
    >
      {props.children}
    </ButtonBase>
  );
}

/**
 * The position feeds the title helper along with the fallback text. An empty description shows the
 * prompt to add one, and a long one is cut after two lines. The zero minimum width lets the text
 * column shrink so that a long title is shortened and the picture keeps its place.
 */
function AttachedImageTile(props: { file: AttachedFile; position: number; onOpen: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const { file } = props;
  return (
    <Row testId="attached-image-tile" onClick={props.onOpen}>
      <Stack sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography noWrap sx={{ fontWeight: 500 }}>
          {attachedImageTitle(file, props.position, texts.imageFallbackTitle)}
        </Typography>
        <Typography
          color="text.secondary"
          sx={{
            fontSize: 14,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {file.description !== '' ? file.description : texts.addDescription}
        </Typography>
      </Stack>
      <AttachmentImage url={file.url} width={40} height={100} fit="cover" />
    </Row>
  );
}

/**
 * The count covers images only, so a bill with three PDFs and no image still shows the wording for
 * a first image.
 */
function AddImageTile({ count, onAdd }: { count: number; onAdd: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Row testId="add-image-tile" onClick={onAdd}>
      <ImageSquare size={22} />
      <Typography sx={{ fontWeight: 500 }}>{count === 0 ? texts.addImages : texts.addNewImage}</Typography>
    </Row>
  );
}

/**
 * Like the image tile, but the icon changes with the count too: a file for the first PDF, a plus
 * after that.
 */
function AddPdfTile({ count, onAdd }: { count: number; onAdd: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Row testId="add-pdf-tile" onClick={onAdd}>
      {count === 0 ? <FilePlus size={22} /> : <Plus size={22} />}
      <Typography sx={{ fontWeight: 500 }}>{count === 0 ? texts.addPdf : texts.addNewPdf}</Typography>
    </Row>
  );
}
