// Every fixture picture, served as a file by the dev server and bundled by a build.
const pictures = import.meta.glob<string>('./fixtures/*/*.svg', {
  eager: true,
  // Files even when small: inlined, every address in an answer would be a whole picture (megabytes for a long season).
  query: '?url&no-inline',
  import: 'default',
});

/** The address of `fixtures/<folder>/<name>.svg`; a missing picture is a fixture bug and throws. */
export function fixturePicture(folder: string, name: string): string {
  const url = pictures[`./fixtures/${folder}/${name}.svg`];
  if (!url) throw new Error(`missing ${folder} fixture picture ${name}`);
  return url;
}

/** The address of every fixture picture. */
export function fixturePictureUrls(): string[] {
  return Object.values(pictures);
}
