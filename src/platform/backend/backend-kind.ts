/**
 * Which backend the build runs on, from its VITE_BACKEND: "local" (the default, also when empty) or
 * what else it names. Its own small module: the page's first scripts read it too.
 */
export function backendKind(setting: string | undefined): string {
  return (setting ?? 'local').trim().toLowerCase() || 'local';
}
