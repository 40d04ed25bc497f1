export { AnimationMode } from './animation_mode';
export { AnimationConfig } from './animation_config';
export { StringUtils } from './string_utils';
export { MarkdownTypingController, type MarkdownTypingControllerOptions } from './markdown_typing_controller';
export {
  TextPieceStream,
  TextPieceStreamController,
  type TextPieceListener,
  type TextPieceSubscription,
} from './text_piece_stream';
export { timerScheduler, type TypingScheduler } from './typing_scheduler';
export type { MarkdownStyleSheet } from './markdown_style_sheet';
export { MarkdownRenderer, type MarkdownRendererProps } from './markdown_renderer';
export { AnimatedMarkdown, type AnimatedMarkdownProps } from './animated_markdown';
