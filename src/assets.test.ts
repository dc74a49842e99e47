// Every picture the code names must ship, and every shipped picture must come from the generator.
//
// Convention: pages name pictures only with a literal in one of these forms, so this scan finds them:
//   DpImage.imageUtil('NAME', ...)   <AssetImage name="NAME" />   <AssetImage name={'NAME'} />
//   Utils.getImgPath('NAME')         pictureName: 'NAME'          picture('NAME')
//   a full path 'assets/FOLDER/NAME.png'
// NAME is the picture name without "assets/" and ".png" (for example "myTrips/next_icon").
// A name built at run time ('dialog/' + name) is not seen; write such names out in full somewhere
// the scan can read them, e.g. in a pictureName: '...' table.

// Files are listed with the bundler's glob, so the test needs no Node types.
const sourceTexts = import.meta.glob<string>(['./**/*.{ts,tsx}', '!./**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const shippedFiles = Object.keys(import.meta.glob('../public/assets/**/*.png'));
const manifestText = Object.values(
  import.meta.glob<string>('../tools/pictures/manifest.json', {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
)[0];

const shipped = shippedFiles.map((f) => f.replace(/^\.\.\/public\/assets\//, '').replace(/\.png$/, ''));
const shippedSet = new Set(shipped);

const PATTERNS: RegExp[] = [
  /DpImage\.imageUtil\(\s*(['"`])([^'"`]+)\1/g,
  /<AssetImage\b[^>]*?\bname=(?:\{\s*)?(['"`])([^'"`]+)\1/g,
  /Utils\.getImgPath\(\s*(['"`])([^'"`]+)\1/g,
  /\bpictureName:\s*(['"`])([^'"`]+)\1/g,
  /\bpicture\(\s*(['"`])([^'"`]+)\1/g,
  /(['"`])assets\/([^'"`\s]+)\.png\1/g,
];

/** Picture names written in a source text. */
export function pictureNames(source: string): string[] {
  const names = new Set<string>();
  for (const pattern of PATTERNS) {
    for (const match of source.matchAll(pattern)) {
      const name = match[2];
      if (name && !name.includes('${')) names.add(name);
    }
  }
  return [...names];
}

/** "file: name" for every named picture that has no file under public/assets/. */
function missingPictures(sources: [file: string, text: string][]): string[] {
  return sources.flatMap(([file, text]) =>
    pictureNames(text)
      .filter((name) => !shippedSet.has(name))
      .map((name) => `${file}: ${name}`),
  );
}

function manifestNames(): Set<string> {
  if (manifestText === undefined) throw new Error('tools/pictures/manifest.json not found');
  const data: unknown = JSON.parse(manifestText);
  const pictures =
    typeof data === 'object' && data !== null && 'pictures' in data ? data.pictures : undefined;
  if (!Array.isArray(pictures)) throw new Error('manifest.json has no "pictures" list');
  const names = new Set<string>();
  for (const entry of pictures as unknown[]) {
    if (typeof entry === 'object' && entry !== null && 'name' in entry && typeof entry.name === 'string') {
      names.add(entry.name);
    }
  }
  return names;
}

describe('picture names', () => {
  it.each([
    [`DpImage.imageUtil('myTrips/daily', 17.5, 17.5)`, ['myTrips/daily']],
    [`<AssetImage name="back_icon" width={11.5} />`, ['back_icon']],
    [`<AssetImage width={4} name={'myTrips/next_icon'} />`, ['myTrips/next_icon']],
    [`Utils.getImgPath("contacts/open")`, ['contacts/open']],
    [`{ pictureName: 'msg/msg_hd' }, picture('msg/msg_xczs')`, ['msg/msg_hd', 'msg/msg_xczs']],
    [`backgroundImage: "url('assets/popview/kefu_bg.png')"`, ['popview/kefu_bg']],
    [`DpImage.imageUtil(name, 10, 10); DpImage.imageUtil(\`msg/\${kind}\`)`, []],
  ])('finds the names in %s', (source, expected) => {
    expect(pictureNames(source).sort()).toEqual([...expected].sort());
  });
});

describe('shipped pictures', () => {
  const manifest = manifestNames();

  it('every picture named in src/ has its file under public/assets/', () => {
    expect(Object.keys(sourceTexts).length).toBeGreaterThan(0);
    expect(missingPictures(Object.entries(sourceTexts))).toEqual([]);
  });

  it('reports a name without a file', () => {
    const page = `DpImage.imageUtil('myTrips/daily'); <AssetImage name="myTrips/no_such_picture" />`;
    expect(missingPictures([['page.tsx', page]])).toEqual(['page.tsx: myTrips/no_such_picture']);
  });

  it('every file under public/assets/ is in the manifest, and every manifest picture is there', () => {
    expect(shipped.filter((name) => !manifest.has(name))).toEqual([]);
    expect([...manifest].filter((name) => !shipped.includes(name))).toEqual([]);
  });
});
