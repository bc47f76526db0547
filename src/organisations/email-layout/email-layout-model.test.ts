/*
 * Pins down how the layout model finds its three pieces and the pictures among a division's files,
 * when saving is offered, what is sent, and how the preview is put together. The `file` and
 * `piece` helpers make the input, and saving runs against a callback that records what it gets, so
 * no back end is involved. The order of the pieces matters throughout: the segment bar and preview
 * put the signature before the footer, while matching and saving take the footer first.
 */
import { describe, expect, it } from 'vitest';
import type { EmailTemplateFile } from '../../core/api/orgs';
import {
  canSave,
  imageChoices,
  matchPieces,
  pictureAddresses,
  previewHtml,
  savePieces,
  segmentButtons,
  type SegmentName,
  type TemplatePiece,
} from './email-layout-model';

/**
 * The default address carries a query, so that the picture test can show it being cut off.
 */
const file = (Name: string, URI = `https://store.example/${Name}?sv=2024&sig=abc`): EmailTemplateFile => ({
  Name,
  URI,
});
/**
 * The list has no footer and no App Store picture, holds the signature before the header, and
 * names the logo twice with different addresses.
 */
const files = [
  file('email-templates/invitationEmail.html'),
  file('email-templates/signature.html'),
  file('email-templates/header.html'),
  file('email-templates/images/logo.png'),
  file('email-templates/images/playstore.png', 'https://store.example/play.png'),
  file('email-templates/images/logo.png', 'https://store.example/second-logo.png'),
];

/**
 * Left out, `content` and `saved` are both undefined, which stands for a piece that has no text
 * and was not stored.
 */
const piece = (segment: SegmentName, content?: string, saved?: string): TemplatePiece => ({
  segment,
  fileName: `email-templates/${segment}.html`,
  content,
  saved,
});

describe('the pieces and the segment bar', () => {
  it('matches each piece to the first file holding its name, leaving a missing one without a file', () => {
    // The result follows the order of the pieces, not of the files, where the signature comes
    // before the header.
    expect(matchPieces(files).map(p => [p.segment, p.file?.Name])).toEqual([
      ['header', 'email-templates/header.html'],
      ['footer', undefined],
      ['signature', 'email-templates/signature.html'],
    ]);
  });

  it('shows the segments in the order they stand in an e-mail', () => {
    expect(segmentButtons().map(b => [b.value, b.label])).toEqual([
      ['header', 'Header'],
      ['signature', 'Signature'],
      ['footer', 'Footer'],
    ]);
  });
});

describe('the pictures', () => {
  it("takes the first matching file's address without its query, and none for a missing picture", () => {
    // Of the two logo entries the earlier one counts, and its "?sv=2024&sig=abc" is gone.
    expect(pictureAddresses(files)).toEqual({
      'logo.png': 'https://store.example/email-templates/images/logo.png',
      'appstore.png': '',
      'playstore.png': 'https://store.example/play.png',
    });
  });

  it('offers nine entries, every size of each picture in turn', () => {
    const choices = imageChoices();
    // Three pictures in three sizes, grouped by picture: index 4 is the second picture's second
    // size (3 + 1), index 8 the third's last (6 + 2).
    expect(choices).toHaveLength(9);
    expect(choices[0]).toEqual({ text: 'Logo - small', file: 'logo.png', pixels: 64 });
    expect(choices[4]).toEqual({ text: 'App Store - medium', file: 'appstore.png', pixels: 128 });
    expect(choices[8]).toEqual({ text: 'Play Store - large', file: 'playstore.png', pixels: 256 });
  });
});

describe('saving', () => {
  // Emptying a piece doesn't offer saving by itself, but typing into a piece never stored does, as
  // undefined differs from the new text.
  it.each([
    ['nothing changed', [piece('header', 'a', 'a'), piece('footer'), piece('signature', 's', 's')], false],
    ['a piece changed', [piece('header', 'b', 'a'), piece('footer'), piece('signature', 's', 's')], true],
    ['a missing piece typed into', [piece('header', 'a', 'a'), piece('footer', '<p>F</p>'), piece('signature')], true],
    ['only a piece emptied', [piece('header', '', 'a'), piece('footer'), piece('signature', 's', 's')], false],
    [
      'a piece emptied and another changed',
      [piece('header', '', 'a'), piece('footer', 'f', 'e'), piece('signature')],
      true,
    ],
  ])('is offered or not when %s', (_case, pieces, offered) => {
    expect(canSave(pieces)).toBe(offered);
  });

  it('stores the changed pieces in the order header, footer, signature, the emptied one with empty content', async () => {
    const sent: [string, string][] = [];
    // Given in reverse order on purpose; the footer equals its stored text and so must not be
    // sent.
    const pieces = [piece('signature', 'S2', 'S1'), piece('footer', 'F', 'F'), piece('header', '', 'H1')];
    const { pieces: after, success } = await savePieces(pieces, async (segment, content) => {
      sent.push([segment, content]);
      return true;
    });
    expect(sent).toEqual([
      ['header', ''],
      ['signature', 'S2'],
    ]);
    expect(success).toBe(true);
    expect(canSave(after)).toBe(false);
    // The pieces passed in keep their old `saved`; the new state is found only in the returned
    // ones.
    expect(pieces[0].saved).toBe('S1');
  });

  it('stops at the first failure: the header stays saved, the footer and signature stay changed', async () => {
    const sent: string[] = [];
    const { pieces, success } = await savePieces(
      [piece('header', 'H2', 'H1'), piece('footer', 'F2', 'F1'), piece('signature', 'S2', 'S1')],
      async segment => (sent.push(segment), segment !== 'footer'),
    );
    expect(success).toBe(false);
    expect(sent).toEqual(['header', 'footer']);
    expect(pieces.map(p => [p.segment, p.saved])).toEqual([
      ['header', 'H2'],
      ['footer', 'F1'],
      ['signature', 'S1'],
    ]);
    expect(canSave(pieces)).toBe(true);
  });
});

describe('the preview', () => {
  it('frames the invitation e-mail with the header above and the signature and footer below', () => {
    const html = previewHtml(
      [piece('footer', '<p>F</p>'), piece('header', '<p>H</p>'), piece('signature')],
      '<p>I</p>',
    );
    // The signature without content still takes its place as an empty line between the invitation
    // and the footer.
    expect(html.split('\n')).toEqual(['<p>H</p>', '<p>I</p>', '', '<p>F</p>']);
  });
});
