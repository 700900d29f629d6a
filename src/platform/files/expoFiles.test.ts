import { createExpoFiles, statusInMessage, type ExpoEnvironment, type ExpoFile } from './expoFiles';

const DOCS = 'file:///data/app/files';

/** expo-file-system's File and Directory over a set of existing paths. */
function setUp(download: ExpoEnvironment['download']) {
  // Files are held as plain paths and directories with a trailing "/", which tells the two apart
  // in one set.
  const existing = new Set<string>();
  const file = (uri: string): ExpoFile => ({
    uri,
    size: 3,
    // A getter, so a file object made earlier sees later moves and deletions.
    get exists() {
      return existing.has(uri);
    },
    delete: () => void existing.delete(uri),
    move: (to: ExpoFile) => {
      existing.delete(uri);
      existing.add(to.uri);
    },
  });
  const files = createExpoFiles({
    documentsUri: `${DOCS}/`,
    file,
    directory: (uri) => ({
      get exists() {
        return existing.has(`${uri}/`);
      },
      delete: () => void existing.delete(`${uri}/`),
      create: () => void existing.add(`${uri}/`),
      // Lists direct children only: under "a", the entries "a/b" and "a/c/" are kept, while
      // "a/c/d" is dropped because a "/" remains after the trailing one is cut.
      list: () =>
        [...existing]
          .filter((item) => item.startsWith(`${uri}/`) && item !== `${uri}/`)
          .filter(
            (item) =>
              !item
                .slice(uri.length + 1)
                .replace(/\/$/, '')
                .includes('/'),
          )
          .map((item) => ({ uri: item })),
    }),
    freeSpace: () => 1000,
    // The target path appears once the download resolves; a rejected one adds nothing to the set.
    download: (url, target, options) => {
      const pending = download(url, target, options);
      return pending.then(() => existing.add(target.uri));
    },
  });
  return { files, existing };
}

const target = `${DOCS}/playlist/12/345.mp3`;

describe('expo-file-system files', () => {
  it('moves a finished download into place and keeps nothing of a failed one', async () => {
    const ok = setUp(async () => undefined);
    // The environment's folder address ends in "/", the reported path does not.
    expect(ok.files.documentsPath).toBe(DOCS);
    expect(await ok.files.download('https://x/a.mp3', target)).toEqual({
      status: 200,
      stored: true,
    });
    // The target is the single path left, so no temporary file remains beside it.
    expect([...ok.existing]).toEqual([target]);
    expect(await ok.files.playableUrl(target)).toBe(target);

    const refused = setUp(async () => {
      // The status exists only in the error's text, and the result must still report 404.
      throw new Error('UnableToDownload: status code 404');
    });
    expect(await refused.files.download('https://x/a.mp3', target)).toEqual({
      status: 404,
      stored: false,
    });
    expect([...refused.existing]).toEqual([]);
  });

  it('refuses paths outside the documents folder', async () => {
    const { files } = setUp(async () => undefined);
    // The path begins with the documents folder but climbs out through "..", so comparing prefixes
    // alone would accept it.
    await expect(files.exists(`${DOCS}/../secrets`)).rejects.toThrow();
    await expect(files.exists('file:///elsewhere/a')).rejects.toThrow();
    // This path is inside the folder but does not exist: removing it rejects instead of passing
    // silently.
    await expect(files.remove(`${DOCS}/playlist/9`)).rejects.toThrow('Nothing to delete');
  });

  it.each([
    ['UnableToDownload: Unable to download file: status code 500', 500],
    ['timed out', 0],
  ])('reads the status of "%s"', (message, status) => {
    // A message without a status code, such as a timeout, reads as 0.
    expect(statusInMessage(new Error(message))).toBe(status);
  });
});
