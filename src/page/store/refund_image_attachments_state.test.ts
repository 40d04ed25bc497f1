/*
 * Exercises RefundImageAttachments against a fake host, so picking and uploading run without a
 * gallery, a server or real object addresses. Each case builds its own environment, whose host
 * records messages, uploads, released addresses and previews and answers requests from a queue.
 * The first group covers choosing, removing and previewing, the second the upload sequence and its
 * failures.
 */
import { describe, expect, it } from 'vitest';
import { MultipartFile } from '../../net/net_utils';
import { FakeImagePicker, type PickedImage } from '../../platform/image_picker';
import {
  _isSupportedImage,
  refundApplyAttachmentTexts,
  RefundImageAttachments,
  type RefundAttachmentsHost,
} from './refund_image_attachments_state';

/**
 * The bytes are merely the encoded name. Nothing decodes them here; the code under test judges a
 * picture by its file name.
 */
const picture = (name: string): PickedImage => ({ name, bytes: new TextEncoder().encode(name) });

/**
 * Called without options it grants the permission and queues no replies.
 */
function setUp({ permission = true, replies = [] as unknown[] } = {}) {
  // Toasts and overlay calls share one log, so a case can also check their order, such as the
  // overlay closing before the failure toast.
  const log: string[] = [];
  const picker = new FakeImagePicker();
  const uploads: MultipartFile[] = [];
  const released: string[] = [];
  const previews: [readonly string[], number][] = [];
  const host: RefundAttachmentsHost = {
    request: (_api, options) => {
      // Recorded before the outcome is chosen, so refused and failing requests count as uploads
      // too.
      uploads.push((options?.params as Record<string, MultipartFile>)['image']!);
      // One reply is used per request, in order. An empty queue gives undefined.
      const reply = replies.shift();
      // An Error in the queue makes the request fail; other values, null included, arrive as the
      // server's reply.
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
    toast: (text) => log.push(`toast ${text}`),
    showLoading: (text) => log.push(`loading ${text}`),
    dismissLoading: () => log.push('dismiss'),
    requestPhotoPermission: () => Promise.resolve(permission),
    picker,
    // Built from the name, so the expected addresses can be written out; pictures in one case need
    // different names to be told apart.
    pictureUrl: (held) => `blob:${held.name}`,
    releaseUrl: (url) => released.push(url),
    openPreview: (urls, index) => previews.push([urls, index]),
  };
  const attachments = new RefundImageAttachments(refundApplyAttachmentTexts, host);
  const pick = async (...names: string[]) => {
    // Queued before the call, because the picker is asked during it.
    picker.multiAnswers.push(names.map(picture));
    await attachments._pickRefundImages();
  };
  // Reads the list anew on each call, since the state replaces its array on a change and a saved
  // reference would go stale.
  const held = () => attachments._images.map((image) => image.picture.name);
  return { attachments, picker, log, uploads, released, previews, pick, held };
}

describe('picking refund pictures', () => {
  it.each([
    ['a.jpg', true],
    ['IMG_01.JPG', true],
    ['x.png', true],
    ['y.Webp', true],
    ['z.jpeg', true],
    ['anim.gif', false],
    ['photo.jpg.gif', false],
    ['jpg', true],
    ['noextension', false],
  ])('%s is supported: %s', (name, supported) => {
    // The text after the last dot decides, so photo.jpg.gif counts as gif. Without a dot
    // lastIndexOf gives -1, the slice starts at 0 and the whole name is tested: jpg passes,
    // noextension does not.
    expect(_isSupportedImage(name)).toBe(supported);
  });

  it('asks for the free slots at quality 85 and keeps the first of those chosen', async () => {
    const env = setUp();
    await env.pick('1.jpg', '2.jpg', '3.jpg');
    // Three are held, so the limit is 6 - 3 = 3. The fake still returns four, and the state drops
    // 7.png itself.
    await env.pick('4.png', '5.png', '6.png', '7.png');
    expect(env.picker.askedMulti).toEqual([
      { limit: 6, imageQuality: 85 },
      { limit: 3, imageQuality: 85 },
    ]);
    expect(env.held()).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.png', '5.png', '6.png']);
    expect([env.attachments.count, env.attachments.canAdd]).toEqual([6, false]);
    // No slot is left, so this ends in the toast before the picker opens. It is the sole log
    // entry, which shows that 7.png was dropped silently.
    await env.attachments._pickRefundImages();
    expect(env.log).toEqual(['toast 最多上传6张图片']);
  });

  it('adds the supported ones of a choice with a GIF and says why the other is missing', async () => {
    const env = setUp();
    await env.pick('a.gif', 'b.png');
    expect([env.held(), env.log]).toEqual([['b.png'], ['toast 仅支持jpg/png/jpeg/webp格式图片']]);
  });

  it('with five held one more may be added', async () => {
    const env = setUp();
    await env.pick('1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg');
    expect(env.attachments.canAdd).toBe(true);
    await env.pick('6.jpg');
    expect(env.picker.askedMulti.at(-1)?.limit).toBe(1);
    expect(env.attachments.count).toBe(6);
  });

  it.each([
    ['a refused permission', { permission: false }, []],
    ['a cancelled choice', {}, []],
  ])('%s adds nothing and says nothing', async (_, options, log) => {
    const env = setUp(options);
    await env.attachments._pickRefundImages();
    expect([env.held(), env.log]).toEqual([[], log]);
  });

  it('a failing picker shows its toast and lets the next tap pick', async () => {
    const env = setUp();
    // Replaced on this case's own picker object, so other cases are unaffected.
    env.picker.pickMultiImage = () => Promise.reject(new Error('gallery gone'));
    await env.attachments._pickRefundImages();
    // A flag left true would make each later tap return at once; the finally block resets it after
    // the error.
    expect([env.log, env.attachments._isPicking]).toEqual([['toast 选择图片失败'], false]);
  });

  it('opens one picker for a double tap', async () => {
    const env = setUp();
    env.picker.multiAnswers.push([picture('a.jpg')]);
    // The first call sets the flag before its first await, so the second, started right after it,
    // returns at the guard. Setting it after the permission question would let both through.
    await Promise.all([env.attachments._pickRefundImages(), env.attachments._pickRefundImages()]);
    expect(env.picker.askedMulti).toHaveLength(1);
  });

  it('removing the first of three shifts the others and releases its address; the preview starts where asked', async () => {
    const env = setUp();
    await env.pick('1.jpg', '2.jpg', '3.jpg');
    env.attachments._previewLocalImage(2);
    env.attachments.removeImage(0);
    expect([env.held(), env.released]).toEqual([['2.jpg', '3.jpg'], ['blob:1.jpg']]);
    // Index 9 is past the end and is clamped to the last of the two left: min(max(9, 0), 2 - 1) =
    // 1.
    env.attachments._previewLocalImage(9);
    expect(env.previews).toEqual([
      [['blob:1.jpg', 'blob:2.jpg', 'blob:3.jpg'], 2],
      [['blob:2.jpg', 'blob:3.jpg'], 1],
    ]);
    // Releases the two still held; 1.jpg already left the list on removal and is not released
    // twice.
    env.attachments.dispose();
    expect(env.released).toEqual(['blob:1.jpg', 'blob:2.jpg', 'blob:3.jpg']);
  });
});

describe('uploading refund pictures', () => {
  it('uploads one after another with the progress text and keeps the addresses in order', async () => {
    const env = setUp({
      replies: [
        { code: 1, data: '/img/1.jpg' },
        { code: 1, data: { url: '/img/2.png' } },
        { code: 1, data: { url: null, image: '/img/3.webp' } },
      ],
    });
    await env.pick('1.jpg', '2.png', '3.webp');
    // The replies cover three shapes: a bare text, a url entry, and a null url that is passed over
    // in favour of image.
    expect(await env.attachments._uploadRefundImages()).toEqual(['/img/1.jpg', '/img/2.png', '/img/3.webp']);
    // There is no dismiss entry: after a full success the upload leaves the overlay open.
    expect(env.log).toEqual([
      'loading 上传图片中 1/3...',
      'loading 上传图片中 2/3...',
      'loading 上传图片中 3/3...',
    ]);
    expect(env.uploads.map((part) => [part.filename, part.contentType])).toEqual([
      ['1.jpg', 'image/jpeg'],
      ['2.png', 'image/png'],
      ['3.webp', 'image/webp'],
    ]);
  });

  // An empty url differs from the null one above: it counts as present, so image is not consulted
  // and the upload fails.
  it.each([
    ['a refusal', { code: 0, msg: '图片不能超过10MB' }],
    ['no reply', null],
    ['an empty "url" before an "image"', { code: 1, data: { url: '', image: '/img/x.jpg' } }],
    ['an empty text', { code: 1, data: '' }],
    ['a list', { code: 1, data: ['/img/x.jpg'] }],
  ])('the second answered with %s stops there', async (_, second) => {
    const env = setUp({
      replies: [{ code: 1, data: '/img/1.jpg' }, second, { code: 1, data: '/img/3.jpg' }],
    });
    await env.pick('1.jpg', '2.jpg', '3.jpg');
    expect(await env.attachments._uploadRefundImages()).toBeNull();
    // The third reply stays in the queue, because the loop returns at the first failure.
    expect(env.uploads).toHaveLength(2);
    expect(env.log.slice(-2)).toEqual(['dismiss', 'toast 第2张图片上传失败']);
  });

  it('sends nothing without pictures and leaves errors to the page', async () => {
    const none = setUp();
    // An empty list, not null, so the caller can tell nothing to send from a failed upload.
    expect(await none.attachments._uploadRefundImages()).toEqual([]);
    expect(none.uploads).toEqual([]);
    const failing = setUp({ replies: [new Error('file gone')] });
    await failing.pick('1.jpg');
    // A thrown request error passes through, unlike a refusal, which becomes null; the caller has
    // to catch it.
    await expect(failing.attachments._uploadRefundImages()).rejects.toThrow('file gone');
  });
});
