export * from './active_scope';
export * from './animation_controller';
export * from './back_handling';
export * from './canvas_painter';
export * from './curves';
export * from './dialogs';
export * from './error_view';
export * from './lazy_screens';
export * from './navigator';
export * from './navigator_key';
export type { NavigatorHandle } from './navigator_state';
export * from './render_to_png';
export * from './route';
export * from './snack_bar';
export * from './time_picker';
export {
  createStateKey,
  useStateKeyHandle,
  useViewContext,
  type StateKey,
  type ViewContext,
} from './view_context';
