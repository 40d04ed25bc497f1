import { useEffect, useState, type CSSProperties } from 'react';
import type { CaptchaPicture } from './my_captcha';

/**
 * A captcha picture drawn from its bytes: an object address of a Blob typed as the sniffed
 * picture type, so that what a server sent is only ever shown as a picture.
 */
export function CaptchaPictureView({ picture, style }: { picture: CaptchaPicture; style?: CSSProperties }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const address = URL.createObjectURL(new Blob([picture.bytes as BlobPart], { type: picture.type }));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [picture]);
  if (!url) return null;
  return <img src={url} alt="图形验证码" draggable={false} style={{ display: 'block', ...style }} />;
}
