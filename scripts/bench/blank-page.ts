/** The blank reference page the set-up writes beside each build, and the line it shows. */
export const BLANK_PAGE = 'bench-blank.html';
export const BLANK_READY = 'bench-blank';
