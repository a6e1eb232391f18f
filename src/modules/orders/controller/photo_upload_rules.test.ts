/*
 * Checks how a lost photo upload is judged, worded and remembered. One shared note of three
 * pictures and one baseline address is compared with different server lists, and the split into
 * held and missing is what the wording cases then take as input. The same note goes through
 * encoding and decoding at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeSentPhotos,
  encodeSentPhotos,
  lostUploadText,
  sentPhotosOutcome,
  type SentPhotos,
} from './photo_upload_rules';

const SENT: SentPhotos = { photos: ['a.jpg', 'b.jpg', 'c.jpg'], baseline: ['http://s/1'] };

describe('what became of an upload whose answer was lost', () => {
  // Only addresses beyond the baseline count as arrivals, and the baseline is matched by
  // occurrences. With s/2 and s/3 on the server, two are new although s/1 has gone, where
  // comparing lengths would give 2 - 1 = 1.
  it.each<[string, string[], string[], string[]]>([
    ['nothing arrived', ['http://s/1'], [], ['a.jpg', 'b.jpg', 'c.jpg']],
    [
      'all arrived',
      ['http://s/1', 'http://s/2', 'http://s/3', 'http://s/4'],
      ['a.jpg', 'b.jpg', 'c.jpg'],
      [],
    ],
    ['the first part arrived', ['http://s/1', 'http://s/2'], ['a.jpg'], ['b.jpg', 'c.jpg']],
    [
      'more arrived than was sent',
      ['http://s/1', ...'2345'.split('').map((n) => `http://s/${n}`)],
      SENT.photos as string[],
      [],
    ],
    ['a photo of the baseline went meanwhile', ['http://s/2', 'http://s/3'], ['a.jpg', 'b.jpg'], ['c.jpg']],
    ['the same address twice counts twice', ['http://s/1', 'http://s/1'], ['a.jpg'], ['b.jpg', 'c.jpg']],
  ])('%s', (_case, serverNow, held, missing) => {
    expect(sentPhotosOutcome(SENT, serverNow)).toEqual({ held, missing });
  });
});

describe('the words after a lost upload', () => {
  it.each<[string, ReturnType<typeof sentPhotosOutcome> | null, string]>([
    [
      'the server could not be asked',
      null,
      'why; the photos may have reached the server, which is checked before they are sent again',
    ],
    ['none arrived', { held: [], missing: ['a', 'b'] }, 'why'],
    ['some arrived', { held: ['a'], missing: ['b'] }, 'why; the server received 1 of 2 photos'],
    ['all arrived', { held: ['a', 'b'], missing: [] }, 'why, but the server received the photos'],
  ])('%s', (_case, outcome, text) => {
    expect(lostUploadText('why', 2, outcome)).toBe(text);
  });
});

describe('the note of an upload on the device', () => {
  it('reads back what it wrote, and nothing of a note it cannot read', () => {
    expect(decodeSentPhotos(encodeSentPhotos(SENT))).toEqual(SENT);
    // These texts fail at different steps: parsing, the object check, a missing list, a list entry
    // that is not text.
    for (const text of [null, '', '{', '[]', '{"photos":["a"]}', '{"photos":[1],"baseline":[]}']) {
      expect(decodeSentPhotos(text)).toBeNull();
    }
  });
});
