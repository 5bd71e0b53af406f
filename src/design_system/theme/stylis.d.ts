// The style engine's vendor prefixer, which the app's style cache runs after its own rule.
declare module 'stylis' {
  import type { StylisPlugin } from '@emotion/cache';
  export const prefixer: StylisPlugin;
}
