import { Box, ButtonBase, IconButton, Stack, Typography } from '@mui/material';
import { ArrowLeft, FilePlus, ImageSquare, Plus } from '@phosphor-icons/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { remoteConfigServiceToken } from '../../../analytics/analytics-setup';
import { ConfigValue } from '../../../analytics/config-value';
import type { RouteState } from '../../../shell/router/core/route';
import { useClosePage, useRouter } from '../../../shell/router/navigator';
import { routeExtra } from '../../../shell/router/route-extras';
import { hideLoader, loaderManagerToken, showLoader } from '../../../design_system/feedback/loader-manager';
import { useToastHost } from '../../../design_system/feedback/toast-host';
import { ToastType } from '../../../design_system/feedback/toast-queue';
import { pickImages } from '../../../design_system/images/pick-images';
import { imageContentType } from '../../../design_system/images/image-bytes';
import { CropperMode } from '../../../design_system/images/picked-image';
import { useImageOperations } from '../../../design_system/images/use-image-operations';
import { AppTopBar } from '../../../design_system/layout/app-top-bar';
import { OptionsSheet } from '../../../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider';
import type { AttachedFile } from '../../../model/attachments';
import { backendToken } from '../../../platform/backend/ports';
import { localObjectAddress, pickFiles, readLocalAddress } from '../../../platform/files';
import { useService } from '../../../platform/services/react';
import { BlocProvider, useBlocSelector } from '../../../platform/state/react';
import { AttachedPdfTile } from '../../documents/attached-pdf-tile';
import { CrudBillCubit } from '../crud-bill-cubit';
import { AttachmentImage } from './attachment-image';
import { attachedFileSize, attachmentsTotalSize } from './attachment-size';
import { attachedImageTitle, newAttachedFile } from './attachment-titles';
import { pickPdfFiles } from './pick-pdf-files';
import { openAttachedImage } from './open-attached-image';

/** Route "attachedFiles": the images and PDFs of the bill being edited, on the editor's own holder. */
export default function AttachmentsPage({ state }: { state: RouteState }): ReactNode {
  const cubit: unknown = routeExtra(state, 'attachedFiles')?.crudBillCubit;
  const valid = cubit instanceof CrudBillCubit;
  const router = useRouter();
  useEffect(() => {
    if (!valid) router.goToRoute('home');
  }, [valid, router]);
  if (!valid) return <Box />;
  return (
    <BlocProvider value={cubit}>
      <AttachmentsView cubit={cubit} />
    </BlocProvider>
  );
}

function AttachmentsView({ cubit }: { cubit: CrudBillCubit }): ReactNode {
  const texts = useAppLocalizations();
  const close = useClosePage();
  const files = useBlocSelector(cubit, (s) => s.attachedFiles);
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
        <ImagesDisplayModeTile cubit={cubit} />
        <Section title={texts.attachedImages} testId="attached-images">
          {images.map((file, i) => (
            <AttachedImageTile key={file.id} cubit={cubit} file={file} position={i} />
          ))}
          <AddImageTile cubit={cubit} count={images.length} />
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
          <AddPdfTile cubit={cubit} count={pdfs.length} />
        </Section>
      </Stack>
    </Stack>
  );
}

function Section(props: { title: string; testId: string; last?: boolean; children: ReactNode }): ReactNode {
  return (
    <Stack sx={{ flex: 1, minHeight: 0 }} data-testid={props.testId}>
      <Typography sx={{ fontWeight: 600, fontSize: 15, py: 1 }}>{props.title}</Typography>
      <Stack sx={{ overflowY: 'auto', gap: 1, pb: props.last ? '30px' : 1 }}>{props.children}</Stack>
    </Stack>
  );
}

/** One or four images on a page of the document; the choice is also the business default. */
export function ImagesDisplayModeTile({ cubit }: { cubit: CrudBillCubit }): ReactNode {
  const texts = useAppLocalizations();
  const show = useShowResponsiveBottomSheet();
  const single = useBlocSelector(cubit, (s) => s.bill.templateConfig.imagesInSinglePage);
  const choose = async () => {
    const flag = await show<boolean>(
      (close) => (
        <OptionsSheet
          title={texts.displayMode}
          items={[
            { label: texts.imagesPerPage(1), isSelected: () => single, onTap: () => close(true) },
            { label: texts.imagesPerPage(4), isSelected: () => !single, onTap: () => close(false) },
          ]}
        />
      ),
      'optionsMenu',
    );
    if (flag !== undefined) cubit.setImagesInSinglePage(flag);
  };
  return (
    <Row testId="images-display-mode" onClick={() => void choose()}>
      <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: 500 }}>{texts.displayMode}</Typography>
      <Typography color="text.secondary">{texts.imagesPerPage(single ? 1 : 4)}</Typography>
    </Row>
  );
}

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

function AttachedImageTile(props: { cubit: CrudBillCubit; file: AttachedFile; position: number }): ReactNode {
  const texts = useAppLocalizations();
  const toasts = useToastHost();
  const router = useRouter();
  const { file } = props;
  const open = async () => {
    const done = await openAttachedImage(props.cubit, file, (to) =>
      router.pushRoute('crudattachedimage', { extra: to }),
    );
    if (done === 'delete') toasts.show(texts.imageRemoved, { type: ToastType.success });
  };
  return (
    <Row testId="attached-image-tile" onClick={() => void open()}>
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

function AddImageTile({ cubit, count }: { cubit: CrudBillCubit; count: number }): ReactNode {
  const texts = useAppLocalizations();
  const images = useImageOperations();
  const show = useShowResponsiveBottomSheet();
  const loaders = useService(loaderManagerToken);
  const toasts = useToastHost();
  const add = async () => {
    const picked = await pickImages(images, show, texts, CropperMode.enabledSingleOnly, { multiple: true });
    if (picked.length === 0) return;
    showLoader(loaders, 'add_images');
    for (const image of picked)
      cubit.addAttachedFile(
        newAttachedFile('image', localObjectAddress(image.bytes, imageContentType(image.bytes))),
      );
    hideLoader(loaders, 'add_images');
    toasts.show(texts.attachmentsAdded, { type: ToastType.success });
  };
  return (
    <Row testId="add-image-tile" onClick={() => void add()}>
      <ImageSquare size={22} />
      <Typography sx={{ fontWeight: 500 }}>{count === 0 ? texts.addImages : texts.addNewImage}</Typography>
    </Row>
  );
}

function AddPdfTile({ cubit, count }: { cubit: CrudBillCubit; count: number }): ReactNode {
  const texts = useAppLocalizations();
  const loaders = useService(loaderManagerToken);
  const remoteConfig = useService(remoteConfigServiceToken);
  const storage = useService(backendToken).files;
  const toasts = useToastHost();
  const busy = useRef(false);
  const add = async () => {
    if (busy.current) return;
    busy.current = true;
    showLoader(loaders, 'add_pdfs');
    try {
      const picked = await pickPdfFiles(cubit.state.attachedFiles, {
        pick: pickFiles,
        limitMegabytes: () => remoteConfig.getInt(ConfigValue.pdfMaxSize),
        totalSize: (files) =>
          attachmentsTotalSize(files, (file) =>
            attachedFileSize(file, {
              readLocal: readLocalAddress,
              storage,
              get: (url) => fetch(url),
            }),
          ),
        showSizeLimit: (megabytes) =>
          toasts.show(texts.attachmentLimitReached(megabytes), {
            type: ToastType.error,
            durationMs: 3000,
          }),
        showInvalidFile: () => toasts.show(texts.pleaseSelectValidPdf, { type: ToastType.error }),
      });
      for (const pdf of picked) cubit.addAttachedFile(newAttachedFile('pdf', pdf.path, pdf.name));
      if (picked.length > 0) toasts.show(texts.attachmentsAdded, { type: ToastType.success });
    } finally {
      hideLoader(loaders, 'add_pdfs');
      busy.current = false;
    }
  };
  return (
    <Row testId="add-pdf-tile" onClick={() => void add()}>
      {count === 0 ? <FilePlus size={22} /> : <Plus size={22} />}
      <Typography sx={{ fontWeight: 500 }}>{count === 0 ? texts.addPdf : texts.addNewPdf}</Typography>
    </Row>
  );
}
