/*
 * Connects the attachment state of an after-sale form to the real app and draws it as a card. The
 * factory builds the state object with a host made of server calls, photo permission, picker,
 * object addresses and preview route. The card calls that object on a tap, the object changes its
 * list and notifies, and the card renders again. The form that creates the object must dispose it,
 * since that releases the addresses of the pictures still held.
 */
import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import { useNotifier } from '../../helper/state_notifier';
import { Common } from '../../helper/common';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { platform } from '../../platform/platform';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import {
  maxRefundImages,
  RefundImageAttachments,
  type RefundAttachmentTexts,
} from './refund_image_attachments_state';
import { afterSaleCard, cardTitle } from './after_sale_parts';
import { StoreImagePreviewPage } from './store_image_preview_page';
import { storeServerHost } from './store_server_host';

/** The attachments of an after-sale form, over the app's picker, server and preview. */
export function newRefundAttachments(texts: RefundAttachmentTexts): RefundImageAttachments {
  // The spread brings the host members not written out below: request, toast and the two loading
  // calls. Entries after it would win over spread ones of the same name.
  return new RefundImageAttachments(texts, {
    ...storeServerHost(),
    requestPhotoPermission: () => Common.requestPhotoPermissionWithDialog(),
    picker: platform().imagePicker,
    // The blob has no type, so the browser recognises the format from the bytes. The cast affects
    // type checking alone. Each call creates a new address, which keeps the blob in memory until
    // it is revoked.
    pictureUrl: (picture) => URL.createObjectURL(new Blob([picture.bytes as Uint8Array<ArrayBuffer>])),
    // Runs once for a held picture, either when it is removed or on dispose. The address no longer
    // loads afterwards, so it must not be revoked while a thumbnail still needs it.
    releaseUrl: (url) => URL.revokeObjectURL(url),
    // The addresses are a list built for this call, so later removals do not change it. The push
    // is not awaited because nothing here depends on the preview closing.
    openPreview: (urls, index) =>
      void appNavigator.push(
        pageRoute(() => <StoreImagePreviewPage images={urls} initialIndex={index} />, {
          name: '/StoreImagePreviewPage',
          transition: 'none',
          opaque: false,
        }),
      ),
  });
}

/**
 * A function, so the scale is read while rendering and not once at import. Thumbnails and the add
 * tile share it and line up in the wrapped rows.
 */
const tile = () => w(146);
const gap = () => w(16);

/** The card of evidence pictures: thumbnails with their remove badges, then the add tile. */
export function RefundImageAttachmentsCard({ attachments }: { attachments: RefundImageAttachments }) {
  // The attachments object changes in place and its reference stays the same, so React would see
  // no new prop. This subscription is what redraws the card after a pick or a removal.
  useNotifier(attachments);
  // Moved out by 10 units, a 36 unit badge covers 26 of the thumbnail and overhangs by 10. The
  // row's top padding of 10 takes up that overhang, and the gap of 16 keeps it off the
  // neighbouring tile.
  const badge = w(36);
  // Thumbnails are keyed by address, not position: when the first of three goes, the other two
  // keep their elements and just get new numbers and indexes. The add tile disappears at the
  // maximum, when canAdd turns false.
  return (
    <section data-testid="refund-attachments" style={afterSaleCard()}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={cardTitle()}>上传凭证</span>
        <span
          data-testid="refund-attachments-count"
          style={{ color: UiData.secondaryTextColor, fontSize: UiData.textSize26 }}
        >
          {attachments.count}/{maxRefundImages}
        </span>
      </div>
      <div style={{ marginTop: h(8), color: UiData.secondaryTextColor, fontSize: UiData.textSize24 }}>
        {attachments.texts.hint}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: gap(), marginTop: h(20), paddingTop: w(10) }}>
        {attachments._images.map((held, index) => (
          <div key={held.url} style={{ position: 'relative', width: tile(), height: tile() }}>
            <img
              src={held.url}
              alt={`凭证${index + 1}`}
              onClick={() => attachments._previewLocalImage(index)}
              style={{
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                borderRadius: r(12),
                display: 'block',
              }}
            />
            <button
              type="button"
              aria-label={`删除凭证${index + 1}`}
              onClick={() => attachments.removeImage(index)}
              style={{
                position: 'absolute',
                top: -w(10),
                right: -w(10),
                width: badge,
                height: badge,
                padding: 0,
                border: 'none',
                borderRadius: '50%',
                background: 'rgba(0, 0, 0, 0.65)',
                color: '#fff',
                display: 'grid',
                placeItems: 'center',
                cursor: 'pointer',
              }}
            >
              <CloseOutline fontSize={sp(22)} />
            </button>
          </div>
        ))}
        {attachments.canAdd ? (
          <button
            type="button"
            onClick={() => void attachments._pickRefundImages()}
            style={{
              boxSizing: 'border-box',
              width: tile(),
              height: tile(),
              border: `1px solid ${UiData.N3}`,
              borderRadius: r(12),
              background: UiData.N2,
              color: UiData.secondaryTextColor,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: h(8),
              fontSize: UiData.textSize22,
              cursor: 'pointer',
            }}
          >
            <AddOutline fontSize={sp(44)} />
            添加图片
          </button>
        ) : null}
      </div>
    </section>
  );
}
