import type { ReactNode } from 'react';
import { tr } from '../i18n/messages';
import { AlertRouteCard, AskDialogCard, LoadingCard, SmartKnowCard } from './my_alert_dlg_cards';
import { appOverlays } from './overlay/app_overlays';
import type { OverlayStack } from './overlay/overlay_stack';

export interface SmartDialogOptions {
  /** The back key closes the dialog (default true); false swallows the key while it is up. */
  backDismiss?: boolean;
  /** A tap on the mask closes the dialog (default true). */
  clickMaskDismiss?: boolean;
}

export interface AskOptions {
  title?: string;
  okText?: string;
  cancelText?: string;
  clickMaskDismiss?: boolean;
}

export interface SmartKnowOptions {
  clickMaskDismiss?: boolean;
  /** Message size in CSS pixels; the palette's text size 30 when none is given. */
  fontSize?: number;
  /** Space above the "知道了" link, in CSS pixels. */
  sizeHeight?: number;
  textAlign?: 'left' | 'center' | 'right' | 'justify';
  title?: string;
}

export interface DismissOptions {
  /** Close the loading view instead of the topmost dialog. */
  isLoading?: boolean;
  /** Handed to the `showSmartDialog` whose dialog is closed. */
  result?: unknown;
}

/** What the content of a `showCustom` dialog is given: closing with a value. */
export interface CustomDialogScope {
  pop(result?: unknown): void;
}

export type CustomDialogBuilder = (
  dialog: CustomDialogScope,
  setState: (update?: () => void) => void,
) => ReactNode;

let overlays: OverlayStack<ReactNode> = appOverlays;

/**
 * The dialog service every screen reports, asks and waits through. Dialogs are drawn on the
 * overlay layer above the navigator and belong to the page that opened them.
 */
export class MyAlertDlg {
  private constructor() {}

  /** Points the service at another overlay layer (tests); null: back to the app's. */
  static useOverlays(next: OverlayStack<ReactNode> | null): void {
    overlays = next ?? appOverlays;
  }

  /**
   * Shows a view centred over a 70 % black mask. Resolves with the `result` of the `dismiss`
   * that closed it; null for a mask tap, the back key or a dismiss without result.
   */
  static showSmartDialog<T = unknown>(view: ReactNode, options: SmartDialogOptions = {}): Promise<T | null> {
    const handle = overlays.open(() => view, {
      kind: 'dialog',
      maskDismiss: options.clickMaskDismiss ?? true,
      backDismiss: options.backDismiss ?? true,
    });
    return handle.closed as Promise<T | null>;
  }

  /**
   * A question with two buttons. The buttons only run their callbacks; each callback closes
   * the dialog itself with `dismiss`. Resolves once the dialog has closed.
   */
  static async showAsk(
    message: string,
    onCancel: () => void,
    onConfirm: () => void,
    { title, okText = '确定', cancelText = '取消', clickMaskDismiss = true }: AskOptions = {},
  ): Promise<void> {
    await MyAlertDlg.showSmartDialog(
      <AskDialogCard
        title={title}
        message={message}
        okText={okText}
        cancelText={cancelText}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />,
      { clickMaskDismiss, backDismiss: true },
    );
  }

  /** `showAsk` as an answer: true only when the first button tapped is the confirming one. */
  static async confirm(message: string, options: AskOptions = {}): Promise<boolean> {
    let yes: boolean | null = null;
    await MyAlertDlg.showAsk(
      message,
      () => {
        yes ??= false;
        MyAlertDlg.dismiss();
      },
      () => {
        yes ??= true;
        MyAlertDlg.dismiss();
      },
      options,
    );
    return yes === true;
  }

  /** A plain message with one "确定" button; resolves once it is closed. */
  static async show(message: string): Promise<void> {
    await MyAlertDlg.showCustom((dialog) => (
      <AlertRouteCard message={message} okText={tr('g.ok')} onOk={() => dialog.pop()} />
    ));
  }

  /**
   * A modal dialog whose content the builder makes; the content redraws itself through
   * `setState`. Resolves with the value it pops with (null when closed by a tap outside).
   */
  static showCustom<T = unknown>(builder: CustomDialogBuilder): Promise<T | null> {
    let id = 0;
    const dialog: CustomDialogScope = { pop: (result) => overlays.close(id, result) };
    const setState = (update?: () => void) => {
      update?.();
      overlays.refresh(id);
    };
    const handle = overlays.open(() => builder(dialog, setState), {
      kind: 'route',
      maskDismiss: true,
      backDismiss: true,
    });
    id = handle.id;
    return handle.closed as Promise<T | null>;
  }

  /** A notice with one "知道了" link; resolves once it has closed. */
  static async showSmartKnow(
    message: string,
    { clickMaskDismiss = true, fontSize, sizeHeight = 0, textAlign = 'center', title }: SmartKnowOptions = {},
  ): Promise<void> {
    await MyAlertDlg.showSmartDialog(
      <SmartKnowCard
        title={title}
        message={message}
        fontSize={fontSize}
        sizeHeight={sizeHeight}
        textAlign={textAlign}
        onKnow={() => MyAlertDlg.dismiss()}
      />,
      { clickMaskDismiss, backDismiss: true },
    );
  }

  /** Shows the loading view (replacing one already up) and returns at once. */
  static showLoading(message: string): void {
    overlays.closeTop('loading');
    overlays.open(() => <LoadingCard message={message} />, {
      kind: 'loading',
      maskDismiss: false,
      backDismiss: true,
      bindToRoute: false,
    });
  }

  /** Closes the topmost dialog, or with `isLoading` the loading view. */
  static dismiss({ isLoading = false, result = null }: DismissOptions = {}): void {
    if (isLoading) overlays.closeTop('loading');
    else overlays.closeTop('dialog', result);
  }
}
