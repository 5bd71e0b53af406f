/*
 * Renders the tutorial page for placing widgets, with one tab for the home screen and one for the
 * lock screen. The page keeps the selected tab as its state and mounts just the matching list of
 * steps, so switching tabs also unmounts the other list's animation. Both lists are built from
 * TutorialStep, whose pictures are looked up in the bundle by asset path. Each list ends in
 * AnimationSection, which passes a file name on to TutorialAnimation.
 */
import { Box, Divider, IconButton, Tab, Tabs, Typography } from '@mui/material';
import { ArrowLeft, Image as ImageIcon, Stop } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { useClosePage } from '../../shell/router/navigator';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { TutorialAnimation } from './tutorial-animation';
import { widgetPictureUrl } from './widget-pictures';

/**
 * Shared by the bundled pictures and AddButtonPicture, so the picture column of the home steps
 * keeps one width. MUI's sx reads a number above 1 as pixels but a fraction up to 1 as a share of
 * the parent, so a width passed to TutorialPicture must stay above 1 to mean pixels.
 */
const PICTURE_WIDTH = 120;

/** A bundled tutorial picture; a tinted frame of the same size stands in for one that is missing. */
function TutorialPicture(props: { asset: string; width?: number }): ReactNode {
  const colors = useAppColors();
  const url = widgetPictureUrl(props.asset);
  const width = props.width ?? PICTURE_WIDTH;
  // The image keeps its own proportions because just the width is set. Its empty alt marks it as
  // decoration; the meaning is in the step's text.
  if (url)
    return <Box component="img" src={url} alt="" sx={{ width, height: 'auto', borderRadius: '12px' }} />;
  // The frame has no image to give it a height, so the 3 / 4 ratio does: 120 wide becomes 160
  // tall. The data-asset attribute shows which path was not found.
  return (
    <Box
      data-testid="widget-picture-placeholder"
      data-asset={props.asset}
      sx={{
        width,
        aspectRatio: '3 / 4',
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: toCss(withAlpha(colors.primary.base, 0.08)),
        color: toCss(withAlpha(colors.primary.base, 0.5)),
      }}
    >
      <ImageIcon size={36} />
    </Box>
  );
}

/**
 * Drawn from theme colours and an icon instead of an image file, so it needs no bundled asset. The
 * outer box takes the full picture width and centres the pill in it, which keeps the text beside
 * it aligned with the other steps.
 */
function AddButtonPicture(): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        width: PICTURE_WIDTH,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Box
        sx={{
          px: 3,
          py: 1.5,
          borderRadius: '999px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: toCss(withAlpha(colors.primary.base, 0.15)),
          color: toCss(colors.primary.base),
        }}
      >
        <Stop size={28} weight="fill" />
      </Box>
    </Box>
  );
}

export function TutorialStep(props: {
  title: string;
  text: string;
  /**
   * Left out, it adds no item to the flex row, so the text takes the full width; lock steps 2 to 4
   * rely on this.
   */
  picture?: ReactNode;
  /**
   * Reverses the row through CSS alone: in the DOM the picture still comes before the title.
   */
  pictureOnRight?: boolean;
  /**
   * Centred below the row. When it is absent the wrapper is not rendered either, so no empty
   * margin remains.
   */
  extra?: ReactNode;
}): ReactNode {
  return (
    <Box data-testid="widget-tutorial-step" sx={{ py: 1.5 }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: props.pictureOnRight ? 'row-reverse' : 'row',
          alignItems: 'center',
          gap: 2,
        }}
      >
        {props.picture}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{props.title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {props.text}
          </Typography>
        </Box>
      </Box>
      {props.extra && (
        <Box sx={{ display: 'flex', gap: 1.5, justifyContent: 'center', mt: 1.5 }}>{props.extra}</Box>
      )}
    </Box>
  );
}

/**
 * Returns a fragment so that both pictures become direct children of the flex box around
 * TutorialStep's extra, whose gap then separates them. A wrapping element here would turn them
 * into one flex item.
 */
const pair = (a: string, b: string) => (
  <>
    <TutorialPicture asset={a} width={140} />
    <TutorialPicture asset={b} width={140} />
  </>
);

/**
 * Takes a bare file name, since TutorialAnimation adds the storage folder itself. Mounting this
 * section is what starts the download.
 */
function AnimationSection(props: { fileName: string }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <>
      <Divider sx={{ my: 2 }} />
      <Typography variant="h6" sx={{ fontWeight: 600 }}>
        {texts.widgetTutorialAnimationHeading}
      </Typography>
      <TutorialAnimation fileName={props.fileName} />
    </>
  );
}

/**
 * Takes the texts as an argument instead of calling the hook, so it can be used freely inside JSX.
 * The number follows the word in each language: "Step" and 2 give "Step 2".
 */
const stepTitle = (texts: AppLocalizations, n: number) => `${texts.widgetTutorialStep} ${n}`;

/**
 * Steps 2 and 4 put the picture on the right, so the pictures alternate sides down the page. Asset
 * paths are plain strings: a misspelt one still compiles and shows up as the placeholder frame.
 */
export function HomeScreenWidgetSteps(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box data-testid="widget-home-steps">
      <TutorialStep
        title={stepTitle(texts, 1)}
        text={texts.widgetHomeStep1}
        picture={<TutorialPicture asset="assets/brand/logo-rounded-jiggle.png" />}
      />
      <TutorialStep
        title={stepTitle(texts, 2)}
        text={texts.widgetHomeStep2}
        picture={<AddButtonPicture />}
        pictureOnRight
      />
      <TutorialStep
        title={stepTitle(texts, 3)}
        text={texts.widgetHomeStep3}
        picture={<TutorialPicture asset="assets/images/widgets/step3.png" />}
      />
      <TutorialStep
        title={stepTitle(texts, 4)}
        text={texts.widgetHomeStep4}
        picture={<TutorialPicture asset="assets/images/widgets/step4.png" />}
        pictureOnRight
      />
      <AnimationSection fileName="add_widget_home_tutorial.gif" />
    </Box>
  );
}

export function LockScreenWidgetSteps(): ReactNode {
  const texts = useAppLocalizations();
  // Has no trailing slash, as the templates below add it. The joined path must start with
  // "assets/" to match the keys of the bundle lookup.
  const dir = 'assets/images/widgets';
  return (
    <Box data-testid="widget-lock-steps">
      <TutorialStep
        title={stepTitle(texts, 1)}
        text={texts.widgetLockStep1}
        picture={<TutorialPicture asset={`${dir}/lockstep1-min.png`} />}
      />
      <TutorialStep
        title={stepTitle(texts, 2)}
        text={texts.widgetLockStep2}
        extra={pair(`${dir}/lockstep21-min.png`, `${dir}/lockstep22-min.png`)}
      />
      <TutorialStep
        title={stepTitle(texts, 3)}
        text={texts.widgetLockStep3}
        extra={pair(`${dir}/lockstep31-min.png`, `${dir}/lockstep32-min.png`)}
      />
      <TutorialStep
        title={stepTitle(texts, 4)}
        text={texts.widgetLockStep4}
        extra={pair(`${dir}/lockstep41-min.png`, `${dir}/lockstep42-min.png`)}
      />
      <AnimationSection fileName="add_widget_lock_tutorial.gif" />
    </Box>
  );
}

/** How to place the app's widgets on the home and lock screens. */
export default function HowToAddWidgetsPage(): ReactNode {
  const texts = useAppLocalizations();
  const close = useClosePage();
  // Tabs without a value of their own use their position, so 0 is the first Tab below and 1 the
  // second. Reordering them means changing the `tab === 0` check too.
  const [tab, setTab] = useState(0);
  return (
    <Box
      data-testid="how-to-add-widgets-page"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppTopBar
        title={texts.widgetTutorialTitle}
        leading={
          <IconButton aria-label={texts.goBack} onClick={() => close()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
        bottom={
          <Tabs value={tab} onChange={(_, next: number) => setTab(next)} variant="fullWidth">
            <Tab label={texts.widgetTutorialHomeTab} />
            <Tab label={texts.widgetTutorialLockTab} />
          </Tabs>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Typography
          data-testid="widget-not-in-this-app"
          variant="body2"
          color="text.secondary"
          sx={{ pt: 2 }}
        >
          {texts.widgetNotInThisApp}
        </Typography>
        {tab === 0 ? <HomeScreenWidgetSteps /> : <LockScreenWidgetSteps />}
      </Box>
    </Box>
  );
}
