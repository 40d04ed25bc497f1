import { afterEach, expect, it } from 'vitest';
import { appToast } from '../widget/overlay/app_overlays';
import { setToastSink, showErrorToast } from './net_toast';

afterEach(() => setToastSink(null));

it('shows the server layer toasts through the toast service', () => {
  setToastSink(null);
  showErrorToast('错误：Not Found，404');
  expect(appToast.current?.text).toBe('错误：Not Found，404');
});
