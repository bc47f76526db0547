/*
 * Exercises the built avatar element in a real browser page. Each test stubs fetch, mounts an
 * element with chosen properties, acts on it much as a user would and polls the document until the
 * effect appears. The stub's log tells what the element asked of the storage, and a save handler
 * catches the files it hands on. The bundle must be loaded before the first mount, and stubs,
 * avatars and overlays are cleared after each test because overlays are looked up in the whole
 * document.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The avatar runs as the application builds it, with the toolkit, against a stubbed blob storage.
beforeAll(async () => {
  // The path sits in a variable and the import is marked for Vite to leave alone, so the browser
  // loads the bundle at run time.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await customElements.whenDefined('editable-avatar');
});

type Avatar = HTMLElement & {
  src: string;
  editable: boolean;
  saveHandler?: (file: File) => void;
  deleteAvatar(): Promise<void>;
};

/**
 * Taken before a stub replaces the global, so the stub can pass data addresses on without calling
 * itself.
 */
const realFetch = window.fetch.bind(window);

/**
 * Stubs the storage: a HEAD answers with the content type stored at the address; gives every request to it.
 * Data addresses still reach the browser's own fetch, which turns the cropped picture into a file.
 */
function stubStorage(types: Record<string, string>): { method: string; address: string }[] {
  // The same array is returned to the test and filled as requests arrive, so a test can poll its
  // length.
  const asked: { method: string; address: string }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: RequestInfo | URL, init?: RequestInit) => {
      // Returns before the logging, so the log holds storage requests only and tests can compare
      // it exactly.
      if (String(address).startsWith('data:')) return realFetch(address, init);
      asked.push({ method: init?.method ?? 'GET', address: String(address) });
      const type = types[String(address)];
      // An address absent from the table counts as not stored; with an empty table every storage
      // request gets 404.
      if (!type) return new Response(null, { status: 404 });
      // A DELETE leaves the table as it is, so a placeholder seen after a deletion comes from the
      // element's own state and not from a new check.
      return new Response(null, { status: init?.method === 'DELETE' ? 202 : 200, headers: { 'Content-Type': type } });
    }),
  );
  return asked;
}

/**
 * Properties are assigned before the element is attached, because its first check of `src` starts
 * while it loads. The promise resolves once the avatar is drawn; that check may still be running
 * then, so tests poll for its result.
 */
async function mount(properties: Partial<Avatar>): Promise<Avatar> {
  const avatar = Object.assign(document.createElement('editable-avatar') as Avatar, properties);
  document.body.append(avatar);
  await expect.poll(() => avatar.querySelector('ion-avatar')).not.toBeNull();
  return avatar;
}

const shownPicture = (avatar: Avatar): string | undefined =>
  avatar.querySelector('ion-avatar img')?.getAttribute('src') ?? undefined;
const hasPlaceholder = (avatar: Avatar): boolean => avatar.querySelector('.avatar-placeholder') !== null;

/**
 * The bytes are PNG whatever `type` says, so a test can vary the declared type alone.
 */
async function pngFile(width: number, height: number, name = 'photo.png', type = 'image/png'): Promise<File> {
  const canvas = Object.assign(document.createElement('canvas'), { width, height });
  canvas.getContext('2d')!.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob>(resolve => canvas.toBlob(result => resolve(result!), 'image/png'));
  return new File([blob], name, { type });
}

/**
 * A file input accepts only a FileList, which a DataTransfer can supply. Assigning it from script
 * fires no event, so the change event is dispatched by hand.
 */
function choose(avatar: Avatar, file: File): void {
  const input = avatar.querySelector<HTMLInputElement>('input[type="file"]')!;
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
}

/**
 * An overlay element can sit in the document while hidden, so hidden ones are left out of the
 * count.
 */
const presented = (tag: string): HTMLElement[] =>
  Array.from(document.querySelectorAll<HTMLElement>(tag)).filter(el => !el.classList.contains('overlay-hidden'));

afterEach(() => {
  vi.unstubAllGlobals();
  document.querySelectorAll('editable-avatar, ion-alert, ion-action-sheet, ion-toast').forEach(el => el.remove());
});

describe('editable-avatar', () => {
  it('hands the chosen picture on as a 640 × 640 JPEG file named avatar.jpg', async () => {
    stubStorage({});
    const saved: File[] = [];
    const avatar = await mount({ editable: true, saveHandler: file => saved.push(file) });
    // The source is neither square nor 640 pixels on a side, so the size checked below shows that
    // the picture was reshaped and scaled.
    choose(avatar, await pngFile(1000, 500));
    await expect.poll(() => saved.length).toBe(1);
    expect([saved[0].name, saved[0].type]).toEqual(['avatar.jpg', 'image/jpeg']);
    // Decoding the file takes the size from its pixels and fails if the content is no picture.
    const picture = await createImageBitmap(saved[0]);
    expect([picture.width, picture.height]).toEqual([640, 640]);
    // The owner stores the file; the avatar itself shows what its owner passes.
    expect(hasPlaceholder(avatar)).toBe(true);
  });

  it('refuses a GIF with the invalid format alert and hands nothing on', async () => {
    stubStorage({});
    const saveHandler = vi.fn();
    const avatar = await mount({ editable: true, saveHandler });
    // The content is a valid PNG, so the refusal rests on the declared type alone.
    choose(avatar, await pngFile(10, 10, 'animated.gif', 'image/gif'));
    await expect.poll(() => presented('ion-alert').length).toBe(1);
    const alert = presented('ion-alert')[0] as HTMLIonAlertElement;
    // No translation is passed to the element, so these texts come from the global state's current
    // table.
    expect([alert.header, alert.message]).toEqual([
      'Invalid file format.',
      'Please upload a picture in jpg or png format.',
    ]);
    expect(saveHandler).not.toHaveBeenCalled();
  });

  it('offers taking a photo, uploading and cancelling in the browser; uploading opens the file chooser', async () => {
    stubStorage({});
    const avatar = await mount({ editable: true, saveHandler: vi.fn() });
    const input = avatar.querySelector<HTMLInputElement>('input[type="file"]')!;
    // Replaced on this one input, so the call is counted without a real file chooser opening.
    const opened = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    avatar.querySelector('ion-avatar')!.click();
    await expect.poll(() => presented('ion-action-sheet').length).toBe(1);
    const sheet = presented('ion-action-sheet')[0] as HTMLIonActionSheetElement;
    const buttons = sheet.buttons as { text: string; role: string }[];
    expect(buttons.map(({ text, role }) => [text, role])).toEqual([
      ['Take Photo', 'take'],
      ['Upload Image', 'upload'],
      ['Cancel', 'cancel'],
    ]);
    // The element reads only the role of the dismissed sheet, so dismissing with "upload" takes
    // the same path as tapping that button.
    await sheet.dismiss(undefined, 'upload');
    await expect.poll(() => opened.mock.calls.length).toBe(1);
    expect(input.accept).toBe('image/*');
  });

  // The last column is the number of files the save handler must receive.
  it.each([
    ['a chosen picture is cropped and handed on', 'change', 1],
    ['a cancelled chooser shows nothing and hands nothing on', 'cancel', 0],
  ])('takes a photo in the browser through the file chooser: %s', async (_case, event, files) => {
    stubStorage({});
    const saved: File[] = [];
    const avatar = await mount({ editable: true, saveHandler: file => saved.push(file) });
    avatar.querySelector('ion-avatar')!.click();
    await expect.poll(() => presented('ion-action-sheet').length).toBe(1);
    await (presented('ion-action-sheet')[0] as HTMLIonActionSheetElement).dismiss(undefined, 'take');
    // The photo path uses a file input outside the avatar. The selector leaves out the avatar's
    // own hidden input, which accepts the same types and would match at once.
    await expect
      .poll(() => document.querySelector('input[type="file"][accept="image/*"]:not(editable-avatar *)'))
      .not.toBeNull();
    const chooser = document.querySelector<HTMLInputElement>('input[type="file"]:not(editable-avatar *)')!;
    if (event === 'change') {
      const transfer = new DataTransfer();
      transfer.items.add(await pngFile(500, 1000));
      chooser.files = transfer.files;
    }
    chooser.dispatchEvent(new Event(event));
    // In the cancelled case the count is 0 from the start and the poll below would pass
    // immediately; the pause gives an unwanted save or message time to appear.
    await new Promise(resolve => setTimeout(resolve, 300));
    await expect.poll(() => saved.length).toBe(files);
    expect(saved.map(file => file.name)).toEqual(files ? ['avatar.jpg'] : []);
    expect([...presented('ion-toast'), ...presented('ion-alert')]).toEqual([]);
  });

  it('shows no camera icon and ignores taps when not editable', async () => {
    stubStorage({});
    const avatar = await mount({ editable: false, saveHandler: vi.fn() });
    expect(avatar.querySelector('ion-icon[name="camera"]')).toBeNull();
    avatar.querySelector('ion-avatar')!.click();
    // An absence cannot be polled for, so the sheet gets a moment in which it could have opened.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(presented('ion-action-sheet')).toEqual([]);
  });

  it('shows the picture only while a JPEG is stored at its address, checking again when the address changes', async () => {
    const jpeg = 'https://store.example/a.jpg';
    const png = 'https://store.example/b.png';
    // Both addresses answer 200, so only the content type separates the picture that is shown from
    // the one that is not.
    const asked = stubStorage({ [jpeg]: 'image/jpeg', [png]: 'image/png' });
    const avatar = await mount({ src: png });
    await expect.poll(() => asked.length).toBe(1);
    expect(hasPlaceholder(avatar)).toBe(true);

    avatar.src = jpeg;
    await expect.poll(() => shownPicture(avatar)).toBe(jpeg);
    // One HEAD for each address, in the order they were set: a change of `src` causes one new
    // check.
    expect(asked).toEqual([
      { method: 'HEAD', address: png },
      { method: 'HEAD', address: jpeg },
    ]);

    avatar.src = 'https://store.example/missing.jpg';
    await expect.poll(() => hasPlaceholder(avatar)).toBe(true);
  });

  it('deletes the stored picture and shows the placeholder', async () => {
    const jpeg = 'https://relief.blob.core.windows.net/pictures/a.jpg?sv=1&sig=s';
    const asked = stubStorage({ [jpeg]: 'image/jpeg' });
    const avatar = await mount({ src: jpeg });
    await expect.poll(() => shownPicture(avatar)).toBe(jpeg);
    // Deletion does nothing until a check has found the picture, which is why the test first waits
    // for it to be shown.
    await avatar.deleteAvatar();
    await expect.poll(() => hasPlaceholder(avatar)).toBe(true);
    // The address goes out with its query intact, and no further check follows the deletion.
    expect(asked.at(-1)).toEqual({ method: 'DELETE', address: jpeg });
  });

  it('sends no deletion to a picture outside the blob storage, and only shows the placeholder', async () => {
    const jpeg = 'https://store.example/a.jpg';
    const asked = stubStorage({ [jpeg]: 'image/jpeg' });
    const avatar = await mount({ src: jpeg });
    await expect.poll(() => shownPicture(avatar)).toBe(jpeg);
    await avatar.deleteAvatar();
    await expect.poll(() => hasPlaceholder(avatar)).toBe(true);
    // The single HEAD is the check made on loading; a DELETE would have been a second entry.
    expect(asked).toEqual([{ method: 'HEAD', address: jpeg }]);
  });

  it('neither asks for nor draws a picture whose address may run script', async () => {
    const script = 'javascript:alert(document.domain)';
    const jpeg = 'https://store.example/a.jpg';
    // The stub would report a JPEG for the script address too, so only the element's own refusal
    // can keep it from being drawn.
    const asked = stubStorage({ [script]: 'image/jpeg', [jpeg]: 'image/jpeg' });
    const avatar = await mount({ src: script });
    avatar.src = jpeg;
    await expect.poll(() => shownPicture(avatar)).toBe(jpeg);
    // Set again while a picture is showing, to prove that the refusal also takes the earlier
    // picture away.
    avatar.src = script;
    await expect.poll(() => hasPlaceholder(avatar)).toBe(true);
    expect(shownPicture(avatar)).toBeUndefined();
    expect(asked).toEqual([{ method: 'HEAD', address: jpeg }]);
  });
});
