import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { LoopingVideo } from './looping-video';
import { expensesTutorialVideo } from './tutorial-videos';

/** The expenses tutorial's silent loop, light or dark with the app's theme. */
export function ExpensesTutorialVideo(props: { style?: CSSProperties }): ReactNode {
  const dark = useTheme().palette.mode === 'dark';
  return <LoopingVideo src={expensesTutorialVideo(dark)} style={props.style} />;
}
