// The design system's public pieces, named once. Lint keeps whatever is named here, also a piece no
// screen uses yet. Screens import each piece from its own file, so that a page loads only what it draws.

// Layout: top bars, sections, boxes and spacing.
export { AppTopBar, BackButtonType } from './layout/app-top-bar';
export {
  AdaptiveCard,
  CenteredContentBox,
  SectionColumn,
  SectionDivider,
  SectionHeader,
  SectionTitle,
  SettingsSection,
  SettingsTile,
} from './layout/sections';
export { ListSheet } from './layout/list-sheet';
export { MaxWidthBox } from './layout/max-width-box';
export { intersperse, withGaps } from './layout/spacing';
export { SearchableTitleBar } from './layout/searchable-title-bar';
export { TitledPageFrame } from './layout/titled-page-frame';

// Tiles, badges, icons, pictures and popup cards.
export { ContinueTile, InfoTitleTile, MenuTile } from './components/menu-tiles';
export { ClientAmountRow } from './components/client-amount-row';
export { FileRow } from './components/file-row';
export { IconAvatar, RecurringInvoiceIcon } from './components/icon-marks';
export { BouncingIcon, IconGlyph } from './components/icon-glyph';
export { AppImage } from './components/app-image';
export { DividedColumn } from './components/divided-column';
export { HighlightedText } from './components/highlighted-text';
export { AnimatedPopupCard } from './components/animated-popup-card';
export { ButtonType, FieldStatus, PlatformAgnosticImageSource, TailPosition } from './components/ui-enums';

// Small shared views.
export { TooltipBubble } from './components/tooltip-bubble';
export { FeedbackThumbButton } from './components/feedback-thumb-button';
export { VideoMomentsView } from './components/video-moments-view';
export { LinkTile } from './components/link-tile';
export { ContinueAnswerButton } from './components/continue-pulse-button';
export { ScannerFieldButton } from './components/scanner-field-button';
export { ScanReceiptTile } from './components/scan-receipt-tile';
export { LottieIconButton } from './components/lottie-views';
export { VoiceLevelBar } from './components/voice-level-bar';
export { RecordingWaveform } from './components/recording-waveform';
export { AppButton, AppCloseButton, AppSwitch } from './components/buttons';
export { DisabledFeatureWrapper } from './components/disabled-feature-wrapper';

// Sheets, dialogs and popup routes.
export { ResponsiveBottomSheet } from './sheets/sheet-bodies';
export { AppDialogAction, ResponsiveBottomSheetType } from './sheets/sheet-kinds';
export {
  showAppBottomSheet,
  showAppDialog,
  showResponsiveBottomSheet,
  showSystemStyleDialog,
} from './sheets/show-sheet';
export { confirmSheetBuilder, InfoIconButton } from './sheets/common-sheets';
export { saveOrWarn } from './sheets/save-or-warn';

// Blocking loaders and progress overlays.
export { LoaderManager } from './feedback/loader-manager';
export { ProgressManager } from './feedback/progress-manager';
export { ProgressOverlay, ProgressRing } from './feedback/progress-overlay';

// Pictures: logo pickers and the main colour of a picture.
export { LogoPicker, NewBusinessLogoPicker } from './images/logo-tiles';
export { gradientFromImage, imageMainColor } from './images/main-color';
