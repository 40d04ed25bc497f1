import { describe, expect, it } from 'vitest';
import { logText } from './log_redaction';
import { MultipartFile } from './net_utils';

describe('the log text', () => {
  it('names a file part by its size instead of listing its bytes', () => {
    const avatar = new MultipartFile(new Uint8Array(2_000_000), 'a.jpg', 'image/jpeg');
    expect(logText({ uid: 1001, avatar })).toBe(
      '{"uid":1001,"avatar":{"data":"<2000000 bytes>","filename":"a.jpg","contentType":"image/jpeg"}}',
    );
    expect(logText({ picture: new Blob(['abc']) })).toBe('{"picture":"<3 bytes>"}');
  });

  it('masks passwords and tokens', () => {
    expect(logText({ password: 'x', note: 'eyJa.eyJb.c' })).toBe('{"password":"***","note":"***"}');
  });
});
