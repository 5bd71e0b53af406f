/** Orders dot-separated release numbers part by part as numbers: -1, 0 or 1. A part that is not a number throws. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < pa.length; i++) {
    const y = pb[i];
    if (y === undefined) return 1;
    const x = pa[i] as number;
    if (x !== y) return x < y ? -1 : 1;
  }
  return pa.length === pb.length ? 0 : -1;
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    if (!/^\d+$/.test(part.trim())) throw new Error(`Not a version: ${version}`);
    return Number(part);
  });
}
